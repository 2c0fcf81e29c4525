/*
 * Shows a button, as a chip or a bare icon, that opens a two-row language menu in a modal. A press
 * measures the button in window coordinates, and storing that rectangle in `anchor` is what opens
 * the menu; clearing it closes the menu. The choice is passed to `onChanged` and not kept here:
 * the highlighted row follows the locale read from the theme hooks, so it moves once the owner has
 * applied the change.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { isArabicLocale } from '../../texts/AppStrings';
import { renderIcon } from '../../ui/icons/AppIcon';
import { Tooltip } from '../../ui/kit/Tooltip';
import { useTooltip } from '../../ui/kit/useTooltip';
import { css, withOpacity } from '../../ui/theme/colour';
import { useAppTheme, useIsRtl, useLocale, useStrings } from '../../ui/theme/hooks';
import { languageIcon } from './authIcons';

// Each language is named in its own language, whatever the interface language is.
export const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'ar', name: 'العربية' },
] as const;

export interface LanguagePickerProps {
  /**
   * Also called when the current language is chosen again.
   */
  onChanged: (locale: string) => void;
  /** A rounded chip with the current language's name; otherwise a language icon. */
  asChip?: boolean;
  /**
   * Prefix for the inner IDs too: `.dismiss`, `.menu` and one per language code, such as `.en`.
   */
  testID?: string;
}

/**
 * The button's rectangle as `measureInWindow` reports it, with x counted from the physical left in
 * both directions.
 */
interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const ITEM_HEIGHT = 48;
/**
 * Used for the menu's style as well as its placement; the two must agree or the edges no longer
 * line up with the button.
 */
const MENU_WIDTH = 180;

/** The language menu: English, then Arabic; choosing one calls `onChanged` with its code. */
export function LanguagePicker({ onChanged, asChip = false, testID = 'language-picker' }: LanguagePickerProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const s = useStrings();
  const rtl = useIsRtl();
  const locale = useLocale();
  const window = useWindowDimensions();
  const anchorRef = useRef<View>(null);
  // Null means closed, so there is no separate open flag to keep in step.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const tip = useTooltip(s.languageTooltip);
  // Relies on the order of LANGUAGES, Arabic second. A locale that is not Arabic counts as
  // English.
  const current = isArabicLocale(locale) ? LANGUAGES[1] : LANGUAGES[0];

  const open = () => {
    const node = anchorRef.current;
    if (!node) return;
    // The rectangle arrives in a callback, so the menu opens slightly after the press, and from a
    // fresh position on each opening.
    node.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };
  const choose = (code: string) => {
    setAnchor(null);
    onChanged(code);
  };

  // Lines up the left edges in right-to-left layouts and the right edges otherwise, then keeps 8
  // from the window's sides. In a window 400 wide, a button at x 340 and 44 wide gives 340 + 44 -
  // 180 = 204 left to right; right to left, 340 is cut to 400 - 180 - 8 = 212. The outer `max`
  // wins in a very narrow window, so the left edge stays on screen.
  const menuStart = anchor
    ? Math.max(8, Math.min(rtl ? anchor.x : anchor.x + anchor.width - MENU_WIDTH, window.width - MENU_WIDTH - 8))
    : 0;

  // The full-size dismiss layer comes before the menu in the modal, so a tap on a row reaches the
  // row and a tap elsewhere closes.
  return (
    <View>
      <Pressable
        ref={anchorRef}
        testID={testID}
        onPress={open}
        onLongPress={tip.show}
        accessibilityRole="button"
        accessibilityLabel={s.languageTooltip}
        android_ripple={{ color: css(withOpacity(p.accent, 0.16)), borderless: !asChip }}
        style={
          asChip
            ? [styles.chip, { backgroundColor: css(p.surface), borderColor: css(p.hairline) }]
            : styles.iconButton
        }
      >
        {renderIcon(languageIcon, css(p.accent), 20)}
        {asChip && (
          <Text style={[styles.chipLabel, { color: css(p.textPrimary), fontFamily: theme.fontFamily }]}>{current.name}</Text>
        )}
      </Pressable>
      {tip.visible && <Tooltip text={s.languageTooltip} />}
      <Modal transparent visible={anchor !== null} animationType="fade" onRequestClose={() => setAnchor(null)}>
        <Pressable testID={`${testID}.dismiss`} style={StyleSheet.absoluteFill} onPress={() => setAnchor(null)} />
        {anchor && (
          <View
            testID={`${testID}.menu`}
            style={[
              styles.menu,
              {
                // Window coordinates are physical, so the menu is placed from the physical left.
                top: anchor.y + anchor.height + 4,
                left: menuStart,
                backgroundColor: theme.popupMenu.background,
                borderColor: theme.popupMenu.borderColour,
                borderRadius: theme.popupMenu.radius,
              },
            ]}
          >
            {LANGUAGES.map((lang) => (
              <Pressable
                key={lang.code}
                testID={`${testID}.${lang.code}`}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: lang.code === current.code }}
                onPress={() => choose(lang.code)}
                android_ripple={{ color: css(withOpacity(p.accent, 0.12)) }}
                style={styles.item}
              >
                <Text
                  style={[
                    styles.itemLabel,
                    {
                      color: css(p.textPrimary),
                      fontWeight: lang.code === current.code ? '700' : '500',
                      writingDirection: lang.code === 'ar' ? 'rtl' : 'ltr',
                    },
                  ]}
                >
                  {lang.name}
                </Text>
              </Pressable>
            ))}
          </View>
        )}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  chipLabel: { marginStart: 8, fontSize: 14, fontWeight: '600' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  menu: { position: 'absolute', width: MENU_WIDTH, borderWidth: 1, paddingVertical: 6, overflow: 'hidden' },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  itemLabel: { fontSize: 15 },
});
