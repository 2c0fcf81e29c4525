/*
 * Draws one row of the conversation list from a summary and keeps no state of its own. The texts
 * come from tileTexts: tilePeer gives the name, id and online flag, tileTime picks the moment that
 * relativeTimeLabel words against the caller's clock, and previewText words the last message.
 * These strings are used twice, once on screen and once joined into the label that a screen reader
 * speaks. A single unread flag decides the weights, the colours and whether the badge is there.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ConversationSummary } from '../../../models/ConversationSummary';
import { rtlOverrideFor } from '../../../texts/textDirection';
import { GeneratedAvatar } from '../../../ui/avatar/GeneratedAvatar';
import { CountBadge } from '../../../ui/kit/CountBadge';
import { menuKeyProps } from '../../../ui/kit/menuKeyProps';
import { css, withOpacity } from '../../../ui/theme/colour';
import { useAppTheme, useStrings } from '../../../ui/theme/hooks';
import { previewText, relativeTimeLabel, tilePeer, tileTime } from './tileTexts';

export interface ConversationTileProps {
  summary: ConversationSummary;
  /**
   * Milliseconds since the epoch, the unit relativeTimeLabel subtracts from. The tile runs no
   * timer, so "2m" becomes "3m" only when the parent renders it with a later value.
   */
  now: number;
  /**
   * Gets the summary back, so one function can serve every row. The component is memoised on
   * shallow equality of its props, so a function made anew on each parent render would redraw the
   * tile each time.
   */
  onOpen: (summary: ConversationSummary) => void;
  /** The long press: the chat menu with the conversation's deletion. */
  onMenu?: (summary: ConversationSummary) => void;
}

/** One conversation: the peer's avatar, name and time, the last message and the unread count. */
export const ConversationTile = memo(function ConversationTile({ summary, now, onOpen, onMenu }: ConversationTileProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const s = useStrings();
  const peer = tilePeer(summary, s);
  const unread = summary.unreadCount >= 1;
  // An empty string when the summary has no time at all; the time text below is then not rendered.
  const time = relativeTimeLabel(tileTime(summary), now, s);
  const preview = previewText(summary, s);
  // Name and preview are judged separately, since one may need a direction that the other does
  // not. A falsy result adds no writingDirection, which leaves the style untouched.
  const nameDirection = rtlOverrideFor(peer.name);
  const previewDirection = rtlOverrideFor(preview);
  // Empty parts are dropped before joining, so no stray commas are left. In English, Rana without
  // messages, time or unread count gives "Rana, No messages yet".
  const label = [peer.name, preview, time, unread ? s.unreadMessages(summary.unreadCount) : ''].filter(Boolean).join(', ');
  const font = theme.fontFamily;
  return (
    <Pressable
      testID={`chats.tile.${summary.id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onOpen(summary)}
      onLongPress={onMenu ? () => onMenu(summary) : undefined}
      {...menuKeyProps(onMenu ? () => onMenu(summary) : undefined)}
      android_ripple={{ color: css(withOpacity(p.accent, 0.12)) }}
      style={({ pressed }) => [styles.tile, pressed && { backgroundColor: css(withOpacity(p.accent, 0.08)) }]}
    >
      <GeneratedAvatar
        seed={peer.id ?? peer.name}
        size={60}
        online={peer.online}
        testID={peer.id ? `avatar-${peer.id}` : undefined}
      />
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text
            numberOfLines={1}
            style={[
              styles.name,
              { color: css(p.textPrimary), fontFamily: font, fontWeight: unread ? '700' : '600' },
              nameDirection && { writingDirection: nameDirection },
            ]}
          >
            {peer.name}
          </Text>
          {time !== '' && (
            <Text
              testID={`chats.tile.${summary.id}.time`}
              style={[
                styles.time,
                unread
                  ? { color: css(p.accent), fontWeight: '700' }
                  : { color: css(p.textSecondary), fontWeight: '500' },
                { fontFamily: font },
              ]}
            >
              {time}
            </Text>
          )}
        </View>
        <View style={[styles.line, styles.second]}>
          <Text
            testID={`chats.tile.${summary.id}.preview`}
            numberOfLines={1}
            style={[
              styles.preview,
              unread
                ? { color: css(p.textPrimary), fontWeight: '600' }
                : { color: css(p.textSecondary), fontWeight: '400' },
              { fontFamily: font },
              previewDirection && { writingDirection: previewDirection },
            ]}
          >
            {preview}
          </Text>
          {unread && (
            <View style={styles.badge}>
              <CountBadge count={summary.unreadCount} testID={`chats.tile.${summary.id}.unread`} />
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The name and the preview take the free width with flex 1, which pushes the time and the badge to
 * the end of their lines. The margins use marginStart, so they change sides with the layout
 * direction.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, paddingHorizontal: 8, paddingVertical: 10 },
  texts: { flex: 1, marginStart: 12, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: 4 },
  name: { flex: 1, fontSize: 17, textAlign: 'auto' },
  time: { marginStart: 10, fontSize: 12 },
  preview: { flex: 1, fontSize: 14, textAlign: 'auto' },
  badge: { marginStart: 10 },
});
