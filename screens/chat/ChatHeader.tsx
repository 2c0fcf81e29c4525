import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GeneratedAvatar } from '../../ui/avatar/GeneratedAvatar';
import { CircleIconButton } from '../../ui/kit/CircleIconButton';
import { css, withOpacity } from '../../ui/theme/colour';
import { usePalette, useStrings } from '../../ui/theme/hooks';
import { rtlOverrideFor } from '../../texts/textDirection';
import type { AppStrings } from '../../texts/AppStrings';

export const CHAT_HEADER_HEIGHT = 76;

export function presenceSubtitle(typing: boolean, online: boolean, s: AppStrings): string {
  if (typing) return s.chatTyping;
  return online ? s.chatOnlineNow : s.chatOffline;
}

export interface ChatHeaderProps {
  peerName: string;
  /** The peer's id; the avatar is seeded by the name without one. */
  peerId: string | null;
  online: boolean;
  typing: boolean;
  compact: boolean;
  /** Closes the page; absent when the navigator cannot go back. */
  onBack?: () => void;
  /** What stands at the end of the bar. */
  trailing?: ReactNode;
}

/** The bar at the top of a chat: the way back, who the peer is and whether they are there. */
export function ChatHeader({ peerName, peerId, online, typing, compact, onBack, trailing }: ChatHeaderProps) {
  const p = usePalette();
  const s = useStrings();
  const live = online || typing;
  const line = presenceSubtitle(typing, online, s);
  const avatarSize = compact ? 40 : 52;
  return (
    <View
      testID="chat.header"
      style={[
        styles.bar,
        { borderBottomColor: css(withOpacity(p.textPrimary, p.brightness === 'dark' ? 0.1 : 0.08)) },
      ]}
    >
      <CircleIconButton icon="arrowBack" tooltip={s.chatBack} onTap={onBack} testID="chat.back" />
      <View style={styles.gap12} />
      <GeneratedAvatar
        key={peerId != null ? `avatar-${peerId}` : 'avatar'}
        seed={peerId ?? peerName}
        size={avatarSize}
        online={online}
        testID="chat.header.avatar"
      />
      <View style={compact ? styles.gap8 : styles.gap12} />
      <View style={styles.title}>
        <Text
          testID="chat.header.name"
          numberOfLines={1}
          maxFontSizeMultiplier={1.3}
          style={[styles.name, { color: css(p.textPrimary) }, rtlOverrideFor(peerName) ? styles.rtl : null]}
        >
          {peerName}
        </Text>
        <Text
          testID="chat.header.presence"
          numberOfLines={1}
          maxFontSizeMultiplier={1.3}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[styles.presence, { color: css(live ? p.success : p.textTertiary) }]}
        >
          {line}
        </Text>
      </View>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: CHAT_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
  },
  gap12: { width: 12 },
  gap8: { width: 8 },
  // Each line sits at the start edge, whatever the direction of the name itself.
  title: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  name: { fontSize: 18, fontWeight: '700', maxWidth: '100%' },
  rtl: { writingDirection: 'rtl' },
  presence: { marginTop: 3, fontSize: 13, fontWeight: '500', maxWidth: '100%' },
});
