// The Online tab: who is online now, the appear-online switch, the boost card, and a tap that
// opens a one-to-one conversation.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming, Easing } from '../../ui/motion/animated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { JsonMap } from '../../models/json';
import { isJsonMap } from '../../models/json';
import { userToJson, type UserProfile } from '../../models/UserProfile';
import { OnlineListController } from '../../services/people/onlineUsers';
import { appStringsFor } from '../../texts/AppStrings';
import { friendlyErrorMessage } from '../../texts/errors';
import { showSnack } from '../../texts/notices';
import { rtlOverrideFor } from '../../texts/textDirection';
import { GeneratedAvatar } from '../../ui/avatar/GeneratedAvatar';
import { CircleIconButton } from '../../ui/kit/CircleIconButton';
import { EmptyState } from '../../ui/kit/EmptyState';
import { AppWordmark } from '../../ui/motion/AppWordmark';
import { EASE_OUT_CUBIC } from '../../ui/motion/curves';
import { useMotionDuration, usePlatformDisablesAnimations } from '../../ui/motion/platformAnimations';
import { staggeredEntrance } from '../../ui/motion/staggeredEntrance';
import { useAfterFirstFrame } from '../../ui/motion/useAfterFirstFrame';
import { showChatMenu } from '../../ui/actions/chatActions';
import { useAppState, useAppStateInstance } from '../../ui/state/AppStateContext';
import { css, withOpacity } from '../../ui/theme/colour';
import { useAppTheme, useStrings } from '../../ui/theme/hooks';
import { useMountedRef } from '../../ui/useMountedRef';
import { BoostCard, BoostedBadge } from './BoostCard';
import { showInviteSheet } from './InviteSheet';
import { FilledButton } from './PeopleButtons';
import { noConnectionIcon } from './peopleIcons';
import { PresenceToggle } from './PresenceToggle';

export interface OnlineUsersScreenProps {
  /** Switches the home shell to the Chats tab. */
  onOpenChats: () => void;
  /** True while the Online tab is the selected tab. */
  isActive: boolean;
  /** Opens the chat of a conversation object and resolves once that chat has closed. */
  openChat: (conversation: JsonMap) => Promise<void>;
}

/**
 * Passed to `useState` as an initialiser, so each mounted screen gets its own set, made once.
 */
const EMPTY_ENTRANCES = () => new Set<string>();

/**
 * The controller owns the list, its paging and its errors; this component feeds it the tab and app
 * state and draws whatever it reports. The appear-online value comes from the app's current user
 * instead, so the two are updated separately.
 */
export function OnlineUsersScreen({ onOpenChats, isActive, openChat }: OnlineUsersScreenProps) {
  const app = useAppStateInstance();
  const s = useStrings();
  const theme = useAppTheme();
  const p = theme.palette;
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const disablesAnimations = usePlatformDisablesAnimations();
  const appearOnline = useAppState((a) => a.currentUser?.isOnline ?? false);
  const invites = useAppState((a) => a.currentUser?.features.invites === true);
  // Handlers that finish after an await read the strings and `openChat` from here, so they use
  // those of the latest render and not the ones from when they started.
  const latest = useRef({ strings: s, openChat });
  // Without a dependency list this runs after every commit, and as a layout effect it does so
  // before ordinary effects.
  useLayoutEffect(() => {
    latest.current = { strings: s, openChat };
  });

  // The lazy initialiser builds one controller for the life of the screen. `isActive` is read here
  // only for the starting value; later changes reach the controller through `setActive`.
  const [controller] = useState(
    () =>
      new OnlineListController(
        {
          fetchPage: (limit, offset) => app.fetchOnlineUsers(limit, offset),
          scheduler: app.platform.scheduler,
          // Looks the strings up when the error happens. The controller outlives a language
          // change, so a captured `s` could give text in the old language.
          errorText: (e) => friendlyErrorMessage(e, appStringsFor(app.locale)),
        },
        isActive,
      ),
  );
  // The memoised subscribe function keeps React from unsubscribing and subscribing again on every
  // render. The snapshot is compared by identity, so `controller.state` has to stay the same
  // object until something changes.
  const state = useSyncExternalStore(
    useCallback((cb: () => void) => controller.subscribe(cb), [controller]),
    () => controller.state,
  );
  // Held by the screen and not by the rows, because the list unmounts rows that scroll far away
  // and anything kept in them would be lost.
  const [entranceShown] = useState(EMPTY_ENTRANCES);

  useEffect(() => {
    // Every lifecycle state other than `resumed` counts as not resumed.
    const unsubscribe = app.platform.lifecycle.subscribe((st) => controller.setResumed(st === 'resumed'));
    return () => {
      // Unsubscribes before disposing, so no lifecycle event can reach a disposed controller.
      unsubscribe();
      controller.dispose();
    };
  }, [app, controller]);
  useEffect(() => controller.setActive(isActive), [controller, isActive]);
  useAfterFirstFrame(() => {
    // The first load waits for the first frame and is dropped if the screen has gone by then.
    if (mounted.current) void controller.refresh();
  });

  // One stable function for the Retry button and for a boost that has just been activated.
  const refresh = useCallback(() => void controller.refresh(), [controller]);

  // One conversation open at a time, whichever peer.
  const openingPeer = useRef<string | null>(null);
  // Opens the conversation on the server, then hands the result to the shell. The guard is held
  // until `openChat` resolves, which is when the chat closes, so taps on any row in the meantime
  // are ignored.
  const openChatWithPeer = async (user: UserProfile) => {
    if (openingPeer.current !== null) return;
    openingPeer.current = user.id;
    try {
      const conversation = await app.apiPost('/conversations/open', { peerId: user.id });
      // A reply that isn't a JSON object takes the same path as a failed request and ends in a
      // snack.
      if (!isJsonMap(conversation)) throw new Error('Invalid response');
      // If the screen went away during the request, the chat isn't opened over whatever replaced
      // it.
      if (mounted.current) await latest.current.openChat(conversation);
    } catch (error) {
      if (mounted.current) showSnack(friendlyErrorMessage(error, latest.current.strings));
    } finally {
      // Released on every outcome; otherwise one failure would block all rows until the screen was
      // mounted again.
      openingPeer.current = null;
    }
  };

  // The switch shows the value from the app's user, not a local one. It therefore moves only once
  // the returned user has been applied, and a failed request leaves it where it was.
  const setAppearOnline = async (value: boolean) => {
    try {
      const updated = await app.apiSetOnlineVisibility({ isOnline: value });
      if (isJsonMap(updated)) await app.applyUserJson(updated);
      // Runs after the user has been applied, so the list is fetched with the new visibility
      // already in place.
      await controller.refresh();
    } catch (error) {
      showSnack(friendlyErrorMessage(error, latest.current.strings));
    }
  };

  // No "delete conversation" here; a block takes the person off the list at once.
  const openMore = (user: UserProfile) =>
    void showChatMenu(app, () => mounted.current, {
      person: userToJson(user),
      name: user.displayName || s.onlineUserFallbackName,
      onDone: () => controller.refresh(),
    });

  const font = theme.fontFamily;
  const muted = (o: number) => css(withOpacity(p.textPrimary, o));

  // Used as the list's header and also above the loading, error and empty bodies, so the notice
  // and the boost card show in every state. The two places have different parents, so React mounts
  // these components anew when the screen moves between them.
  const head = (
    <View style={styles.head}>
      <HiddenNotice hidden={!appearOnline} />
      <View style={{ height: 8 }} />
      <BoostCard flush showDivider={false} onActivated={refresh} testID="online.boost" />
      <View style={styles.hintRow}>
        <Text style={[styles.hint, { color: muted(0.6), fontFamily: font }]}>{s.onlineTapToStart}</Text>
        {state.loaded && state.users.length > 0 ? (
          <Text testID="online.count" style={[styles.hint, { color: muted(0.6), fontFamily: font }]}>
            {s.onlineShowingCount(state.users.length, state.total)}
          </Text>
        ) : null}
      </View>
    </View>
  );

  // Undefined means that the list is drawn. The order of the tests matters: an unloaded list is
  // also empty and would otherwise be shown as "nobody online".
  let body;
  if (!state.loaded) {
    body = (
      <View style={styles.center} aria-busy>
        <ActivityIndicator testID="online.loading" color={theme.progressIndicator.colour} />
      </View>
    );
  } else if (state.errorText !== null && state.users.length === 0) {
    // An error takes over the screen only when there are no users to show. After a failed refresh
    // with users still in the state, the list stays.
    body = (
      <EmptyState
        testID="online.error"
        icon={noConnectionIcon}
        title={state.errorText}
        action={<FilledButton testID="online.retry" label={s.onlineRetry} onPress={refresh} />}
      />
    );
  } else if (state.users.length === 0) {
    // The invite button needs the same feature that `showInviteSheet` checks, so it isn't offered
    // where a tap would do nothing.
    body = (
      <EmptyState
        testID="online.empty"
        icon="group"
        title={s.onlineEmptyTitle}
        subtitle={s.onlineEmptyText}
        action={
          <View style={styles.emptyActions}>
            <FilledButton testID="online.viewChats" label={s.onlineViewChats} onPress={onOpenChats} />
            {invites ? (
              <FilledButton testID="online.invite" label={s.onlineInviteFriend} onPress={() => void showInviteSheet(app)} />
            ) : null}
          </View>
        }
      />
    );
  }

  const renderUser = ({ item, index }: { item: UserProfile; index: number }) => {
    // Drawing one of the last ten rows asks for the next page: with 50 users loaded that starts at
    // index 40, and with ten or fewer every row qualifies. A null `nextOffset` means there is
    // nothing more to fetch.
    if (index >= state.users.length - 10 && state.nextOffset !== null) {
      // Rows are drawn during React's render, when the store must not change, so the call waits
      // for the next frame. Several rows can qualify in one pass, and each schedules its own call.
      requestAnimationFrame(() => void controller.loadMore());
    }
    // A long press and the button at the end open the same menu, while a tap anywhere else on the
    // row opens the chat. The avatar is seeded with the user's id, so a changed name doesn't alter
    // the seed.
    const row = (
      <Pressable
        testID={`online.user.${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={item.displayName || s.onlineUserFallbackName}
        onPress={() => void openChatWithPeer(item)}
        onLongPress={() => openMore(item)}
        android_ripple={{ color: css(withOpacity(p.accent, 0.12)) }}
        style={[styles.row, { backgroundColor: css(p.surface), borderColor: css(p.hairline) }]}
      >
        <GeneratedAvatar seed={item.id} size={60} online={item.isOnline} />
        <View style={styles.rowText}>
          <View style={styles.nameRow}>
            <Text
              numberOfLines={1}
              style={[
                styles.name,
                { color: css(p.textPrimary), fontFamily: font },
                rtlOverrideFor(item.displayName) ? { writingDirection: 'rtl' } : null,
              ]}
            >
              {item.displayName}
            </Text>
            {item.isBoosted ? <BoostedBadge testID={`online.user.${item.id}.boosted`} /> : null}
          </View>
          <Text style={[styles.status, { color: muted(0.6), fontFamily: font }]}>
            {item.isOnline ? s.onlineActiveNow : s.onlineTapToChat}
          </Text>
        </View>
        <CircleIconButton testID={`online.user.${item.id}.more`} icon="moreVert" size={46} tooltip={s.onlineMore} onTap={() => openMore(item)} />
      </Pressable>
    );
    return staggeredEntrance(row, disablesAnimations, entranceShown, index, item.id);
  };

  // Only the list scrolls; the bar stays in place. The list's bottom padding adds the inset to a
  // fixed 108, so an inset of 34 gives 142. The cast on the users changes only the type: the array
  // still belongs to the controller and must not be modified here.
  return (
    <View testID="online.screen" style={styles.screen}>
      <View style={styles.bar}>
        <AppWordmark />
        <PresenceToggle value={appearOnline} onChanged={(v) => void setAppearOnline(v)} />
      </View>
      {body === undefined ? (
        <FlatList
          testID="online.list"
          data={state.users as UserProfile[]}
          keyExtractor={(u) => u.id}
          ListHeaderComponent={head}
          renderItem={renderUser}
          ItemSeparatorComponent={Separator}
          ListFooterComponent={
            state.nextOffset !== null ? (
              <View style={styles.more}>
                <ActivityIndicator testID="online.more" size={22} color={theme.progressIndicator.colour} />
              </View>
            ) : null
          }
          contentContainerStyle={{ paddingBottom: insets.bottom + 12 + 96 }}
        />
      ) : (
        <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
          {head}
          {body}
        </View>
      )}
    </View>
  );
}

/**
 * Defined outside the screen so that its identity is constant. A component created inline would be
 * a new type on each render, and every separator would be mounted again.
 */
function Separator() {
  return <View style={{ height: 4 }} />;
}

/** "You're hidden…", growing in and out as the switch changes. */
function HiddenNotice({ hidden }: { hidden: boolean }) {
  const s = useStrings();
  const theme = useAppTheme();
  const p = theme.palette;
  // A duration of 0 makes the notice jump straight to its end state.
  const duration = useMotionDuration(280);
  // The natural height of the content, 0 until its first layout. It is measured again when the
  // text wraps differently, for example after a change of language or width.
  const [height, setHeight] = useState(0);
  // Starts at its target, so a user who is already hidden sees the notice without an opening
  // animation.
  const open = useSharedValue(hidden ? 1 : 0);
  useEffect(() => {
    const target = hidden ? 1 : 0;
    open.set(duration > 0 ? withTiming(target, { duration, easing: Easing.bezier(...EASE_OUT_CUBIC) }) : target);
  }, [hidden, duration, open]);
  // Height and opacity follow the same progress: with a measured height of 60, halfway gives 30 at
  // opacity 0.5.
  const style = useAnimatedStyle(() => ({ height: open.get() * height, opacity: open.get() }));
  return (
    <Animated.View style={[styles.noticeClip, style]} accessibilityElementsHidden={!hidden} aria-hidden={!hidden}>
      <View
        testID={hidden ? 'online.hidden' : undefined}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={styles.noticeMeasure}
      >
        <View style={[styles.notice, { backgroundColor: css(p.surfaceMuted) }]}>
          <Text style={[theme.text.bodyMedium, { fontFamily: theme.fontFamily }]}>{s.onlineHiddenNotice}</Text>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * `noticeMeasure` is positioned absolutely so that the content keeps its natural height while
 * `noticeClip` around it shrinks to 0. In normal flow the clip's height could affect the
 * measurement.
 */
const styles = StyleSheet.create({
  // A phone-like column on wide screens.
  screen: { flex: 1, width: '100%', maxWidth: 560, alignSelf: 'center' },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  head: { paddingHorizontal: 20, paddingBottom: 8 },
  hintRow: { marginTop: 18, flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  hint: { fontSize: 13, fontWeight: '600' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyActions: { alignItems: 'stretch', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, padding: 12, borderRadius: 22, borderWidth: 1 },
  rowText: { flex: 1, marginStart: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontSize: 17, fontWeight: '600' },
  status: { marginTop: 3, fontSize: 13 },
  more: { paddingVertical: 16, alignItems: 'center' },
  noticeClip: { overflow: 'hidden' },
  noticeMeasure: { position: 'absolute', start: 0, end: 0, top: 0 },
  notice: { borderRadius: 16, padding: 14 },
});
