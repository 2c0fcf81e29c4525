import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isJsonMap } from '../models/json';
import { pathSegment } from '../services/api/ApiClient';
import { friendlyErrorMessage } from '../texts/errors';
import { showSnack } from '../texts/notices';
import { ConnectionBanner } from '../ui/banner/ConnectionBanner';
import { BlurTargetArea } from '../ui/glass/BlurTarget';
import { AppBackground } from '../ui/kit/AppBackground';
import { EmptyState } from '../ui/kit/EmptyState';
import { TabPage } from '../ui/motion/TabPage';
import { useMountedRef } from '../ui/useMountedRef';
import { useAfterFirstFrame } from '../ui/motion/useAfterFirstFrame';
import { FloatingNavBar } from '../ui/nav/FloatingNavBar';
import type { NavItem } from '../ui/nav/NavItem';
import { useIsRtl, useStrings } from '../ui/theme/hooks';
import { useAppStateInstance } from '../ui/state/AppStateContext';
import { ChatOpenerContext, type ChatOpener } from './home/chatRoute';
import { PHONE_COLUMN_MAX_WIDTH } from '../ui/phoneColumn';

export const TAB_ONLINE = 0;
export const TAB_CHATS = 1;
export const TAB_SETTINGS = 2;
const BANNER_DELAY_MS = 3000;
const noChatOpener: ChatOpener = () => Promise.resolve();

export interface OnlineTabProps {
  /** Selects the Chats tab. */
  onOpenChats: () => void;
  isActive: boolean;
  /** Opens the chat of a conversation above the home page; resolves once it has closed. */
  openChat: ChatOpener;
}

export interface ChatsTabProps {
  /** Selects the Online tab. */
  onBrowseOnline: () => void;
  isActive: boolean;
}

export interface HomeShellProps {
  renderOnline?: (props: OnlineTabProps) => ReactNode;
  renderChats?: (props: ChatsTabProps) => ReactNode;
  renderSettings?: () => ReactNode;
  /** Opens a chat above the home page; the navigator's opener from `ChatOpenerContext` when not given. */
  openChat?: ChatOpener;
}

/**
 * The signed-in home: Online, Chats and Settings under the floating bar, the connection banner
 * above them, and the conversation a notification asked for.
 */
export function HomeShell({ renderOnline, renderChats, renderSettings, openChat }: HomeShellProps) {
  const app = useAppStateInstance();
  const s = useStrings();
  const rtl = useIsRtl();
  const insets = useSafeAreaInsets();
  const contextOpener = useContext(ChatOpenerContext);
  const mountedRef = useMountedRef();
  const [index, setIndex] = useState(TAB_ONLINE);

  // The conversation being opened, from the request until its chat has closed.
  const openingIdRef = useRef<string | null>(null);
  const latestRef = useRef({ index, strings: s, openChat: openChat ?? contextOpener });
  useLayoutEffect(() => {
    latestRef.current = { index, strings: s, openChat: openChat ?? contextOpener };
  });

  const openConversationById = useCallback(
    async (id: string) => {
      if (latestRef.current.index !== TAB_CHATS) setIndex(TAB_CHATS);
      try {
        const conversation = await app.apiGet(`/conversations/${pathSegment(id)}`);
        if (!isJsonMap(conversation)) throw new Error('Invalid response');
        if (!mountedRef.current) return;
        const open = latestRef.current.openChat;
        if (open) await open(conversation);
      } catch (error) {
        if (mountedRef.current) showSnack(friendlyErrorMessage(error, latestRef.current.strings));
      } finally {
        // A later request may have replaced this one meanwhile; that one is still being opened.
        if (openingIdRef.current === id) openingIdRef.current = null;
      }
    },
    [app, mountedRef],
  );

  const openPendingConversation = useCallback(() => {
    const id = app.pendingOpenConversationId;
    if (id == null || id === openingIdRef.current) return;
    app.takeConversationToOpen();
    openingIdRef.current = id;
    requestAnimationFrame(() => void openConversationById(id));
  }, [app, openConversationById]);

  useEffect(() => {
    app.addListener(openPendingConversation);
    // A tap that arrived before the shell existed is waiting already.
    openPendingConversation();
    return () => app.removeListener(openPendingConversation);
  }, [app, openPendingConversation]);

  useAfterFirstFrame(() => {
    app.requestNotificationPermissionOnce().catch(() => {});
  });

  const items: NavItem[] = [
    { icon: 'group', label: s.tabOnline, testID: 'home.tab.online' },
    { icon: 'chat', label: s.tabChats, testID: 'home.tab.chats' },
    { icon: 'settings', label: s.tabSettings, testID: 'home.tab.settings' },
  ];

  const onlineProps: OnlineTabProps = {
    onOpenChats: () => setIndex(TAB_CHATS),
    isActive: index === TAB_ONLINE,
    openChat: openChat ?? contextOpener ?? noChatOpener,
  };
  const chatsProps: ChatsTabProps = { onBrowseOnline: () => setIndex(TAB_ONLINE), isActive: index === TAB_CHATS };

  return (
    <View testID="home.shell" style={[styles.shell, { direction: rtl ? 'rtl' : 'ltr' }]}>
      {/* The pages are what the floating bar blurs; the bar lies over them. */}
      <BlurTargetArea
        bars={
          <View style={styles.bar} pointerEvents="box-none">
            <View style={styles.column} pointerEvents="box-none">
              <FloatingNavBar testID="home.nav" items={items} currentIndex={index} onSelect={setIndex} />
            </View>
          </View>
        }
      >
        <AppBackground directional>
          <View
            style={[
              styles.page,
              // Insets are physical edges, unlike the layout's start and end.
              { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
            ]}
          >
            <View style={[styles.column, styles.stack]}>
            <ConnectionBanner delayMs={BANNER_DELAY_MS} />
            <View style={styles.stack}>
              <TabPage key="tab-online" testID="home.page.online" active={index === TAB_ONLINE}>
                {renderOnline ? (
                  renderOnline(onlineProps)
                ) : (
                  <EmptyState testID="home.online.empty" icon="group" title={s.tabOnline} />
                )}
              </TabPage>
              <TabPage key="tab-chats" testID="home.page.chats" active={index === TAB_CHATS}>
                {renderChats ? (
                  renderChats(chatsProps)
                ) : (
                  <EmptyState testID="home.chats.empty" icon="chat" title={s.tabChats} />
                )}
              </TabPage>
              <TabPage key="tab-settings" testID="home.page.settings" active={index === TAB_SETTINGS}>
                {renderSettings ? (
                  renderSettings()
                ) : (
                  <EmptyState testID="home.settings.empty" icon="settings" title={s.tabSettings} />
                )}
              </TabPage>
            </View>
            </View>
          </View>
        </AppBackground>
      </BlurTargetArea>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  page: { flex: 1, backgroundColor: 'transparent' },
  stack: { flex: 1 },
  bar: { position: 'absolute', start: 0, end: 0, bottom: 0, alignItems: 'center' },
  // A phone-like column in the middle of a wide window, for the pages and the bar alike.
  column: { width: '100%', maxWidth: PHONE_COLUMN_MAX_WIDTH, alignSelf: 'center' },
});
