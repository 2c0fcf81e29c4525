/*
 * Shows the people the user has blocked and lets them be unblocked. A loader tied to the app state
 * reports its results into one load value, and that value decides whether the body is a spinner,
 * an error, an empty note or the list. Unblocking goes to the server first and then asks the
 * loader for the list again, so rows are never removed locally.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BlockedUsersLoader, unblockUser, type BlockedPerson } from '../../services/account/blockedUsers';
import { friendlyErrorMessage } from '../../texts/errors';
import { showSnack } from '../../texts/notices';
import { AppBackground } from '../../ui/kit/AppBackground';
import { CircleIconButton } from '../../ui/kit/CircleIconButton';
import { EmptyState } from '../../ui/kit/EmptyState';
import { ListAvatar } from '../../ui/kit/ListAvatar';
import { SurfaceCard } from '../../ui/kit/SurfaceCard';
import { useAppStateInstance } from '../../ui/state/AppStateContext';
import { css, withOpacity } from '../../ui/theme/colour';
import { useAppTheme, useStrings } from '../../ui/theme/hooks';
import { useMountedRef } from '../../ui/useMountedRef';

/**
 * One value for the whole request, so people can be read only when loading is done and the error
 * only when it failed.
 */
type Load = { state: 'loading' } | { state: 'done'; people: BlockedPerson[] } | { state: 'failed'; error: unknown };

/** The people the user has blocked, each with its Unblock button. */
export function BlockedUsersScreen() {
  const app = useAppStateInstance();
  const s = useStrings();
  const theme = useAppTheme();
  const p = theme.palette;
  const nav = useNavigation();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Kept across renders and rebuilt when app changes; a new loader on each render would make the
  // effect below reload endlessly.
  const loader = useMemo(() => new BlockedUsersLoader(app, (r) => setLoad(r)), [app]);

  // Starts the first load. When the loader is replaced or the screen goes away, the cleanup
  // disposes the old one before a new one starts.
  useEffect(() => {
    loader.reload();
    return () => loader.dispose();
  }, [loader]);

  // Unblocks one person. The order matters: the list is reloaded only after the server accepted
  // the change, so it can reflect the result.
  const unblock = async (person: BlockedPerson) => {
    try {
      await unblockUser(app, person);
      // The user may have left during the request. The person is unblocked all the same, but
      // nothing is reloaded or announced.
      if (!mounted.current) return;
      loader.reload();
      showSnack(s.userUnblocked);
    } catch (error) {
      // After a failure the list is not reloaded, so the row and its button stay for another try.
      if (mounted.current) showSnack(friendlyErrorMessage(error, s));
    }
  };

  // Exactly one of the four bodies is chosen below; the bar with the back button is drawn around
  // each of them, so the user can leave in any state.
  let body: React.ReactNode;
  if (load.state === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="blocked.loading" aria-label={s.blockedUsers} color={theme.progressIndicator.colour} />
      </View>
    );
  } else if (load.state === 'failed') {
    // Replaces the whole list with the friendly text for the error, not the raw one.
    body = <EmptyState testID="blocked.error" icon="errorOutline" title={friendlyErrorMessage(load.error, s)} />;
  } else if (load.people.length === 0) {
    // An empty list is a successful answer and gets its own picture and texts, apart from the
    // error.
    body = <EmptyState testID="blocked.empty" icon="heart" title={s.noBlockedUsers} subtitle={s.blockedSpaceClear} />;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="blocked.list">
        {load.people.map((person, i) => {
          // A person without a name gets the fallback text, which then also appears in the
          // button's accessible label. If the id is missing too, the name stands in for it in the
          // avatar, and the row's position serves as its key.
          const name = person.displayName ?? s.blockedUnnamed;
          return (
            <SurfaceCard key={person.id ?? `row-${i}`} padding={16} testID={`blocked.row.${i}`}>
              <View style={styles.row}>
                <ListAvatar userId={person.id ?? name} />
                <View style={styles.texts}>
                  <Text style={[styles.name, { color: css(p.textPrimary), fontFamily: theme.fontFamily }]}>{name}</Text>
                  <Text style={[styles.label, { color: css(withOpacity(p.textPrimary, 0.55)), fontFamily: theme.fontFamily }]}>{s.blockedLabel}</Text>
                </View>
                <Pressable
                  testID={`blocked.unblock.${i}`}
                  role="button"
                  aria-label={`${s.blockedUnblock}: ${name}`}
                  onPress={() => void unblock(person)}
                  style={[styles.button, { backgroundColor: theme.primaryButton.background }]}
                >
                  <Text style={[styles.buttonLabel, { color: theme.primaryButton.foreground, fontFamily: theme.fontFamily }]}>{s.blockedUnblock}</Text>
                </Pressable>
              </View>
            </SurfaceCard>
          );
        })}
      </ScrollView>
    );
  }

  return (
    <AppBackground>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="blocked.screen">
        <View style={styles.bar}>
          <CircleIconButton testID="blocked.back" icon="arrowBack" tooltip={s.settingsBack} onTap={() => nav.goBack()} />
          <Text role="heading" style={[styles.title, { color: css(p.textPrimary), fontFamily: theme.fontFamily }]}>
            {s.blockedUsers}
          </Text>
        </View>
        <View style={styles.body}>{body}</View>
      </View>
    </AppBackground>
  );
}

/**
 * The page fills a phone but stops at 560 wide and is centred, which keeps rows readable on large
 * windows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', maxWidth: 560, alignSelf: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, paddingVertical: 6 },
  title: { fontSize: 20, fontWeight: '800' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '800', textAlign: 'left' },
  label: { fontSize: 13, textAlign: 'left' },
  button: { paddingHorizontal: 16, paddingVertical: 9, borderRadius: 18 },
  buttonLabel: { fontSize: 14, fontWeight: '700' },
});
