// The invite sheet: the person's invite code and link with copy and share, and the card that
// opens it. One host (mounted by the root app) shows the sheet for `showInviteSheet`.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { InviteInfo } from '../../models/InviteInfo';
import type { AppState } from '../../services/AppState';
import { withExternalActivity } from '../../services/lock/AppLockController';
import { friendlyErrorMessage } from '../../texts/errors';
import { showSnack } from '../../texts/notices';
import { AppIcon } from '../../ui/icons/AppIcon';
import { CircleIconButton } from '../../ui/kit/CircleIconButton';
import { SurfaceCard } from '../../ui/kit/SurfaceCard';
import { useAfterFirstFrame } from '../../ui/motion/useAfterFirstFrame';
import { useAppState, useAppStateInstance } from '../../ui/state/AppStateContext';
import { css, withOpacity } from '../../ui/theme/colour';
import { useAppTheme, useStrings } from '../../ui/theme/hooks';
import { fixedColours } from '../../ui/theme/palette';
import { useMountedRef } from '../../ui/useMountedRef';
import { FilledButton, TextButton } from './PeopleButtons';
import { copyIcon, personAddIcon, shareIcon } from './peopleIcons';

/**
 * Opens one host's sheet; the promise resolves when that sheet closes or its host unmounts.
 */
type Opener = () => Promise<void>;
/**
 * The mounted hosts in mount order, shared by the whole module. This lets plain functions open the
 * sheet without a component reference.
 */
const hosts: Opener[] = [];

/** Opens the invite sheet when the current user has invites; resolves once it has closed. */
export function showInviteSheet(app: AppState): Promise<void> {
  // Without the feature the promise is already resolved, so a caller that awaits the sheet simply
  // carries on.
  if (app.currentUser?.features.invites !== true) return Promise.resolve();
  // The host mounted last wins. With none mounted the index is -1, the lookup gives undefined and
  // the call resolves at once without showing anything.
  const host = hosts[hosts.length - 1];
  return host ? host() : Promise.resolve();
}

/**
 * Registers an opener while mounted and keeps the promises of its callers until the sheet closes.
 * Backdrop taps and the system's close request both end in `close`, which settles them.
 */
export function InviteSheetHost() {
  const [open, setOpen] = useState(false);
  // Resolvers of the callers waiting for the sheet to close. They are kept in a ref because they
  // never affect what is drawn.
  const waiters = useRef<(() => void)[]>([]);
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();

  // The list is emptied before the resolvers run, so each is called once and a later opening
  // starts with a fresh list.
  const close = useCallback(() => {
    setOpen(false);
    const done = waiters.current;
    waiters.current = [];
    for (const w of done) w();
  }, []);

  useEffect(() => {
    // A second call while the sheet is open changes nothing on screen but adds another waiter, and
    // one close then settles both. The opener uses only a ref and a state setter, so the one made
    // at mount stays valid.
    const opener: Opener = () =>
      new Promise<void>((resolve) => {
        waiters.current.push(resolve);
        setOpen(true);
      });
    hosts.push(opener);
    return () => {
      // Removed by identity and not popped, because hosts need not unmount in the reverse of their
      // mount order.
      hosts.splice(hosts.indexOf(opener), 1);
      // If the host goes while the sheet is open, nobody can close it any more. Settling the
      // waiters here keeps their callers from hanging.
      for (const w of waiters.current) w();
      waiters.current = [];
    };
  }, []);

  // The content is mounted only while the sheet is open, so each opening starts with new state and
  // loads the invite info again. The top margin keeps a tall sheet below the status bar area.
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={close} statusBarTranslucent>
      <View style={styles.fill}>
        <Pressable
          testID="invite.sheet.backdrop"
          style={[StyleSheet.absoluteFill, { backgroundColor: css(withOpacity(0xff000000, 0.4)) }]}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={theme.locale === 'ar' ? 'إغلاق' : 'Close'}
        />
        <View
          testID="invite.sheet"
          accessibilityViewIsModal
          style={[
            styles.sheet,
            {
              backgroundColor: css(theme.palette.page),
              marginTop: insets.top,
              marginStart: insets.left,
              marginEnd: insets.right,
            },
          ]}
        >
          {open ? <InviteFriendsScreen /> : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Loading takes precedence over an error, and an error over the info, so old info may stay in the
 * state without being drawn.
 */
interface ScreenState {
  info: InviteInfo | null;
  error: unknown;
  loading: boolean;
}

/** The sheet's content: loading, the failure with Retry, or the code, the count and the share button. */
export function InviteFriendsScreen() {
  const app = useAppStateInstance();
  const s = useStrings();
  const theme = useAppTheme();
  const p = theme.palette;
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const boostFeature = useAppState((a) => a.currentUser?.features.boost === true);
  const [state, setState] = useState<ScreenState>({ info: null, error: null, loading: true });
  // The info of the latest render, read by the copy and share handlers. They treat null like an
  // empty string and do nothing.
  const infoRef = useRef<InviteInfo | null>(null);
  infoRef.current = state.info;

  // `force` is handed on to the app's fetch: the first load leaves it false, while Retry passes
  // true.
  const loadInviteInfo = useCallback(
    async (force = false) => {
      setState((st) => ({ ...st, loading: true, error: null }));
      try {
        const info = await app.fetchInviteInfo(force);
        // Success replaces the whole state. A failure changes only the error and the loading flag,
        // and neither touches the state once the sheet has gone.
        if (mounted.current) setState({ info, error: null, loading: false });
      } catch (error) {
        if (mounted.current) setState((st) => ({ ...st, error, loading: false }));
      }
    },
    [app, mounted],
  );

  // The request starts after the first frame, so the spinner can be drawn first. The sheet may
  // have closed by then, hence the check.
  useAfterFirstFrame(() => {
    if (mounted.current) void loadInviteInfo();
  });

  const copyInviteCode = async () => {
    const code = infoRef.current?.code ?? '';
    if (code.length === 0) return;
    try {
      await app.platform.clipboard.setText(code);
    } catch {
      // A failed copy ends here, so the "copied" snack isn't shown for it.
      return;
    }
    if (mounted.current) showSnack(s.inviteCodeCopied);
  };

  const shareInviteLink = async () => {
    const link = infoRef.current?.link ?? '';
    if (link.length === 0) return;
    try {
      await withExternalActivity(() => app.platform.share.shareText(s.inviteShareText(link), s.inviteShareSubject));
    } catch (error) {
      // Anything can be thrown, so a stack is passed along only for real `Error` objects.
      app.reportError(error, error instanceof Error ? error.stack : undefined, 'invite_share');
      try {
        // When sharing fails, the bare link goes to the clipboard, without the message text that
        // the share call wraps around it.
        await app.platform.clipboard.setText(link);
      } catch {
        // A failing copy is not reported: the share failure already was.
      }
      if (mounted.current) showSnack(s.inviteCopied);
    }
  };

  // The primary text colour at the given opacity, so the secondary texts follow the theme without
  // colours of their own.
  const muted = (o: number) => css(withOpacity(p.textPrimary, o));
  const font = theme.fontFamily;
  // Stays undefined when no branch applies, and then only the title and subtitle are drawn.
  let body;
  if (state.loading) {
    body = (
      <View style={styles.loading} accessibilityRole="progressbar" aria-busy>
        <ActivityIndicator testID="invite.loading" color={theme.progressIndicator.colour} />
      </View>
    );
  } else if (state.error != null) {
    // Retry goes through the same load function, which clears the error first, so the spinner
    // replaces this card at once.
    body = (
      <SurfaceCard padding={16} testID="invite.error">
        <Text testID="invite.error.text" accessibilityRole="alert" style={[styles.center, { color: css(p.textPrimary), fontFamily: font }]}>
          {friendlyErrorMessage(state.error, s)}
        </Text>
        <View style={styles.gap12} />
        <TextButton testID="invite.retry" label={s.inviteRetry} onPress={() => void loadInviteInfo(true)} />
      </SurfaceCard>
    );
  } else if (state.info) {
    const info = state.info;
    // The code is forced left to right so that its characters keep their order in a right-to-left
    // language. The rewards line needs both the boost feature and at least one reward left today.
    body = (
      <>
        <SurfaceCard padding={16} testID="invite.card">
          <Text style={[styles.codeLabel, { color: muted(0.55), fontFamily: font }]}>{s.inviteCodeLabel}</Text>
          <View style={styles.codeRow}>
            <Text
              testID="invite.code"
              selectable
              style={[styles.code, { color: css(p.textPrimary), fontFamily: font, writingDirection: 'ltr' }]}
            >
              {info.code}
            </Text>
            <CircleIconButton testID="invite.copy" icon={copyIcon} tooltip={s.inviteCopyCode} onTap={() => void copyInviteCode()} />
          </View>
          <Text testID="invite.count" style={[styles.count, { color: muted(0.7), fontFamily: font }]}>
            {s.inviteSuccessful(info.successfulInvites)}
          </Text>
          {boostFeature && info.rewardsRemainingToday > 0 ? (
            <Text testID="invite.rewards" style={[styles.rewards, { color: muted(0.5), fontFamily: font }]}>
              {s.inviteRewardsRemaining(info.rewardsRemainingToday)}
            </Text>
          ) : null}
        </SurfaceCard>
        <View style={styles.gap12} />
        <FilledButton testID="invite.share" wide icon={shareIcon} label={s.inviteShareLink} onPress={() => void shareInviteLink()} />
      </>
    );
  }

  // The bottom inset is added to the fixed padding: an inset of 34 gives 20 + 34 = 54, which keeps
  // the share button clear of the system's bottom area.
  return (
    <ScrollView
      testID="invite.screen"
      contentContainerStyle={[styles.screen, { paddingBottom: 20 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
    >
      <Text accessibilityRole="header" style={[styles.title, { color: css(p.textPrimary), fontFamily: font }]}>
        {s.inviteFriends}
      </Text>
      <Text style={[styles.subtitle, { color: muted(0.6), fontFamily: font }]}>{s.inviteShareSubtitle}</Text>
      {body}
    </ScrollView>
  );
}

/** The settings row that opens the invite sheet; nothing without the invite feature. */
export function InviteCard() {
  const app = useAppStateInstance();
  const s = useStrings();
  const theme = useAppTheme();
  const p = theme.palette;
  // The whole feature set is selected because two flags are read from it: `invites` decides
  // whether the row exists, `boost` which subtitle it carries.
  const features = useAppState((a) => a.currentUser?.features ?? null);
  if (!features?.invites) return null;
  return (
    <View testID="invite.entry">
      <View style={{ height: 1, backgroundColor: theme.divider.colour }} />
      <Pressable
        testID="invite.entry.row"
        accessibilityRole="button"
        accessibilityLabel={s.inviteFriends}
        onPress={() => void showInviteSheet(app)}
        style={styles.cardRow}
      >
        {personAddIcon({ colour: css(fixedColours.brandPink), size: 24 })}
        <View style={styles.cardText}>
          <Text style={[styles.cardTitle, { color: css(p.textPrimary), fontFamily: theme.fontFamily }]}>{s.inviteFriends}</Text>
          <Text style={[styles.cardSubtitle, { color: css(p.textSecondary), fontFamily: theme.fontFamily }]}>
            {features.boost ? s.inviteCardBoostSubtitle : s.inviteShareSubtitle}
          </Text>
        </View>
        <AppIcon name="chevronEnd" size={22} colour={css(p.textSecondary)} />
      </Pressable>
    </View>
  );
}

/**
 * `fill` pushes the sheet to the bottom edge. The sheet takes the full width up to 480 and is
 * centred beyond that, and its height limit leaves long content to the scroll view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
    maxHeight: '100%',
    overflow: 'hidden',
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  screen: { paddingHorizontal: 16, paddingTop: 20, alignItems: 'stretch' },
  title: { fontSize: 18, fontWeight: '800' },
  subtitle: { fontSize: 13, marginTop: 6, marginBottom: 14 },
  loading: { paddingVertical: 28, alignItems: 'center' },
  center: { textAlign: 'center' },
  gap12: { height: 12 },
  codeLabel: { fontSize: 12, fontWeight: '700' },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 8 },
  code: { flex: 1, fontSize: 22, fontWeight: '900', letterSpacing: 1.2 },
  count: { marginTop: 10, fontWeight: '600' },
  rewards: { marginTop: 4, fontSize: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 16 },
  cardText: { flex: 1 },
  cardTitle: { fontWeight: '700', fontSize: 16 },
  cardSubtitle: { fontSize: 13, marginTop: 2 },
});
