import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { css, withOpacity } from '../theme/colour';
import { useAppTheme, useIsRtl } from '../theme/hooks';

export interface BottomSheetProps {
  /** Whether the sheet shows; a sheet kept mounted slides out when this turns false. */
  visible?: boolean;
  title: string;
  onDismiss: () => void;
  children?: ReactNode;
  /** Space below the content, before the safe area. */
  bottomPadding?: number;
  testID?: string;
}

/** A modal sheet on the page colour with rounded top corners, a title and its content. */
export function BottomSheet({ visible = true, title, onDismiss, children, bottomPadding = 16, testID }: BottomSheetProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // A modal leaves the root's direction behind, so the sheet sets its own.
  const direction = useIsRtl() ? 'rtl' : 'ltr';
  const dirProps = { dir: direction } as object;
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss} statusBarTranslucent>
      <View style={[styles.fill, { direction }]} {...dirProps}>
        <Pressable
          testID={testID ? `${testID}.backdrop` : undefined}
          style={[StyleSheet.absoluteFill, { backgroundColor: css(withOpacity(0xff000000, 0.4)) }]}
          onPress={onDismiss}
          accessibilityLabel={title}
          focusable={false}
        />
        <View
          testID={testID}
          accessibilityViewIsModal
          aria-modal
          role="dialog"
          aria-label={title}
          style={[
            styles.sheet,
            {
              backgroundColor: theme.bottomSheet.background,
              paddingBottom: bottomPadding + insets.bottom,
              marginStart: insets.left,
              marginEnd: insets.right,
            },
          ]}
        >
          <Text
            role="heading"
            style={[styles.title, { color: css(theme.palette.textPrimary), fontFamily: theme.fontFamily, writingDirection: direction }]}
          >
            {title}
          </Text>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: 480,
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
    paddingStart: 16,
    paddingEnd: 16,
    paddingTop: 20,
  },
  title: { fontSize: 18, fontWeight: '800', marginBottom: 12 },
});
