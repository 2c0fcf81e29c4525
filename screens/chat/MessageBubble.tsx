import { memo, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { JsonMap } from '../../models/json';
import { textOf } from '../../models/json';
import { AppIcon } from '../../ui/icons/AppIcon';
import { RetryHint } from '../../ui/kit/RetryHint';
import { menuKeyProps } from '../../ui/kit/menuKeyProps';
import { UnreadDivider } from '../../ui/kit/UnreadDivider';
import { DayDivider } from '../../ui/motion/DayDivider';
import { SlideScaleIn } from '../../ui/motion/SlideScaleIn';
import { usePlatformDisablesAnimations } from '../../ui/motion/platformAnimations';
import { css, withOpacity } from '../../ui/theme/colour';
import { useIsRtl, usePalette, useStrings } from '../../ui/theme/hooks';
import type { AppPalette } from '../../ui/theme/palette';
import { ExpandableMessageText } from './ExpandableMessageText';
import { SwipeToReply } from './SwipeToReply';
import { replyKeyFor } from './swipeReply';
import { dayLabel, dayOf, messagePreviewText, messageTimeLabel, sameRow, type MessageTick, type RowModel } from './messageRows';

export interface MessageBubbleProps {
  row: RowModel;
  /** The clock's now, for the day dividers. */
  now: Date;
  unreadCount: number;
  /** The entrance already ran (or must not run) for this key. */
  shown: boolean;
  onEntranceStart(key: string): void;
  senderLabel(message: JsonMap | null): string;
  onFailedTap?(row: RowModel): void;
  /** Draws the row's attachments (photos and voice notes). */
  renderAttachments?(row: RowModel): ReactNode;
  /** Selection mode is on: a checkbox stands before the bubble. */
  selecting?: boolean;
  selected?: boolean;
  onLongPress?(row: RowModel): void;
  onPress?(row: RowModel): void;
  /** Reply to the row's message: by the swipe (with its haptic) or by the key on a focused row. */
  onReply?(row: RowModel, bySwipe: boolean): void;
}

type KeyEventLike = { nativeEvent?: { key?: string }; key?: string; preventDefault?: () => void };

function tickColour(tick: MessageTick, p: AppPalette, timeColour: string): string {
  return tick === 'read' ? css(p.onAccent) : timeColour;
}

function TickIcon({ tick, colour }: { tick: MessageTick; colour: string }) {
  if (tick === 'failed') return <AppIcon name="errorOutline" size={14} colour={colour} testID="chat.tick.failed" />;
  const glyph = tick === 'clock' ? '◷' : tick === 'read' ? '✓✓' : '✓';
  return (
    <Text testID={`chat.tick.${tick}`} style={[styles.tick, { color: colour }]}>
      {glyph}
    </Text>
  );
}

function QuotedReply({ quoted, own, label, preview }: { quoted: JsonMap; own: boolean; label: string; preview: string }) {
  const p = usePalette();
  const bar = own ? p.onAccent : p.accent;
  return (
    <View
      testID="chat.quote"
      style={[styles.quote, { backgroundColor: own ? 'rgba(0,0,0,0.16)' : css(withOpacity(p.textPrimary, 0.06)) }]}
    >
      <View style={[styles.quoteBar, { backgroundColor: css(bar) }]} />
      <View style={styles.quoteText}>
        <Text numberOfLines={1} style={[styles.quoteTitle, { color: css(bar) }]}>
          {label}
        </Text>
        <Text
          numberOfLines={1}
          style={[styles.quoteLine, { color: css(own ? withOpacity(p.onAccent, 0.7) : p.textTertiary) }]}
        >
          {preview || textOf(quoted.body)}
        </Text>
      </View>
    </View>
  );
}

/** One row of the chat: its dividers, the bubble with its entrance, and a failed row's hint. */
export const MessageBubble = memo(function MessageBubble({
  row,
  now,
  unreadCount,
  shown,
  onEntranceStart,
  senderLabel,
  onFailedTap,
  renderAttachments,
  selecting = false,
  selected = false,
  onLongPress,
  onPress,
  onReply,
}: MessageBubbleProps) {
  const p = usePalette();
  const s = useStrings();
  const rtl = useIsRtl();
  const animationsOff = usePlatformDisablesAnimations();
  // The list reuses this cell for other rows. A row not shown yet comes in with an entrance of its
  // own (keyed by the row); rows already shown reuse the cell as it is, and a cell that never held
  // a new row needs no entrance wrapper at all.
  const [entranceKey, setEntranceKey] = useState<string | null>(shown ? null : row.key);
  if (!shown && entranceKey !== row.key) setEntranceKey(row.key);
  const { own, map } = row;
  const dim = withOpacity(own ? p.onAccent : p.textTertiary, own ? 0.7 : 1);
  const timeColour = css(own ? withOpacity(p.onAccent, 0.7) : p.textTertiary);
  const fill = own ? p.accent : withOpacity(p.surface, p.brightness === 'dark' ? 0.85 : 1);
  const attachments = Array.isArray(map.attachments) ? map.attachments : [];
  const replyTo = map.replyTo;
  const corner = row.lastOfGroup ? 6 : 20;
  const bubble = (
    <View
      testID={row.pending ? 'chat.bubble.pending' : 'chat.bubble'}
      data-key={row.key}
      style={[
        styles.bubble,
        {
          backgroundColor: css(fill),
          marginTop: row.joinedToPrevious ? 1 : 6,
          marginBottom: row.lastOfGroup ? 4 : 1,
          alignSelf: own ? 'flex-end' : 'flex-start',
          opacity: row.pending ? 0.72 : 1,
          borderWidth: own ? 0 : 1,
          borderColor: css(p.hairline),
          borderBottomEndRadius: own ? corner : 20,
          borderBottomStartRadius: own ? 20 : corner,
        },
      ]}
    >
      {row.deleted ? (
        <Text style={[styles.deleted, { color: css(dim) }]}>{s.chatMessageDeleted}</Text>
      ) : (
        <>
          {replyTo != null && typeof replyTo === 'object' && !Array.isArray(replyTo) && (
            <QuotedReply
              quoted={replyTo as JsonMap}
              own={own}
              label={senderLabel(replyTo as JsonMap)}
              preview={messagePreviewText(replyTo as JsonMap, s)}
            />
          )}
          {row.body !== '' && (
            <ExpandableMessageText
              key={`text-${row.key}`}
              testID="chat.bubble.text"
              text={row.body}
              colour={css(own ? p.onAccent : p.textPrimary)}
              toggleColour={css(own ? p.onAccent : p.accent)}
            />
          )}
          {attachments.length > 0 && renderAttachments?.(row)}
          {attachments.length === 0 && textOf(map.type) === 'IMAGE' && (
            <Text style={[styles.imageLine, { color: css(dim) }]}>{s.chatImageAttachment}</Text>
          )}
        </>
      )}
      <View style={styles.timeLine}>
        <Text testID="chat.bubble.time" style={[styles.time, { color: timeColour, fontWeight: own ? '600' : '400' }]}>
          {messageTimeLabel(row.created, s)}
        </Text>
        {own && (
          <View style={styles.tickSlot}>
            <TickIcon tick={row.tick} colour={tickColour(row.tick, p, timeColour)} />
          </View>
        )}
      </View>
    </View>
  );
  const swipeable = onReply != null && row.map.id != null && !row.pending && !selecting;
  const keys = menuKeyProps(onLongPress && !row.pending ? () => onLongPress(row) : undefined, selecting && onPress ? () => onPress(row) : undefined) as {
    onKeyDown?: (e: KeyEventLike) => void;
  };
  const onKeyDown = (e: KeyEventLike) => {
    if (swipeable && Platform.OS === 'web' && (e.nativeEvent?.key ?? e.key) === replyKeyFor(rtl)) {
      e.preventDefault?.();
      onReply(row, false);
      return;
    }
    keys.onKeyDown?.(e);
  };
  return (
    <View style={styles.item}>
      {row.dayDivider && row.created && <DayDivider label={dayLabel(row.created, now, s)} testID="chat.day-divider" />}
      {row.unreadDivider && <UnreadDivider label={s.chatUnreadDivider(unreadCount)} testID="chat.unread-divider" />}
      <SwipeToReply enabled={swipeable} onReply={() => onReply?.(row, true)}>
      <Pressable
        testID={row.pending ? undefined : 'chat.row'}
        onLongPress={onLongPress ? () => onLongPress(row) : undefined}
        onPress={selecting && onPress ? () => onPress(row) : undefined}
        disabled={row.pending || (!onLongPress && !onPress)}
        role={selecting ? 'checkbox' : undefined}
        aria-checked={selecting ? selected : undefined}
        aria-label={selecting ? row.body || undefined : undefined}
        style={styles.rowLine}
        {...keys}
        {...(swipeable ? { onKeyDown, 'aria-keyshortcuts': replyKeyFor(rtl) } : {})}
      >
        {selecting && (
          <View
            testID={selected ? 'chat.row.checked' : 'chat.row.unchecked'}
            style={[
              styles.check,
              { borderColor: css(selected ? p.accent : p.textTertiary), backgroundColor: selected ? css(p.accent) : 'transparent' },
            ]}
          >
            {selected && <AppIcon name="check" size={14} colour={css(p.onAccent)} />}
          </View>
        )}
        <View style={styles.rowBubble}>
          {entranceKey != null && !animationsOff ? (
            <SlideScaleIn key={entranceKey} fromEnd={own} animate={!shown} onStart={() => onEntranceStart(row.key)}>
              {bubble}
            </SlideScaleIn>
          ) : (
            bubble
          )}
        </View>
      </Pressable>
      </SwipeToReply>
      {row.entry?.failed && (
        <RetryHint
          testID="chat.retry-hint"
          text={row.entry.rejected ? s.chatRetryRejected : s.chatRetryFailed}
          onTap={onFailedTap ? () => onFailedTap(row) : undefined}
        />
      )}
    </View>
  );
}, sameBubble);

/** Rows and the clock are new on every page change; what they draw decides a redraw. */
function sameBubble(a: MessageBubbleProps, b: MessageBubbleProps): boolean {
  return (
    sameRow(a.row, b.row) &&
    dayOf(a.now) === dayOf(b.now) &&
    a.unreadCount === b.unreadCount &&
    a.shown === b.shown &&
    a.onEntranceStart === b.onEntranceStart &&
    a.senderLabel === b.senderLabel &&
    a.onFailedTap === b.onFailedTap &&
    a.renderAttachments === b.renderAttachments &&
    a.selecting === b.selecting &&
    a.selected === b.selected &&
    a.onLongPress === b.onLongPress &&
    a.onPress === b.onPress &&
    a.onReply === b.onReply
  );
}

const styles = StyleSheet.create({
  item: { width: '100%' },
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  rowBubble: { flex: 1 },
  check: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, marginEnd: 10, alignItems: 'center', justifyContent: 'center' },
  bubble: {
    maxWidth: '78%',
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingTop: 9,
    paddingBottom: 7,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  deleted: { fontStyle: 'italic', fontSize: 15 },
  imageLine: { marginTop: 6, fontSize: 14 },
  timeLine: { marginTop: 4, flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  time: { fontSize: 11 },
  tickSlot: { marginStart: 3 },
  tick: { fontSize: 11, fontWeight: '700' },
  quote: { flexDirection: 'row', borderRadius: 8, overflow: 'hidden', marginBottom: 6, alignSelf: 'stretch' },
  quoteBar: { width: 3 },
  quoteText: { paddingHorizontal: 8, paddingVertical: 5, flexShrink: 1 },
  quoteTitle: { fontSize: 12, fontWeight: '800' },
  quoteLine: { fontSize: 12 },
});
