import { memo, useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Appearance, Platform, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import type { JsonMap } from '../../models/json';
import { textOf } from '../../models/json';
import { AppIcon } from '../../ui/icons/AppIcon';
import { RetryHint } from '../../ui/kit/RetryHint';
import { menuKeyProps } from '../../ui/kit/menuKeyProps';
import { UnreadPill } from '../../ui/kit/UnreadDivider';
import { DayPill } from '../../ui/motion/DayDivider';
import { SlideScaleIn } from '../../ui/motion/SlideScaleIn';
import { usePlatformDisablesAnimations } from '../../ui/motion/platformAnimations';
import { css, withOpacity } from '../../ui/theme/colour';
import { isRtlLocale } from '../../ui/theme/hooks';
import type { AppPalette } from '../../ui/theme/palette';
import { themesFor } from '../../ui/theme/themes';
import { useAppStateInstance } from '../../ui/state/AppStateContext';
import { appStringsFor, type AppStrings } from '../../texts/AppStrings';
import type { AppState } from '../../services/AppState';
import type { AppTheme } from '../../ui/theme/appTheme';
import type { DeliveredRow, DeliveredRows } from './deliveredRows';
import { ExpandableMessageText } from './ExpandableMessageText';
import { RowPressable } from './RowPressable';
import { replyKeyFor } from './swipeReply';
import { dayLabel, dayOf, messagePreviewText, messageTimeLabel, sameRow, type MessageTick, type RowModel } from './messageRows';

export interface MessageBubbleProps {
  row: RowModel;
  /** The clock's now, for the day dividers. */
  now: Date;
  unreadCount: number;
  /** The entrance already ran (or must not run) for this key. */
  shown: boolean;
  /** A pending row's delivery: the bubble turns to sent as soon as the service has its text. */
  delivered?: DeliveredRows;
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

/** The delivered state of a pending row's entry, redrawing this bubble alone when it comes. */
function useDelivered(rows: DeliveredRows | undefined, clientId: string | undefined): DeliveredRow | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => (rows && clientId != null ? rows.subscribe(clientId, onChange) : () => {}),
    [rows, clientId],
  );
  return useSyncExternalStore(subscribe, () => (rows && clientId != null ? rows.get(clientId) : undefined));
}

type KeyEventLike = { nativeEvent?: { key?: string }; key?: string; preventDefault?: () => void };

function TickIcon({ tick, colour }: { tick: MessageTick; colour: string }) {
  if (tick === 'failed') {
    return (
      <View style={styles.tickGap}>
        <AppIcon name="errorOutline" size={14} colour={colour} testID="chat.tick.failed" />
      </View>
    );
  }
  const glyph = tick === 'clock' ? '◷' : tick === 'read' ? '✓✓' : '✓';
  return (
    <Text testID={`chat.tick.${tick}`} style={[styles.tick, colourStyle(colour)]}>
      {glyph}
    </Text>
  );
}

const colourStyles = new Map<string, TextStyle>();

/** A text colour as a style sheet of its own, made once per colour (a palette has a handful). */
function colourStyle(colour: string): TextStyle {
  let style = colourStyles.get(colour);
  if (!style) {
    style = StyleSheet.create({ c: { color: colour } }).c;
    colourStyles.set(colour, style);
  }
  return style;
}

/** A palette's colours and styles of the bubbles, worked out once per palette rather than per row. */
interface Look {
  ownBubble: ViewStyle[];
  peerBubble: ViewStyle[];
  ownText: string;
  peerText: string;
  peerToggle: string;
  ownTimeColour: string;
  readTick: string;
  ownTime: TextStyle[];
  peerTime: TextStyle[];
  peerTimeAlone: TextStyle[];
  ownDeleted: TextStyle[];
  peerDeleted: TextStyle[];
  ownImageLine: TextStyle[];
  peerImageLine: TextStyle[];
  checked: ViewStyle[];
  unchecked: ViewStyle[];
}

const looks = new WeakMap<AppPalette, Look>();

function lookOf(p: AppPalette): Look {
  const kept = looks.get(p);
  if (kept) return kept;
  const ownDim = css(withOpacity(p.onAccent, 0.7));
  const peerDim = css(p.textTertiary);
  // Made into style sheets: the browser build gives them classes rather than writing them inline on every row.
  const c = StyleSheet.create({
    ownFill: { backgroundColor: css(p.accent), borderWidth: 0, borderColor: css(p.hairline), alignSelf: 'flex-end' },
    peerFill: {
      backgroundColor: css(withOpacity(p.surface, p.brightness === 'dark' ? 0.85 : 1)),
      borderWidth: 1,
      borderColor: css(p.hairline),
      alignSelf: 'flex-start',
    },
    ownTime: { color: ownDim, fontWeight: '600' },
    peerTime: { color: peerDim, fontWeight: '400' },
    ownDim: { color: ownDim },
    peerDim: { color: peerDim },
    checked: { borderColor: css(p.accent), backgroundColor: css(p.accent) },
    unchecked: { borderColor: css(p.textTertiary), backgroundColor: 'transparent' },
  });
  const look: Look = {
    ownBubble: [styles.bubble, c.ownFill],
    peerBubble: [styles.bubble, c.peerFill],
    ownText: css(p.onAccent),
    peerText: css(p.textPrimary),
    peerToggle: css(p.accent),
    ownTimeColour: ownDim,
    readTick: css(p.onAccent),
    ownTime: [styles.time, c.ownTime],
    peerTime: [styles.time, c.peerTime],
    peerTimeAlone: [styles.time, c.peerTime, styles.timeAlone],
    ownDeleted: [styles.deleted, c.ownDim],
    peerDeleted: [styles.deleted, c.peerDim],
    ownImageLine: [styles.imageLine, c.ownDim],
    peerImageLine: [styles.imageLine, c.peerDim],
    checked: [styles.check, c.checked],
    unchecked: [styles.check, c.unchecked],
  };
  looks.set(p, look);
  return look;
}

interface RowLook {
  theme: AppTheme;
  s: AppStrings;
  rtl: boolean;
}

const rowLooks = new Map<string, RowLook>();

/** The look for the settings and the device's scheme, the same object while they stay the same. */
function rowLookFor(mode: string, locale: string, system: string | null | undefined): RowLook {
  const brightness = mode === 'dark' || mode === 'light' ? mode : system === 'dark' ? 'dark' : 'light';
  const key = `${brightness}\n${locale}`;
  let look = rowLooks.get(key);
  if (!look) {
    look = { theme: themesFor(locale)[brightness], s: appStringsFor(locale), rtl: isRtlLocale(locale) };
    rowLooks.set(key, look);
  }
  return look;
}

const schemeWatchers = new Set<() => void>();
let schemeWatched = false;

/** The device's scheme, watched once for every row rather than once per row. */
function watchScheme(onChange: () => void): () => void {
  if (!schemeWatched) {
    schemeWatched = true;
    Appearance.addChangeListener(() => {
      for (const w of [...schemeWatchers]) w();
    });
  }
  schemeWatchers.add(onChange);
  return () => schemeWatchers.delete(onChange);
}

const subscribers = new WeakMap<AppState, (onChange: () => void) => () => void>();

function subscriberOf(app: AppState): (onChange: () => void) => () => void {
  let subscribe = subscribers.get(app);
  if (!subscribe) {
    subscribe = (onChange) => {
      app.addListener(onChange);
      const unwatch = watchScheme(onChange);
      return () => {
        app.removeListener(onChange);
        unwatch();
      };
    };
    subscribers.set(app, subscribe);
  }
  return subscribe;
}

/**
 * The theme, texts and direction a row draws with, read once per row through one subscription
 * (the hub and the device's scheme), where the row's parts would each read their own.
 */
function useRowLook(): RowLook {
  const app = useAppStateInstance();
  return useSyncExternalStore(subscriberOf(app), () => rowLookFor(app.themeMode, app.locale, Appearance.getColorScheme()));
}

function QuotedReply({ quoted, own, label, preview, p }: { quoted: JsonMap; own: boolean; label: string; preview: string; p: AppPalette }) {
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

interface BubbleFaceProps {
  row: RowModel;
  look: Look;
  s: AppStrings;
  p: AppPalette;
  deliveries?: DeliveredRows;
  senderLabel(message: JsonMap | null): string;
  renderAttachments?(row: RowModel): ReactNode;
  /** The pull of a swipe in the browser: the bubble follows it while its row stands still. */
  shift?: ViewStyle;
}

/**
 * The bubble itself. A pending row's delivery is heard here, so that turning to sent redraws the
 * bubble alone, not the row's press handling and entrance around it (nothing there changes with it).
 */
const BubbleFace = memo(function BubbleFace({ row, look, s, p, deliveries, senderLabel, renderAttachments, shift }: BubbleFaceProps) {
  const delivered = useDelivered(deliveries, row.pending ? row.entry?.clientId : undefined);
  const pending = row.pending && delivered == null;
  const tick = delivered ? delivered.tick : row.tick;
  const created = delivered ? delivered.created : row.created;
  const { own, map } = row;
  const attachments = Array.isArray(map.attachments) ? map.attachments : [];
  const replyTo = map.replyTo;
  return (
    <View
      testID={pending ? 'chat.bubble.pending' : 'chat.bubble'}
      data-key={row.key}
      style={[
        own ? look.ownBubble : look.peerBubble,
        row.joinedToPrevious ? styles.joined : styles.apart,
        row.lastOfGroup ? (own ? styles.ownLast : styles.peerLast) : styles.inGroup,
        pending && styles.pending,
        shift,
      ]}
    >
      {row.deleted ? (
        <Text style={own ? look.ownDeleted : look.peerDeleted}>{s.chatMessageDeleted}</Text>
      ) : (
        <>
          {replyTo != null && typeof replyTo === 'object' && !Array.isArray(replyTo) && (
            <QuotedReply
              quoted={replyTo as JsonMap}
              own={own}
              label={senderLabel(replyTo as JsonMap)}
              preview={messagePreviewText(replyTo as JsonMap, s)}
              p={p}
            />
          )}
          {row.body !== '' && (
            <ExpandableMessageText
              key={`text-${row.key}`}
              testID="chat.bubble.text"
              text={row.body}
              colour={own ? look.ownText : look.peerText}
              toggleColour={own ? look.ownText : look.peerToggle}
            />
          )}
          {attachments.length > 0 && renderAttachments?.(row)}
          {attachments.length === 0 && textOf(map.type) === 'IMAGE' && (
            <Text style={own ? look.ownImageLine : look.peerImageLine}>{s.chatImageAttachment}</Text>
          )}
        </>
      )}
      {own ? (
        <View style={styles.timeLine}>
          <Text testID="chat.bubble.time" style={look.ownTime}>
            {messageTimeLabel(created, s)}
          </Text>
          <TickIcon tick={tick} colour={tick === 'read' ? look.readTick : look.ownTimeColour} />
        </View>
      ) : (
        // A peer row's time stands alone: the line needs no view of its own.
        <Text testID="chat.bubble.time" style={look.peerTimeAlone}>
          {messageTimeLabel(row.created, s)}
        </Text>
      )}
    </View>
  );
});

/** One row of the chat: its dividers, the bubble with its entrance, and a failed row's hint. */
export const MessageBubble = memo(function MessageBubble({
  row,
  now,
  unreadCount,
  shown,
  delivered: deliveries,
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
  const { theme, s, rtl } = useRowLook();
  const p = theme.palette;
  const animationsOff = usePlatformDisablesAnimations();
  // The list reuses this cell for other rows. A row not shown yet comes in with an entrance of its
  // own (keyed by the row); rows already shown reuse the cell as it is, and a cell that never held
  // a new row needs no entrance wrapper at all.
  const [entranceKey, setEntranceKey] = useState<string | null>(shown ? null : row.key);
  if (!shown && entranceKey !== row.key) setEntranceKey(row.key);
  const { own } = row;
  const look = lookOf(p);
  // The bubble follows a pull in the browser (its row stands still and clips it); on the phone the row moves.
  const bubbleOf = (shift: ViewStyle | undefined) => (
    <BubbleFace
      row={row}
      look={look}
      s={s}
      p={p}
      deliveries={deliveries}
      senderLabel={senderLabel}
      renderAttachments={renderAttachments}
      shift={shift}
    />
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
  const enteredOf = (shift: ViewStyle | undefined) =>
    entranceKey != null && !animationsOff ? (
      <SlideScaleIn key={entranceKey} fromEnd={own} animate={!shown} onStart={() => onEntranceStart(row.key)}>
        {bubbleOf(shift)}
      </SlideScaleIn>
    ) : (
      bubbleOf(shift)
    );
  const line = (
    <RowPressable
      testID={row.pending ? undefined : 'chat.row'}
      onLongPress={onLongPress ? () => onLongPress(row) : undefined}
      onPress={selecting && onPress ? () => onPress(row) : undefined}
      disabled={row.pending || (!onLongPress && !onPress)}
      role={selecting ? 'checkbox' : undefined}
      aria-checked={selecting ? selected : undefined}
      aria-label={selecting ? row.body || undefined : undefined}
      style={selecting ? styles.rowLine : styles.rowColumn}
      swipe={swipeable ? { rtl, onReply: () => onReply?.(row, true) } : undefined}
      {...keys}
      {...(swipeable ? { onKeyDown, 'aria-keyshortcuts': replyKeyFor(rtl) } : {})}
    >
      {selecting ? (
        <>
          <View testID={selected ? 'chat.row.checked' : 'chat.row.unchecked'} style={selected ? look.checked : look.unchecked}>
            {selected && <AppIcon name="check" size={14} colour={look.ownText} />}
          </View>
          <View style={styles.rowBubble}>{enteredOf(undefined)}</View>
        </>
      ) : (
        // Outside selection mode the row is a column: the bubble takes its edge itself.
        enteredOf
      )}
    </RowPressable>
  );
  // The list's cell is already a full-width column: the row's parts go straight into it.
  return (
    <>
      {row.dayDivider && row.created && (
        <DayPill label={dayLabel(row.created, now, s)} testID="chat.day-divider" theme={theme} animationsOff={animationsOff} />
      )}
      {row.unreadDivider && <UnreadPill label={s.chatUnreadDivider(unreadCount)} testID="chat.unread-divider" theme={theme} />}
      {line}
      {row.entry?.failed && (
        <RetryHint
          testID="chat.retry-hint"
          text={row.entry.rejected ? s.chatRetryRejected : s.chatRetryFailed}
          onTap={onFailedTap ? () => onFailedTap(row) : undefined}
        />
      )}
    </>
  );
}, sameBubble);

/** Rows and the clock are new on every page change; what they draw decides a redraw. */
function sameBubble(a: MessageBubbleProps, b: MessageBubbleProps): boolean {
  return (
    sameRow(a.row, b.row) &&
    dayOf(a.now) === dayOf(b.now) &&
    a.unreadCount === b.unreadCount &&
    a.shown === b.shown &&
    a.delivered === b.delivered &&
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
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  rowColumn: { flexDirection: 'column' },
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
  joined: { marginTop: 1 },
  apart: { marginTop: 6 },
  inGroup: { marginBottom: 1 },
  ownLast: { marginBottom: 4, borderBottomEndRadius: 6 },
  peerLast: { marginBottom: 4, borderBottomStartRadius: 6 },
  pending: { opacity: 0.72 },
  deleted: { fontStyle: 'italic', fontSize: 15 },
  imageLine: { marginTop: 6, fontSize: 14 },
  timeLine: { marginTop: 4, flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  time: { fontSize: 11 },
  timeAlone: { marginTop: 4, alignSelf: 'flex-end' },
  tickGap: { marginStart: 3 },
  tick: { fontSize: 11, fontWeight: '700', marginStart: 3 },
  quote: { flexDirection: 'row', borderRadius: 8, overflow: 'hidden', marginBottom: 6, alignSelf: 'stretch' },
  quoteBar: { width: 3 },
  quoteText: { paddingHorizontal: 8, paddingVertical: 5, flexShrink: 1 },
  quoteTitle: { fontSize: 12, fontWeight: '800' },
  quoteLine: { fontSize: 12 },
});
