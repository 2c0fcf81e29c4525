/*
 * Shows the Chats tab and connects it to a ConversationListModel, which owns loading, refreshing
 * and errors. The screen makes one model for its lifetime, starts it on mount, disposes of it on
 * unmount and draws again whenever the model replaces its view. That view picks one of four
 * bodies: loading, error, empty or the list. Taps, pulls, the refresh button and the menu go back
 * to the model, whose requests then lead to a new view.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from '../../../ui/motion/animated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ConversationSummary } from '../../../models/ConversationSummary';
import { friendlyErrorMessage } from '../../../texts/errors';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { CircleIconButton } from '../../../ui/kit/CircleIconButton';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { TwoPartHeadline } from '../../../ui/kit/TwoPartHeadline';
import { AppWordmark } from '../../../ui/motion/AppWordmark';
import { useMotionDuration, usePlatformDisablesAnimations } from '../../../ui/motion/platformAnimations';
import { staggeredEntrance } from '../../../ui/motion/staggeredEntrance';
import { floatingNavBarSpace } from '../../../ui/nav/FloatingNavBar';
import { useIsCompactHeight } from '../../../ui/nav/isCompactHeight';
import { useAppStateInstance } from '../../../ui/state/AppStateContext';
import { css } from '../../../ui/theme/colour';
import { useAppTheme, useStrings } from '../../../ui/theme/hooks';
import { ConversationListModel, type OpenChat } from './ConversationListModel';
import { ConversationTile } from './ConversationTile';
import { tilePeer } from './tileTexts';
import { userToJson } from '../../../models/UserProfile';
import { appStringsFor } from '../../../texts/AppStrings';
import { showChatMenu } from '../../../ui/actions/chatActions';
import { useMountedRef } from '../../../ui/useMountedRef';

/**
 * Navigation stays with the caller: the screen asks for it through these callbacks.
 */
export interface ConversationListScreenProps {
  /** Selects the Online tab. */
  onBrowseOnline: () => void;
  /** True while the Chats tab is selected. */
  isActive: boolean;
  /** Opens a chat above the home page; tiles do nothing without it. */
  openChat: OpenChat | null;
}

/**
 * Milliseconds for one full turn of the refresh icon.
 */
const TURN_MS = 600;
const turnEasing = Easing.bezier(0.25, 0.1, 0.25, 1.0);

function RefreshButton({ onTap, tooltip }: { onTap: () => void; tooltip: string }) {
  // Counts taps and is not reset, so the icon keeps turning forward: the second tap heads for 2
  // turns, or 720 degrees. Going back to 0 would spin it backwards.
  const [turns, setTurns] = useState(0);
  const duration = useMotionDuration(TURN_MS);
  const angle = useSharedValue(0);
  useEffect(() => {
    // A duration of 0 means motion is off, and the angle is then set directly. A tap during a turn
    // starts from the current angle towards the new total.
    angle.set(duration > 0 ? withTiming(turns, { duration, easing: turnEasing }) : turns);
  }, [angle, duration, turns]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.get() * 360}deg` }] }));
  return (
    <CircleIconButton
      testID="chats.refresh"
      size={46}
      tooltip={tooltip}
      onTap={() => {
        // The turn answers the tap and does not follow the request: it ends after its own time,
        // however long loading takes.
        setTurns((n) => n + 1);
        onTap();
      }}
      icon={({ colour, size }) => (
        <Animated.View style={spin}>
          <AppIcon name="refresh" colour={colour} size={size} />
        </Animated.View>
      )}
    />
  );
}

/**
 * The action button shared by the error state and the empty state.
 */
function TextButton({ label, onTap, testID }: { label: string; onTap: () => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.button, { backgroundColor: theme.primaryButton.background }]}
    >
      <Text style={[styles.buttonLabel, { color: theme.primaryButton.foreground, fontFamily: theme.fontFamily }]}>{label}</Text>
    </Pressable>
  );
}

/** The Chats tab: the conversations, newest state from the service, at once from the cache. */
export function ConversationListScreen({ onBrowseOnline, isActive, openChat }: ConversationListScreenProps) {
  const app = useAppStateInstance();
  const theme = useAppTheme();
  const p = theme.palette;
  const s = useStrings();
  const insets = useSafeAreaInsets();
  const compact = useIsCompactHeight();
  const animationsOff = usePlatformDisablesAnimations();
  // Made once, in the state initialiser, so later renders keep the same list and listeners. Later
  // changes of isActive reach it through setActive below.
  const [model] = useState(() => new ConversationListModel(app, isActive));
  // The model puts a new object in place on each change and returns the same one in between. React
  // compares snapshots by identity, so building an object here would make it render without end.
  const view = useSyncExternalStore(
    useCallback((onChange: () => void) => model.subscribe(onChange), [model]),
    () => model.state,
  );
  // Items whose entrance has run, for as long as the list lives.
  const [shownKeys] = useState(() => new Set<string>());

  // Declared before the setActive effect, so the model has started when that one first runs. At
  // mount the value equals the one given to the constructor, so no second refresh follows.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  useEffect(() => {
    // A change from unselected to selected refreshes the list; leaving the tab just records it.
    model.setActive(isActive);
  }, [model, isActive]);

  // Holds the newest openChat, so onOpen can use it without being made anew whenever the caller
  // passes another function.
  const openerRef = useRef(openChat);
  useLayoutEffect(() => {
    // Runs after each render and before the screen can take a tap on the new content, so a tap
    // does not reach an outdated function.
    openerRef.current = openChat;
  });
  const onOpen = useCallback(
    (summary: ConversationSummary) => {
      const open = openerRef.current;
      if (!open) return;
      // The model passes on a failed opening, so it is reported here and does not become an
      // unhandled rejection.
      model.openChat(summary, open).catch((error) => app.reportError(error, undefined, 'chat not opened'));
    },
    [app, model],
  );

  // Lets the menu, which can outlive the screen, ask whether the screen is still there.
  const mounted = useMountedRef();
  const onMenu = useCallback(
    (summary: ConversationSummary) => {
      // The strings are looked up when the menu opens, so the name, or its fallback when there is
      // no peer, follows the app's current locale.
      const peer = tilePeer(summary, appStringsFor(app.locale));
      void showChatMenu(app, () => mounted.current, {
        person: summary.peer ? userToJson(summary.peer) : {},
        name: peer.name,
        withDelete: true,
        conversationId: summary.id,
        // Fetches the list again so that it shows what the menu action changed. If a refresh is
        // already running, the model does one more after it.
        onDone: () => model.refreshConversationList(),
      });
    },
    [app, model, mounted],
  );

  // The room the floating bar and the system's bottom inset take up together; the list and the
  // other bodies both need it.
  const bottom = insets.bottom + floatingNavBarSpace(compact);
  // Read once per render, so all tiles measure their ages from the same moment. The ages move on
  // when the screen next renders.
  const now = app.platform.clock.now();

  let body;
  // Neither a list nor an error: the first load is still running. Retry clears the error and so
  // leads back here.
  if (view.list === null && view.error == null) {
    body = (
      <View style={styles.centre} aria-busy>
        <ActivityIndicator testID="chats.loading" color={css(p.accent)} />
      </View>
    );
  } else if (view.list === null) {
    // Reached just when there is no list to show. A failed refresh leaves an existing list on
    // screen without a message.
    body = (
      <EmptyState
        testID="chats.error"
        icon="errorOutline"
        title={friendlyErrorMessage(view.error, s)}
        action={<TextButton testID="chats.retry" label={s.chatsRetry} onTap={() => model.retry()} />}
      />
    );
  } else if (view.list.length === 0) {
    // Loaded but empty, unlike null above; the action leads to the Online tab.
    body = (
      <EmptyState
        testID="chats.empty"
        icon="chat"
        title={s.chatsEmptyTitle}
        subtitle={s.chatsEmptyBody}
        action={<TextButton testID="chats.findPeople" label={s.chatsFindPeople} onTap={onBrowseOnline} />}
      />
    );
  } else {
    // Keys are conversation ids, so a tile keeps its identity when a refresh moves it. The same id
    // goes to the entrance with shownKeys, so a tile that has already entered does not do so again
    // when it is scrolled back or reordered.
    body = (
      <FlatList
        testID="chats.list"
        data={view.list}
        keyExtractor={(c) => c.id}
        contentContainerStyle={[styles.listContent, { paddingBottom: bottom + 12 }]}
        ItemSeparatorComponent={Separator}
        refreshControl={
          <RefreshControl refreshing={view.pulling} onRefresh={() => model.pullToRefresh()} tintColor={css(p.accent)} />
        }
        renderItem={({ item, index }) =>
          staggeredEntrance(
            <ConversationTile summary={item} now={now} onOpen={onOpen} onMenu={onMenu} />,
            animationsOff,
            shownKeys,
            index,
            item.id,
          )
        }
      />
    );
  }

  // On low screens the headline is left out to give the list more height. The list carries the
  // bottom space inside its scrolling content, so rows can pass beneath the bar; the other bodies
  // get it as padding around them, so they centre in the visible part.
  return (
    <View testID="chats.screen" style={styles.column}>
      <View style={styles.header}>
        <AppWordmark testID="chats.wordmark" />
        <View style={styles.fill} />
        <RefreshButton tooltip={s.chatsRefresh} onTap={() => void model.refreshConversationList()} />
      </View>
      {!compact && (
        <View style={styles.headline}>
          <TwoPartHeadline
            testID="chats.headline"
            label={s.chatsHeadlineLabel}
            title={s.chatsHeadlineStart}
            highlight={s.chatsHeadlineHighlight}
          />
        </View>
      )}
      <View style={[styles.fill, (view.list === null || view.list.length === 0) && { paddingBottom: bottom }]}>{body}</View>
    </View>
  );
}

/**
 * Defined outside the screen so that the list receives the same component type on each render; an
 * inline one would be mounted anew each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The fill style serves twice: as the spacer that pushes the refresh button to the far end of the
 * header, and as the area below the header.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A phone-wide column on wide screens.
  column: { flex: 1, width: '100%', maxWidth: 524, alignSelf: 'center' },
  header: { height: 48 + 16, paddingTop: 16, paddingHorizontal: 20, flexDirection: 'row', alignItems: 'center' },
  headline: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingHorizontal: 12, paddingTop: 10 },
  separator: { height: 4 },
  button: { paddingVertical: 12, paddingHorizontal: 24, borderRadius: 24 },
  buttonLabel: { fontSize: 15, fontWeight: '700' },
});
