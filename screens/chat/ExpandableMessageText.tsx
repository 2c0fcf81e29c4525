import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { textDirectionOf } from '../../texts/textDirection';
import { useStrings } from '../../ui/theme/hooks';

/** Texts shorter than this are never folded, so only long ones are measured. */
export const FOLD_FROM_LENGTH = 500;
export const FOLDED_LINES = 12;
const FONT_SIZE = 16;
const LINE_HEIGHT = FONT_SIZE * 1.4;

const textStyles = new Map<string, TextStyle[]>();

/**
 * The text's style for a colour and a direction, made once each (a palette has a handful of text
 * colours): style sheets, which the browser build turns into classes instead of inline styles.
 */
function textStyle(colour: string, dir: ReturnType<typeof textDirectionOf>): TextStyle[] {
  const key = `${colour}|${dir ?? ''}`;
  let style = textStyles.get(key);
  if (!style) {
    const made = StyleSheet.create({
      colour: { color: colour },
      dir: dir ? { writingDirection: dir, textAlign: dir === 'rtl' ? 'right' : 'left' } : {},
    });
    style = dir ? [styles.text, made.colour, made.dir] : [styles.text, made.colour];
    textStyles.set(key, style);
  }
  return style;
}

type TextProps = { text: string; colour: string; toggleColour: string; testID?: string };

/** A bubble's text: long texts over 12 lines fold, with "Show more" / "Show less". */
export function ExpandableMessageText(props: TextProps) {
  const { text, colour, testID } = props;
  // Almost every text is short: it is plain text, with nothing to keep or measure.
  if (text.length < FOLD_FROM_LENGTH) {
    return (
      <Text testID={testID} style={textStyle(colour, textDirectionOf(text))} selectable>
        {text}
      </Text>
    );
  }
  return <FoldingText {...props} />;
}

function FoldingText({ text, colour, toggleColour, testID }: TextProps) {
  const s = useStrings();
  const [expanded, setExpanded] = useState(false);
  const [lines, setLines] = useState<number | null>(null);
  const style = textStyle(colour, textDirectionOf(text));
  const folds = lines != null && lines > FOLDED_LINES;
  return (
    <View>
      {/* Laid out in full once, unseen, to count its lines at the bubble's width. */}
      {lines == null && (
        <Text
          aria-hidden
          style={[style, styles.measure]}
          onLayout={(e) => setLines(Math.round(e.nativeEvent.layout.height / LINE_HEIGHT))}
        >
          {text}
        </Text>
      )}
      <Text testID={testID} style={style} numberOfLines={folds && !expanded ? FOLDED_LINES : undefined} selectable>
        {text}
      </Text>
      {folds && (
        <Pressable
          testID={testID ? `${testID}.toggle` : undefined}
          accessibilityRole="button"
          aria-expanded={expanded}
          onPress={() => setExpanded((v) => !v)}
        >
          <Text style={[styles.toggle, { color: toggleColour }]}>{expanded ? s.chatShowLess : s.chatShowMore}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: FONT_SIZE, lineHeight: LINE_HEIGHT },
  measure: { position: 'absolute', opacity: 0, start: 0, end: 0 },
  toggle: { marginTop: 4, fontWeight: '700', fontSize: 14 },
});
