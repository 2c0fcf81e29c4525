import { forwardRef, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { CommonActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isJsonMap, textOf, type JsonMap } from '../../models/json';
import { registerChatSnackRoute, showSnack, unregisterChatSnackRoute } from '../../texts/notices';
import { ConnectionBanner } from '../../ui/banner/ConnectionBanner';
import { FrostedGlass } from '../../ui/glass/FrostedGlass';
import { NoBlurScope } from '../../ui/glass/NoBlurScope';
import { AppIcon } from '../../ui/icons/AppIcon';
import { pickOption } from '../../ui/kit/OptionSheetHost';
import { appStringsFor } from '../../texts/AppStrings';
import { WallpaperBackground } from '../../ui/kit/WallpaperBackground';
import { TypingDots } from '../../ui/motion/TypingDots';
import { platformDisablesAnimationsNow } from '../../ui/motion/platformAnimations';
import { useAppState, useAppStateInstance } from '../../ui/state/AppStateContext';
import { css, withOpacity } from '../../ui/theme/colour';
import { useIsRtl, usePalette, useStrings } from '../../ui/theme/hooks';
import { CHAT_HEADER_HEIGHT, ChatHeader } from './ChatHeader';
import type { Observable } from '../../services/Observable';
import { ChatScreenState, type ChatContentRules, type ChatEnvironment, type ChatListPort } from './ChatScreenState';
import { MessageComposer } from './composer/MessageComposer';
import { keepEndOnShrink, resizeObserverOf, type ScrollBox } from './listEnd';
import { ChatMedia, type ChatMediaEnv } from './media/ChatMedia';
import { ImageViewer, type ViewerTarget } from './media/ImageViewer';
import { AttachButton, VoiceButton } from './media/MediaButtons';
import { MessageAttachments } from './media/MessageAttachments';
import { PendingUploadRow } from './media/PendingUploadRow';
import { LockChip, LockedRecordingBar, RecordingBarContent } from './media/RecordingBars';
import { chatContentRules, warmContentRules } from './contentRules';
import { offerCrisisSupport } from './crisis';
import { EmptyConversation } from './EmptyConversation';
import { MessageBubble } from './MessageBubble';
import { dayOf, describeRow, messagePreviewText, type ChatItem, type RowModel } from './messageRows';
import { ChatItemCache } from './chatItems';
import type { ChatRouteParams } from './openChatScreen';
import { ChatActions } from './actions/ChatActions';
import { MediaConsentCard } from './actions/MediaConsentCard';
import { pickMessageAction } from './actions/MessageActionsSheet';
import { MediaConsent } from '../../services/mediaConsent/MediaConsent';
import { applyScreenProtection } from '../../services/screenProtection/ScreenProtection';
import { askConfirmation } from '../../ui/kit/askConfirmation';
import { showPopupMenu } from '../../ui/kit/PopupMenu';
import { pickWallpaper, showChatMenu, showReportDialog } from '../../ui/actions/chatActions';
import { FIRST_DRAW } from './listFirstDraw';

const BANNER_DELAY_MS = 3000;
/** The list's own distance of rows drawn beyond the view (its defaults in the browser and on the phone). */
const DRAW_DISTANCE = Platform.OS === 'web' ? 500 : 250;
const COMPACT_WIDTH = 360;

type ItemKey = (item: ChatItem, i: number) => string;

/**
 * The list's own key of each item (its cells, not the rows' keys). A text sent from this screen
 * keeps the key of its pending row once the service's copy replaces it, so that the list keeps the
 * cell and only redraws what changed in it.
 */
function itemKeys(sentHere: ReadonlySet<string>): ItemKey {
  return (item, i) => {
    if (item.kind === 'typing') return 'typing';
    if (item.kind === 'pending') return `sent-${item.entry.clientId}`;
    const clientId = item.map.clientId;
    if (clientId != null && sentHere.has(textOf(clientId))) return `sent-${textOf(clientId)}`;
    return item.map.id != null ? textOf(item.map.id) : `pending-${i}`;
  };
}

type ScrollHandler = (e: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * The list's scroll view. It keeps the scroll handler the list gives it, so that the screen can
 * tell the list at once where it jumped to on opening (the browser reports it a frame later).
 */
function scrollViewKeeping(kept: { onScroll: ScrollHandler | null }) {
  return forwardRef<ScrollView, ScrollViewProps>(function ChatScrollView(props, ref) {
    const { onScroll } = props;
    useLayoutEffect(() => {
      kept.onScroll = onScroll ?? null;
    }, [onScroll]);
    return <ScrollView ref={ref} {...props} />;
  });
}

function itemType(item: ChatItem): string {
  // A pending row and the message that replaces it share one kind of cell.
  return item.kind === 'typing' ? 'typing' : 'message';
}

const NO_ITEMS: ChatItem[] = [];
const NO_POSITION_KEEPING = { disabled: true, startRenderingFromBottom: true } as const;

/** The scroll position of the FlashList, as the state reads it. */
class FlashListPort implements ChatListPort {
  offset = 0;
  content = 0;
  viewport = 0;
  /** Padding of the content above and below the rows. */
  private padding = 0;
  notePadding(padding: number): void {
    this.padding = padding;
  }
  /** Row positions by key, for the items the list last drew; built when first asked for. */
  private indexOf: { items: readonly ChatItem[]; byKey: Map<string, number> } | null = null;
  /** Run once at the list's next commit. */
  private atCommit: (() => void)[] = [];
  /** Tells the list where its scroll view now stands, so that it draws the rows there at once. */
  private shareScroll: (() => void) | null = null;
  noteShareScroll(share: (() => void) | null): void {
    this.shareScroll = share;
  }
  constructor(
    private readonly ref: { current: FlashListRef<ChatItem> | null },
    private readonly itemKey: ItemKey,
  ) {}
  /** The items of the list's latest drawing (its own props, current at its commit). */
  private items(): readonly ChatItem[] {
    return this.ref.current?.props.data ?? [];
  }
  visibleAnchor(): { key: string; offset: number } | null {
    const list = this.ref.current;
    if (!list) return null;
    const items = this.items();
    const pixels = this.pixels();
    const index = list.getFirstVisibleIndex();
    // The first row whose top is in view: one cut by the top edge would be kept by its hidden part.
    for (let i = Math.max(0, index); i < items.length && i <= index + 3; i++) {
      const layout = list.getLayout(i);
      if (layout && layout.y >= pixels) return { key: this.itemKey(items[i], i), offset: layout.y + layout.height - pixels };
    }
    return null;
  }
  rowBottom(key: string): number | null {
    const items = this.items();
    if (this.indexOf?.items !== items) {
      const byKey = new Map<string, number>();
      items.forEach((item, i) => byKey.set(this.itemKey(item, i), i));
      this.indexOf = { items, byKey };
    }
    const i = this.indexOf.byKey.get(key);
    const layout = i == null ? undefined : this.ref.current?.getLayout(i);
    return layout ? layout.y + layout.height : null;
  }
  onNextCommit(run: () => void): void {
    this.atCommit.push(run);
  }
  /** The list has committed a drawing: what waited for it runs now, before the frame is painted. */
  committed(): void {
    const runs = this.atCommit.splice(0);
    for (const run of runs) run();
  }
  noteScroll(offset: number, content: number, viewport: number): void {
    this.offset = offset;
    this.content = content;
    this.viewport = viewport;
  }
  noteContent(content: number): void {
    this.content = content;
  }
  noteViewport(viewport: number): void {
    this.viewport = viewport;
  }
  hasPosition(): boolean {
    return this.ref.current != null;
  }
  private viewportHeight(): number {
    return this.viewport > 0 ? this.viewport : (this.ref.current?.getWindowSize().height ?? 0);
  }
  pixels(): number {
    // In the browser the element's own offset is current even when the list moved it itself
    // (keeping the rows in place) and its scroll event has not come yet.
    const node = this.ref.current?.getScrollableNode() as { scrollTop?: unknown } | null | undefined;
    return typeof node?.scrollTop === 'number' ? node.scrollTop : this.offset;
  }
  maxExtent(): number {
    // The list's own layout is current at once; its size events come later.
    const laidOut = this.ref.current?.getChildContainerDimensions().height;
    const content = laidOut != null && laidOut > 0 ? laidOut + this.padding : this.content;
    return Math.max(0, content - this.viewportHeight());
  }
  jumpTo(pixels: number): void {
    this.offset = pixels;
    this.ref.current?.scrollToOffset({ offset: pixels, animated: false });
    // The browser reports the move a frame later; the list would draw that frame at the old offset.
    this.shareScroll?.();
  }
  animateToEnd(durationMs: number): Promise<void> {
    this.ref.current?.scrollToEnd({ animated: durationMs > 0 });
    return new Promise((resolve) => setTimeout(resolve, durationMs));
  }
}

/** The thin bar under the header while an older page is on its way; it alone redraws for it. */
function OlderPageBar({ flag, colour }: { flag: Observable<boolean>; colour: string }) {
  const on = useSyncExternalStore(
    useCallback(
      (onChange: () => void) => {
        flag.addListener(onChange);
        return () => flag.removeListener(onChange);
      },
      [flag],
    ),
    () => flag.value,
  );
  return on ? <View testID="chat.loading-older" style={[styles.olderBar, { backgroundColor: colour }]} /> : null;
}

/** The page of one conversation, pushed on the stack above the home page. */
export function ChatScreen({ content = chatContentRules }: { content?: ChatContentRules } = {}) {
  const app = useAppStateInstance();
  const s = useStrings();
  const p = usePalette();
  const rtl = useIsRtl();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<Record<string, ChatRouteParams>, string>>();
  const conversation: JsonMap = isJsonMap(route.params?.conversation) ? route.params.conversation : {};

  const listRef = useRef<FlashListRef<ChatItem>>(null);

  const [{ state, consent, actions, media }] = useState(() => {
    let consentOf: MediaConsent | null = null;
    const env: ChatEnvironment = {
      fetchMediaPermissions: () => void consentOf?.fetch(),
      applyScreenProtection,
      strings: () => appStringsFor(app.locale),
      showSnack,
      afterFrame: (run) => void requestAnimationFrame(run),
      animationsDisabled: platformDisablesAnimationsNow,
      content,
      startCrisisPrompt: (conversationId, isShown) =>
        void offerCrisisSupport(app, {
          conversationId,
          isShown,
          blurInput: () => Keyboard.dismiss(),
        }),
      showFailedMessageSheet: async (retryAllowed) => {
        const strings = appStringsFor(app.locale);
        const options: [('retry' | 'discard'), string][] = retryAllowed
          ? [
              ['retry', strings.chatRetry],
              ['discard', strings.chatDiscard],
            ]
          : [['discard', strings.chatDiscard]];
        return pickOption(options, strings.chatRetryFailed);
      },
      closeOwnRoute: () => {
        // Only this chat's route goes: whatever lies above it (another chat) stays.
        navigation.dispatch((nav) => {
          const routes = nav.routes.filter((r) => r.key !== route.key);
          return CommonActions.reset({ ...nav, routes, index: Math.max(0, routes.length - 1) });
        });
      },
    };
    const chat = new ChatScreenState(app, conversation, env);
    const strings = () => appStringsFor(app.locale);
    const shown = () => chat.isShown;
    const media = new MediaConsent({
      api: { getJson: (path) => app.apiGet(path), postJson: (path, body) => app.apiPost(path, body) },
      conversationId: chat.conversationId,
      peer: () => chat.peer,
      strings,
      isShown: shown,
      changed: () => chat.update(() => {}),
      snack: showSnack,
      report: (error, reason) => app.reportError(error, undefined, reason),
      confirmAsk: (title, body, label) => askConfirmation(title, body, label, { isArabic: strings().isArabic, danger: false, icon: 'lock' }),
    });
    consentOf = media;
    const chatActions = new ChatActions(chat, media, {
      strings,
      snack: showSnack,
      copyText: (text) => app.platform.clipboard.setText(text),
      pickMessageAction,
      confirmDelete: (question, label) => askConfirmation(question, '', label, { isArabic: strings().isArabic }),
      apiDelete: (path) => app.apiDelete(path),
      saveChatMessages: (id, list) => app.chatCache.saveChatMessages(id, list),
      showReportDialog: (request) => showReportDialog(app, shown, request),
      showChatMenu: (request) => showChatMenu(app, shown, request),
      pickWallpaper: () => pickWallpaper(app),
      closeChat: () => {
        if (chat.isShown) env.closeOwnRoute();
      },
    });
    const mediaEnv: ChatMediaEnv = {
      strings,
      showSnack,
      isRtl: () => strings().isArabic,
      chooseSource: () =>
        pickOption(
          [
            ['camera', strings().photoSourceCamera],
            ['gallery', strings().photoSourceGallery],
          ] as const,
          strings().chatPhoto,
        ),
      showFailedUploadSheet: () =>
        pickOption(
          [
            ['retry', strings().chatRetry],
            ['discard', strings().chatDiscard],
          ] as const,
          strings().chatRetryFailed,
        ),
    };
    const chatMedia = new ChatMedia(app, chat, media, mediaEnv);
    return { state: chat, consent: media, actions: chatActions, media: chatMedia };
  });
  const itemKey = useMemo(() => itemKeys(state.sentHereIds), [state]);
  const port = useMemo(() => new FlashListPort(listRef, itemKey), [itemKey]);
  const [viewer, setViewer] = useState<ViewerTarget | null>(null);
  const mediaVersion = useSyncExternalStore(
    useCallback(
      (onChange: () => void) => {
        media.addListener(onChange);
        return () => media.removeListener(onChange);
      },
      [media],
    ),
    () => media.version,
  );


  useSyncExternalStore(
    useCallback(
      (onChange: () => void) => {
        state.addListener(onChange);
        return () => state.removeListener(onChange);
      },
      [state],
    ),
    () => state.version,
  );
  const ownId = useAppState((a) => a.currentUser?.id ?? null);
  // A change of the pending rows rebuilds the page; a delivered text's row turns to sent by itself.
  const fingerprint = useAppState(() => state.pendingFingerprint());
  const wallpaper = useAppState((a) => a.chatWallpaper);
  const keyboardOpen = useSyncExternalStore(
    useCallback(
      (onChange: () => void) => {
        state.keyboardOpen.addListener(onChange);
        return () => state.keyboardOpen.removeListener(onChange);
      },
      [state],
    ),
    () => state.keyboardOpen.value,
  );

  useEffect(() => {
    state.attachList(port);
    state.setup();
    const shown = Keyboard.addListener('keyboardDidShow', (e) => state.setKeyboardOpen(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => state.setKeyboardOpen(0));
    return () => {
      shown.remove();
      hidden.remove();
      state.teardown(unregisterChatSnackRoute);
      void media.dispose();
    };
  }, [state, port, media]);

  // The first send of a session would compile the rules' patterns between the tap and its row.
  useEffect(() => warmContentRules(content), [content]);

  // While this page is on top, notices float above its composer.
  useEffect(() => {
    const register = () => {
      state.noteRoute(route.key);
      registerChatSnackRoute(route.key);
    };
    register();
    return navigation.addListener('focus', register);
  }, [navigation, route.key, state]);

  const pending = state.pendingEntries();
  const [itemCache] = useState(() => new ChatItemCache());
  const items: ChatItem[] = useMemo(
    () =>
      itemCache.build(
        state.messages,
        pending.map((entry) => ({ entry, map: state.pendingRowMap(entry) })),
        state.peerTyping,
      ),
    // The message list (a new array on every change of it), the outbox fingerprint and the typing
    // flag cover every input.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.messages, fingerprint, state.peerTyping, ownId],
  );

  const headerHeight = CHAT_HEADER_HEIGHT + insets.top;
  const compact = width < COMPACT_WIDTH;
  useEffect(() => port.notePadding(headerHeight + 16 + 12), [port, headerHeight]);
  const listShown = !state.loading && !state.isEmpty();
  // The first drawing of the rows holds only those in view; the rows beyond follow after that frame.
  const [drawBeyond, setDrawBeyond] = useState(false);
  useEffect(() => {
    if (!listShown || drawBeyond) return;
    const frame = requestAnimationFrame(() => setDrawBeyond(true));
    return () => cancelAnimationFrame(frame);
  }, [listShown, drawBeyond]);
  // The list is there from the start, empty while the messages load, and goes only for the empty
  // conversation's view.
  const listMounted = !state.isEmpty();
  useEffect(() => {
    // The browser's own scroll anchoring would move the rows a second time after the list has kept them.
    if (!listMounted || Platform.OS !== 'web') return;
    const node = listRef.current?.getScrollableNode() as { style?: { overflowAnchor?: string; contain?: string } } | null | undefined;
    if (node?.style) {
      node.style.overflowAnchor = 'none';
      node.style.contain = 'strict';
    }
  }, [listMounted]);
  const now = new Date(app.platform.clock.now());
  const empty = state.isEmpty();

  const onEntranceStart = useCallback((key: string) => state.shownKeys.add(key), [state]);
  const senderLabel = useCallback((m: JsonMap | null) => state.senderLabel(m), [state]);
  const onFailedTap = useCallback((row: RowModel) => row.entry && void state.onFailedMessageTap(row.entry), [state]);
  const renderAttachments = useCallback(
    (row: RowModel) => (
      <MessageAttachments message={row.map} own={row.own} store={app.mediaStore} playback={media.playback} onOpenImage={setViewer} />
    ),
    [app, media],
  );
  const uploads = media.uploads.pending;
  const uploadRows = useMemo(
    () =>
      uploads.length === 0 ? null : (
        <View testID="chat.uploads">
          {uploads.map((u, i) => (
            <PendingUploadRow key={`${u.file}-${i}`} upload={u} onTap={() => void media.uploads.retryOrDiscardUpload(u)} />
          ))}
        </View>
      ),
    // The media part's version covers the upload list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [media, mediaVersion],
  );
  const voice = media.voice;
  const mediaLocked = media.mediaLocked;
  const onRowLongPress = useCallback((row: RowModel) => actions.onRowLongPress(row.map), [actions]);
  const onRowTap = useCallback((row: RowModel) => actions.onRowTap(row.map), [actions]);
  const onReply = useCallback(
    (row: RowModel, bySwipe: boolean) => {
      if (bySwipe) app.platform.haptics.selection();
      state.setReplyTarget(row.map);
    },
    [app, state],
  );
  const selectionCount = state.selectedIds.size;
  const selectionKey = [...state.selectedIds].join(',');

  // What every row shows besides its own item: a change of it redraws the cells in view.
  const day = dayOf(now);
  const peerLastReadAt = state.peerLastRead?.getTime() ?? null;
  const rowContext = useMemo(
    () => ({
      ownId: ownId ?? '',
      peerLastRead: peerLastReadAt == null ? null : new Date(peerLastReadAt),
      firstUnreadId: state.firstUnreadId,
      unreadCount: state.unreadCount,
      now: new Date(day),
      selecting: selectionKey !== '',
      selected: new Set(state.selectedIds),
      typingLabel: s.chatTyping,
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ownId, peerLastReadAt, state.firstUnreadId, state.unreadCount, day, selectionKey, s],
  );

  const renderItem = useCallback(
    ({ item, index, extraData }: { item: ChatItem; index: number; extraData?: unknown }) => {
      const ctx = extraData as typeof rowContext;
      if (item.kind === 'typing') return <TypingDots label={ctx.typingLabel} testID="chat.typing-row" />;
      // The newest items, from the cache: the row function stays the same, so a cell redraws only
      // when its own item (or what every row shows) changes.
      const row = describeRow(itemCache.latest, index, ctx.ownId, ctx.peerLastRead, ctx.firstUnreadId);
      if (!row) return null;
      return (
        <MessageBubble
          row={row}
          now={ctx.now}
          unreadCount={ctx.unreadCount}
          shown={state.shownKeys.has(row.key)}
          delivered={row.pending ? state.delivered : undefined}
          onEntranceStart={onEntranceStart}
          senderLabel={senderLabel}
          onFailedTap={onFailedTap}
          renderAttachments={renderAttachments}
          selecting={ctx.selecting}
          selected={row.map.id != null && ctx.selected.has(textOf(row.map.id))}
          onLongPress={onRowLongPress}
          onPress={onRowTap}
          onReply={onReply}
        />
      );
    },
    [state, itemCache, onEntranceStart, senderLabel, onFailedTap, renderAttachments, onRowLongPress, onRowTap, onReply],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const n = e.nativeEvent;
      port.noteScroll(n.contentOffset.y, n.contentSize.height, n.layoutMeasurement.height);
      state.onListScroll({ pixels: n.contentOffset.y, maxExtent: Math.max(0, n.contentSize.height - n.layoutMeasurement.height), userIdle: false });
    },
    [port, state],
  );
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      port.noteContent(h);
      state.onListScroll({ pixels: port.pixels(), maxExtent: port.maxExtent(), userIdle: true });
    },
    [port, state],
  );
  // Opening at the newest row, the list lays out the rows around the offset it asked for, then
  // jumps to the end; it learns the offset it landed on from the scroll event of the next frame
  // and draws the rows in view only after that frame. Told at once, it draws them before it.
  const [{ listScroll, ChatScrollView }] = useState(() => {
    const held: { onScroll: ScrollHandler | null } = { onScroll: null };
    return { listScroll: held, ChatScrollView: scrollViewKeeping(held) };
  });
  const landingShared = useRef(false);
  /** Hands the list its scroll view's offset now, when it differs from the one it drew at. */
  const shareScroll = useCallback((): boolean => {
    const list = listRef.current;
    const handler = listScroll.onScroll;
    if (Platform.OS !== 'web' || !list || !handler) return false;
    const node = list.getScrollableNode() as
      | { scrollTop?: unknown; scrollHeight: number; scrollWidth: number; clientHeight: number; clientWidth: number }
      | null
      | undefined;
    if (typeof node?.scrollTop !== 'number' || node.scrollTop <= 0) return false;
    if (Math.abs(node.scrollTop - list.getAbsoluteLastScrollOffset()) <= 1) return true;
    handler({
      nativeEvent: {
        contentOffset: { x: 0, y: node.scrollTop },
        contentSize: { width: node.scrollWidth, height: node.scrollHeight },
        layoutMeasurement: { width: node.clientWidth, height: node.clientHeight },
      },
    } as NativeSyntheticEvent<NativeScrollEvent>);
    return true;
  }, [listScroll]);
  useEffect(() => {
    port.noteShareScroll(() => void shareScroll());
    return () => port.noteShareScroll(null);
  }, [port, shareScroll]);
  // A list at its end stays there when the composer under it grows, in the frame it grows.
  const endKeeper = useRef<{ node: object; stop: () => void } | null>(null);
  const keepEnd = useCallback(() => {
    const node = listRef.current?.getScrollableNode() as (ScrollBox & object) | null | undefined;
    if (Platform.OS !== 'web' || endKeeper.current?.node === node) return;
    endKeeper.current?.stop();
    endKeeper.current = null;
    const observe = node != null && typeof node.scrollTop === 'number' ? resizeObserverOf(node) : null;
    if (node == null || observe == null) return;
    endKeeper.current = { node, stop: keepEndOnShrink(node, observe, () => void shareScroll()) };
  }, [shareScroll]);
  useEffect(
    () => () => {
      endKeeper.current?.stop();
      endKeeper.current = null;
    },
    [],
  );
  const onListCommit = useCallback(() => {
    if (!landingShared.current) landingShared.current = shareScroll();
    keepEnd();
    port.committed();
  }, [port, shareScroll, keepEnd]);
  // On the phone there is no size observer: the list's layout event brings the same correction.
  const [layoutResized] = useState(() => ({ run: null as (() => void) | null }));
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const box: ScrollBox = {
      get scrollTop() {
        return port.offset;
      },
      set scrollTop(pixels: number) {
        port.jumpTo(pixels);
      },
      get scrollHeight() {
        return port.content;
      },
      get clientHeight() {
        return port.viewport;
      },
    };
    return keepEndOnShrink(
      box,
      (onResize) => {
        layoutResized.run = onResize;
        return () => (layoutResized.run = null);
      },
      () => undefined,
    );
  }, [port, layoutResized]);
  const onListLayout = useCallback(
    (e: LayoutChangeEvent) => {
      port.noteViewport(e.nativeEvent.layout.height);
      layoutResized.run?.();
    },
    [port, layoutResized],
  );

  // The parts of the page are kept as they were while their inputs stay the same, so a new
  // message redraws the list and a keystroke the composer, not the whole page.
  const loading = state.loading;
  // While the messages load the list holds no rows, whatever the outbox has waiting.
  const listItems = loading ? NO_ITEMS : items;
  const listPart = useMemo(() => {
    if (empty) {
      return (
        <View style={[styles.fill, { paddingTop: headerHeight }]}>
          <EmptyConversation
            minHeight={Math.max(0, height - headerHeight - 120)}
            onStarter={(t) => void state.sendStarter(t)}
            onAttachImage={() => void media.attachImage()}
          />
          {uploadRows && <View style={styles.emptyUploads}>{uploadRows}</View>}
        </View>
      );
    }
    // The list is there, empty, while the messages load: it has measured its window by the time
    // they come, so their rows are drawn straight away rather than after a pass of its own.
    const list = (
      <FlashList
        ref={listRef}
        testID="chat.list"
        data={listItems}
        extraData={rowContext}
        ListFooterComponent={loading ? null : uploadRows}
        renderItem={renderItem}
        keyExtractor={itemKey}
        getItemType={itemType}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={onContentSizeChange}
        onLayout={onListLayout}
        // Opens at its newest row. The state keeps the row in view in place as an older page
        // lands above it; the list's own keeping would move it a second time.
        maintainVisibleContentPosition={NO_POSITION_KEEPING}
        renderScrollComponent={ChatScrollView}
        // The rows in view are drawn in one pass, each pass of the list costing a layout of the page.
        overrideProps={FIRST_DRAW}
        drawDistance={drawBeyond ? DRAW_DISTANCE : 0}
        onCommitLayoutEffect={onListCommit}
        contentContainerStyle={{ paddingHorizontal: 18, paddingTop: headerHeight + 16, paddingBottom: 12 }}
        keyboardShouldPersistTaps="handled"
      />
    );
    if (!loading) return list;
    return (
      <>
        {list}
        <View style={[StyleSheet.absoluteFill, styles.centre, { paddingTop: headerHeight }]}>
          <ActivityIndicator testID="chat.loading" color={css(p.accent)} />
        </View>
      </>
    );
  }, [loading, empty, headerHeight, p, height, state, media, uploadRows, listItems, rowContext, renderItem, onScroll, onContentSizeChange, onListLayout, ChatScrollView, drawBeyond, onListCommit, itemKey]);

  const replyTarget = state.replyTarget;
  const reply = useMemo(
    () =>
      replyTarget
        ? {
            name: state.senderLabel(replyTarget),
            preview: messagePreviewText(replyTarget, s),
            onClose: () => state.clearReplyTarget(),
          }
        : null,
    [replyTarget, state, s],
  );
  const composerText = state.composerText;
  const popCount = state.popCount;
  // The buttons beside the field keep their elements while the media part stays the same, so a
  // keystroke or a send does not redraw them.
  const composerButtons = useMemo(
    () => ({
      leading: (
        <AttachButton
          locked={mediaLocked}
          uploading={voice.uploadingMedia}
          compact={compact}
          onAttach={() => void media.attachImage()}
          onAsk={() => void media.askMediaPermission()}
        />
      ),
      idle: <VoiceButton voice={voice} locked={mediaLocked} uploading={voice.uploadingMedia} onAsk={() => void media.askMediaPermission()} />,
    }),
    // The media part's version covers the recorder's state and the media lock.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [voice, mediaLocked, compact, media, mediaVersion],
  );
  const onSend = useCallback(() => void state.sendTextMessage(), [state]);
  const composerPart = useMemo(
    () => (
      <MessageComposer
        text={composerText}
        onChangeText={(t) => state.setComposerText(t)}
        onSend={onSend}
        keyboardOpen={keyboardOpen}
        compact={compact}
        reply={reply}
        popCount={popCount}
        disabled={voice.uploadingMedia}
        leading={composerButtons.leading}
        idleAction={composerButtons.idle}
        recordingContent={voice.recording && !voice.locked ? <RecordingBarContent voice={voice} /> : null}
        lockedContent={voice.recording && voice.locked ? <LockedRecordingBar voice={voice} uploading={voice.uploadingMedia} /> : null}
        panelTint={voice.recording && voice.cancelArmed ? withOpacity(p.danger, 0.14) : null}
        overlay={voice.recording && !voice.locked ? <LockChip armed={voice.lockArmed} /> : null}
      />
    ),
    // The media part's version covers the recorder's state and the media lock.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [composerText, state, onSend, keyboardOpen, compact, reply, popCount, voice, mediaLocked, media, mediaVersion, p, composerButtons],
  );

  const peerName = state.peerName();
  const peerId = state.peer.id != null ? textOf(state.peer.id) : null;
  const peerOnline = state.peerOnline;
  const peerTyping = state.peerTyping;
  const canGoBack = navigation.canGoBack();
  const canDelete = selectionCount > 0 && actions.canDeleteSelection();
  const headerPart = useMemo(
    () => (
      <View style={[styles.header, { height: headerHeight }]} pointerEvents="box-none">
        <FrostedGlass tint={withOpacity(p.page, p.brightness === 'dark' ? 0.82 : 0.88)} fallback={p.page} style={styles.fill}>
          {(colour) => (
            <View style={[styles.fill, { backgroundColor: css(colour), paddingTop: insets.top }]}>
              <ChatHeader
                peerName={peerName}
                peerId={peerId}
                online={peerOnline}
                typing={peerTyping}
                compact={compact}
                onBack={canGoBack ? () => navigation.goBack() : undefined}
                onTitleTap={peerId != null ? () => void actions.openChatMenu() : undefined}
                onMore={() =>
                  void showPopupMenu(actions.headerMenuEntries(), insets.top + CHAT_HEADER_HEIGHT - 12).then((key) =>
                    actions.onHeaderMenuChoice(key),
                  )
                }
                selection={
                  selectionCount > 0
                    ? {
                        count: selectionCount,
                        onClear: () => actions.clearSelection(),
                        onCopy: () => void actions.copySelectedMessages(),
                        onDelete: canDelete ? () => void actions.deleteSelectedMessages() : undefined,
                        onReport: () => void actions.reportSelectedMessage(),
                      }
                    : null
                }
              />
            </View>
          )}
        </FrostedGlass>
        <OlderPageBar flag={state.loadingOlderFlag} colour={css(p.accent)} />
        <ConnectionBanner delayMs={BANNER_DELAY_MS} />
      </View>
    ),
    // The strings decide the peer's fallback name and the header's texts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [headerHeight, p, insets.top, peerName, peerId, peerOnline, peerTyping, compact, canGoBack, navigation, actions, selectionCount, canDelete, state, s],
  );

  if (ownId == null) return <View style={styles.fill} />;

  return (
    <NoBlurScope>
      <WallpaperBackground wallpaper={wallpaper} style={styles.fill} testID="chat.screen">
        <View style={[styles.fill, { direction: rtl ? 'rtl' : 'ltr' }]}>
          <View style={styles.fill}>{listPart}</View>
          {consent.incomingPending && (
            <MediaConsentCard
              name={consent.peerName()}
              busy={consent.busy}
              onAllow={() => void consent.answer(true)}
              onDecline={() => void consent.answer(false)}
            />
          )}
          {composerPart}
          {viewer && <ImageViewer target={viewer} store={app.mediaStore} onClose={() => setViewer(null)} />}
          {headerPart}
          {!state.atBottom && !empty && !state.loading && (
            <Pressable
              testID="chat.jump"
              accessibilityRole="button"
              accessibilityLabel={s.chatJumpToLatest}
              onPress={() => state.scrollToBottom(true)}
              style={[styles.jump, { bottom: 100 + insets.bottom, backgroundColor: css(p.surface), borderColor: css(p.hairline) }]}
            >
              <View style={styles.down}>
                <AppIcon name="chevronEnd" size={20} colour={css(p.textPrimary)} />
              </View>
              <Text style={[styles.jumpText, { color: css(p.textPrimary) }]}>{s.chatJumpToLatest}</Text>
              {state.newBelow >= 1 && (
                <View testID="chat.jump.badge" style={[styles.badge, { backgroundColor: css(p.accent) }]}>
                  <Text style={[styles.badgeText, { color: css(p.onAccent) }]}>{state.newBelow}</Text>
                </View>
              )}
            </Pressable>
          )}
        </View>
      </WallpaperBackground>
    </NoBlurScope>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  header: { position: 'absolute', top: 0, start: 0, end: 0 },
  olderBar: { height: 2 },
  emptyUploads: { paddingHorizontal: 18, paddingBottom: 12 },
  jump: {
    position: 'absolute',
    end: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 6,
  },
  // The end-pointing chevron turned to point down.
  down: { transform: [{ rotate: '90deg' }] },
  jumpText: { fontSize: 13, fontWeight: '700' },
  badge: { minWidth: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 5 },
  badgeText: { fontSize: 11, fontWeight: '800' },
});
