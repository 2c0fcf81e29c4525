/*
 * Draws one labelled text input in a bordered box, with a wrapping hint laid under it while it is
 * empty and an error line below. The text belongs to the parent: an edit passes through
 * `onChange`, and through `formatter` when there is one, then comes back as `value`. Kept here are
 * the focus, which picks border and label colours, and two selections: the last one the input
 * reported, and one imposed on it briefly after a rewrite.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import type { TextEditValue, TextSelection } from '../../texts/textDirection';
import { cardFieldLabelColour } from '../../ui/kit/SurfaceCard';
import { css } from '../../ui/theme/colour';
import { useAppTheme, useIsRtl } from '../../ui/theme/hooks';
import { fieldDescription } from '../../ui/kit/webAccess';

export interface AuthFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Null, undefined and the empty string all mean that there is no error.
   */
  error?: string | null;
  hint?: string;
  /** Rewrites each edit (the digit rule of numeric fields); the caret follows its selection. */
  formatter?: (edit: TextEditValue) => TextEditValue;
  trailing?: ReactNode;
  editable?: boolean;
  testID: string;
  /**
   * Spread onto the input last, so a prop given here replaces the field's own: an `onFocus` passed
   * in would stop the focus colours from changing.
   */
  inputProps?: Omit<TextInputProps, 'value' | 'onChangeText' | 'editable' | 'testID' | 'placeholder'>;
}

/** A labelled text field of the form card, with its message below it. */
export function AuthField({ label, value, onChangeText, error, hint, formatter, trailing, editable = true, testID, inputProps }: AuthFieldProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const rtl = useIsRtl();
  const [focused, setFocused] = useState(false);
  // Starts with the caret after the initial text: a value of 3 characters gives 3 to 3.
  const [selection, setSelection] = useState<TextSelection>({ start: value.length, end: value.length });
  // Undefined leaves the caret to the platform; a value makes the input take that selection.
  const [forced, setForced] = useState<TextSelection | undefined>(undefined);
  const hasError = !!error;
  const showHint = !!hint && value.length === 0;
  const errorId = `${testID}.error`;
  const hintId = `${testID}.hint`;
  // An error outranks focus in choosing the pair, but a focused field with an error still has a
  // look of its own.
  const [borderColour, borderWidth] = hasError
    ? focused
      ? theme.textField.border.focusedError
      : theme.textField.border.error
    : focused
      ? theme.textField.border.focused
      : theme.textField.border.rest;

  const onChange = (text: string) => {
    if (!formatter) {
      onChangeText(text);
      return;
    }
    const edit = { text, selection };
    const out = formatter(edit);
    // Compared by identity: a formatter reports "nothing to change" by returning the very object
    // it was given. If "12a" became "12" with the caret at 2, the caret would be forced to 2 and
    // the parent would get "12".
    if (out !== edit) setForced(out.selection);
    onChangeText(out.text);
  };

  return (
    <View style={styles.wrap}>
      <View
        style={[
          styles.box,
          { backgroundColor: theme.textField.fill, borderColor: borderColour, borderWidth, borderRadius: theme.textField.radius },
        ]}
      >
        <View style={styles.column}>
          <Text
            style={[
              styles.label,
              { color: cardFieldLabelColour(p, { error: hasError, focused }, theme.textField.labelColour), fontFamily: theme.fontFamily },
            ]}
          >
            {label}
          </Text>
          <View style={styles.inputArea}>
            <TextInput
              key="input"
              testID={testID}
              value={value}
              onChangeText={onChange}
              editable={editable}
              cursorColor={theme.textField.cursorColour}
              selectionColor={theme.selection.highlight}
              selection={forced}
              onSelectionChange={(e) => {
                setSelection(e.nativeEvent.selection);
                // Released at the next selection event; otherwise the input would be held at the
                // forced caret while the person moves it.
                setForced(undefined);
              }}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              accessibilityLabel={label}
              accessibilityHint={hint}
              {...fieldDescription(hasError, [hasError ? errorId : null, hint ? hintId : null])}
              style={[
                styles.input,
                showHint && styles.inputOverHint,
                { color: css(p.textPrimary), fontFamily: theme.fontFamily, textAlign: rtl ? 'right' : 'left' },
              ]}
              {...inputProps}
            />
            {/* The hint wraps instead of being cut: a placeholder keeps to one line. */}
            {showHint && (
              <Text
                key="hint"
                nativeID={hintId}
                testID={`${testID}.hint`}
                pointerEvents="none"
                importantForAccessibility="no"
                style={[styles.input, styles.hint, { color: theme.textField.hintColour, fontFamily: theme.fontFamily }]}
              >
                {hint}
              </Text>
            )}
          </View>
        </View>
        {trailing}
      </View>
      {hasError && (
        <Text testID={errorId} nativeID={errorId} style={[styles.error, { color: css(p.danger), fontFamily: theme.fontFamily }]}>
          {error}
        </Text>
      )}
    </View>
  );
}

/**
 * While the hint shows, it stays in the layout and the input is stretched over it, so the hint
 * sets the height: two lines of 20 plus 4 above and below make 48 instead of 28.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  box: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, minHeight: 60 },
  column: { flex: 1 },
  label: { fontSize: 12 },
  inputArea: { position: 'relative' },
  input: { fontSize: 16, paddingVertical: 4, paddingHorizontal: 0, minHeight: 28 },
  inputOverHint: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  hint: { lineHeight: 20 },
  error: { fontSize: 12, marginTop: 6, marginHorizontal: 12 },
});
