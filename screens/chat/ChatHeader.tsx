import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../ui/icons/AppIcon';
import type { IconName } from '../../ui/icons/iconShapes';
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
  /** Opens the chat menu from the avatar and name; absent for a peer without an id. */
  onTitleTap?: () => void;
  /** Opens the More menu. */
  onMore?: () => void;
  /** Selection mode: the count, the way out and the actions. */
  selection?: SelectionBar | null;
}

export interface SelectionBar {
  count: number;
  onClear: () => void;
  onCopy: () => void;
  /** Absent while some selected message cannot be deleted. */
  onDelete?: () => void;
  onReport: () => void;
}

function BarAction({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  const p = usePalette();
  return (
    <Pressable testID={testID} role="button" onPress={onPress} style={styles.action}>
      <AppIcon name={icon} size={18} colour={css(p.accent)} />
      <Text numberOfLines={1} maxFontSizeMultiplier={1.3} style={[styles.actionLabel, { color: css(p.accent) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The bar at the top of a chat: the way back, who the peer is and whether they are there. */
export function ChatHeader({ peerName, peerId, online, typing, compact, onBack, trailing, onTitleTap, onMore, selection }: ChatHeaderProps) {
  const p = usePalette();
  const s = useStrings();
  const border = { borderBottomColor: css(withOpacity(p.textPrimary, p.brightness === 'dark' ? 0.1 : 0.08)) };
  if (selection && selection.count > 0) {
    return (
      <View testID="chat.header" style={[styles.bar, border]}>
        <CircleIconButton icon="close" tooltip={s.actionCancel} onTap={selection.onClear} testID="chat.selection.clear" />
        <View style={styles.gap12} />
        <Text
          testID="chat.selection.count"
          numberOfLines={1}
          maxFontSizeMultiplier={1.3}
          aria-live="polite"
          style={[styles.name, styles.title, { color: css(p.textPrimary) }]}
        >
          {s.selectedCount(selection.count)}
        </Text>
        <BarAction icon="copy" label={s.messageCopy} onPress={selection.onCopy} testID="chat.selection.copy" />
        {selection.onDelete && (
          <BarAction icon="trash" label={s.messageDeleteForMe} onPress={selection.onDelete} testID="chat.selection.delete" />
        )}
        <BarAction icon="flag" label={s.actionReport} onPress={selection.onReport} testID="chat.selection.report" />
        <View style={styles.gap8} />
      </View>
    );
  }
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
      <Pressable
        testID="chat.header.peer"
        role={onTitleTap ? 'button' : undefined}
        aria-label={onTitleTap ? peerName : undefined}
        disabled={!onTitleTap}
        onPress={onTitleTap}
        style={styles.peer}
      >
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
      </Pressable>
      {trailing}
      {onMore && (
        <>
          <View style={styles.gap8} />
          <CircleIconButton icon="moreVert" tooltip={s.headerMore} onTap={onMore} testID="chat.header.more" />
          <View style={compact ? styles.gap6 : styles.gap16} />
        </>
      )}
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
  gap6: { width: 6 },
  gap16: { width: 16 },
  peer: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  // Label under the icon, so the count keeps its room on a phone-wide bar.
  action: { alignItems: 'center', gap: 2, paddingHorizontal: 6, paddingVertical: 6 },
  actionLabel: { fontSize: 11, fontWeight: '700' },
  // Each line sits at the start edge, whatever the direction of the name itself.
  title: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  name: { fontSize: 18, fontWeight: '700', maxWidth: '100%' },
  rtl: { writingDirection: 'rtl' },
  presence: { marginTop: 3, fontSize: 13, fontWeight: '500', maxWidth: '100%' },
});
