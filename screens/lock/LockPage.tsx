/*
 * Draws a full-screen, opaque modal surface and lets the calling lock screen fill it with
 * children. When a title is given, a bar with a back button sits above the scroll area and stays
 * put while the content scrolls. The ref goes to the outermost view, so a screen can move focus to
 * the page itself; on the web, tabIndex -1 allows that from code without adding a tab stop.
 */
import { forwardRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../ui/icons/AppIcon';
import { css } from '../../ui/theme/colour';
import { useAppTheme, useIsRtl, useStrings } from '../../ui/theme/hooks';

export interface LockPageProps {
  /**
   * Also the prefix of the back button's id: "lock.verify" gives "lock.verify.back".
   */
  testID: string;
  /** The app bar with its title and back button; none on the unlock screen. */
  title?: string;
  /**
   * Reached only through the app bar, so without a title this callback is not used and the page
   * has no back control.
   */
  onBack?: () => void;
  children: ReactNode;
}

/** The full-screen page of the lock screens: opaque, centred, scrollable, in a phone-wide column. */
export const LockPage = forwardRef<View, LockPageProps>(function LockPage({ testID, title, onBack, children }, ref) {
  const theme = useAppTheme();
  const s = useStrings();
  // Applied to the page itself, so the bar's row puts the back button on the right in a
  // right-to-left language.
  const rtl = useIsRtl();
  const p = theme.palette;
  return (
    <View
      ref={ref}
      testID={testID}
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label={title ?? s.lockTitle}
      tabIndex={-1}
      style={[StyleSheet.absoluteFill, styles.page, { backgroundColor: css(p.page), direction: rtl ? 'rtl' : 'ltr' }]}
    >
      {title != null ? (
        <View style={styles.appBar}>
          <Pressable
            testID={`${testID}.back`}
            accessibilityRole="button"
            accessibilityLabel={s.lockBack}
            onPress={onBack}
            style={styles.back}
          >
            <AppIcon name="arrowBack" size={24} colour={css(p.textPrimary)} />
          </Pressable>
          <Text accessibilityRole="header" style={[theme.appBar.title, styles.title]}>
            {title}
          </Text>
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </View>
  );
});

/**
 * The bar's 524 is the column's 460 plus the 32 padding on each side, so on a wide window both
 * share the same outer edges. flexGrow makes short content fill the height and centre, while long
 * content still scrolls.
 */
const styles = StyleSheet.create({
  page: { zIndex: 10 },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4, alignSelf: 'center', width: '100%', maxWidth: 524 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'auto' },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 24 },
  column: { alignItems: 'center', alignSelf: 'center', width: '100%', maxWidth: 460 },
});
