/*
 * Builds the settings page, a scrolling column of cards with two ways of changing things. The
 * profile and credential fields are local state until `saveProfile` sends them in one request and
 * applies the answer as the user. Theme, performance mode, wallpaper and language go straight to
 * setters of the app state when chosen, with no save step. Export, deletion and its cancelling are
 * handed to the account operations together with `screen`, which gives them texts, notices and a
 * check that the page is still mounted.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { cancelAccountDeletion, exportMyData, requestAccountDeletion, type AccountScreen } from '../../services/account/accountOperations';
import { genderChipFor, profileChanges, type Gender } from '../../services/account/profileChanges';
import { asciiDigitsFormatter } from '../../services/accountFieldRules';
import type { ThemeMode } from '../../services/AppState';
import { openDeletionHelpPage, openGuidelinesPage, openPrivacyPage, openSupportMail, openTermsPage } from '../../services/links/externalLinks';
import type { PerformanceMode } from '../../services/PerformanceMode';
import { isJsonMap } from '../../models/json';
import { friendlyErrorMessage } from '../../texts/errors';
import { showSnack } from '../../texts/notices';
import type { AppStrings } from '../../texts/AppStrings';
import { GeneratedAvatar } from '../../ui/avatar/GeneratedAvatar';
import { confirmDialog } from '../../ui/dialog/confirmDialog';
import { AppIcon } from '../../ui/icons/AppIcon';
import { BadgePill } from '../../ui/kit/BadgePill';
import { SectionHeader } from '../../ui/kit/SectionHeader';
import { SurfaceCard } from '../../ui/kit/SurfaceCard';
import { useAppState, useAppStateInstance } from '../../ui/state/AppStateContext';
import { css, withOpacity } from '../../ui/theme/colour';
import { useAppTheme, useStrings } from '../../ui/theme/hooks';
import { useMountedRef } from '../../ui/useMountedRef';
import { spaceActivates } from '../../ui/a11y/spaceActivates';
import { AuthField } from '../auth/AuthField';
import { LanguagePicker } from '../auth/LanguagePicker';
import { useLinkContext } from '../auth/useLinkContext';
import { askDeletionPassword } from './DeleteAccountDialog';
import { SavedChatsSection } from './SavedChatsSection';
import { AppLockSettings } from '../lock/AppLockSettings';
import { ScreenshotPermissionToggle } from './ScreenshotPermissionToggle';
import { SegmentedChoice } from '../../ui/kit/SegmentedChoice';
import { RowDivider, SettingsRow } from './SettingsRow';

import { BLOCKED_USERS_ROUTE } from './routes';

/**
 * Passed on for importers of this module. Code that needs just the name can import `routes` and
 * avoid loading this page with everything it pulls in.
 */
export { BLOCKED_USERS_ROUTE };

/**
 * Any mode other than light or dark gets the system label, so a mode added to `ThemeMode` would
 * read as system until it has a case here.
 */
function themeModeLabel(mode: ThemeMode, s: AppStrings): string {
  return mode === 'light' ? s.themeLight : mode === 'dark' ? s.themeDark : s.themeSystem;
}

/**
 * The wallpaper is a plain string, so an unknown value is possible: `blue` gives the default
 * label. The choice below the subtitle maps such a value to `system`, and the two agree; change
 * them together.
 */
function wallpaperLabel(value: string, s: AppStrings): string {
  return value === 'light' ? s.wallpaperLight : value === 'dark' ? s.wallpaperDark : s.wallpaperDefault;
}

/**
 * `slow` matters only when the mode is neither full nor lite: `lite` with a slow device gives the
 * lite text, while `auto` with a slow device gives the slow variant of the automatic text.
 */
function performanceSubtitle(mode: PerformanceMode, slow: boolean, s: AppStrings): string {
  if (mode === 'full') return s.performanceFull;
  if (mode === 'lite') return s.performanceLite;
  return slow ? s.performanceAutoSlow : s.performanceAuto;
}

export interface SettingsScreenProps {
  /** The boost and invite cards, after the language row. */
  growthCards?: ReactNode;
}

/** The third tab: profile, credentials, preferences, privacy, links, account operations, logout. */
export function SettingsScreen({ growthCards }: SettingsScreenProps) {
  // The instance serves for actions and for reads at the moment of a call; values that are drawn
  // come through the `useAppState` selectors below.
  const app = useAppStateInstance();
  const s = useStrings();
  const theme = useAppTheme();
  const p = theme.palette;
  const font = theme.fontFamily;
  const mounted = useMountedRef();
  const links = useLinkContext();
  // `ParamListBase` accepts any route name, so the compiler does not catch a misspelt one; the
  // shared constant used for the blocked users row does that work.
  const nav = useNavigation<NavigationProp<ParamListBase>>();

  // May be null, which is why the page falls back to empty texts, an offline avatar and no
  // deletion badge instead of reading fields directly.
  const user = useAppState((a) => a.currentUser);
  const themeMode = useAppState((a) => a.themeMode);
  const performanceMode = useAppState((a) => a.performanceMode);
  const slow = useAppState((a) => a.deviceLooksSlow);
  const wallpaper = useAppState((a) => a.chatWallpaper);

  // Filled once from the user at the first build; later changes of the user do not overwrite typing.
  const [name, setName] = useState(() => user?.displayName ?? '');
  // Kept as text because that is what the field edits. The check is against null rather than for
  // truth, so an age of 0 would show as `0`, and only a missing age leaves the field empty.
  const [age, setAge] = useState(() => (user?.age != null ? String(user.age) : ''));
  const [loginId, setLoginId] = useState(() => user?.loginId ?? '');
  // Both password fields start empty, are cleared after a successful save and keep their text
  // after a failed one, so the person can correct and retry.
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [selectedGender, setSelectedGender] = useState<Gender>(genderChipFor(user));
  // The gender last seen on the user, kept apart from the chosen chip. With null on the user and
  // MALE tapped, this stays null, equals the user's value, and the tap survives. Comparing the
  // user with the chip instead would undo each unsaved choice on the next render.
  const [lastUserGender, setLastUserGender] = useState(user?.gender ?? null);
  const [saving, setSaving] = useState(false);
  // The ref is the lock and `saving` is for drawing. A state change shows up only in the next
  // render, so a second call from the same render would still see `saving` as false, while the ref
  // is already true.
  const savingRef = useRef(false);

  // A new gender from the service moves the chips; the person's own choice stays otherwise.
  if ((user?.gender ?? null) !== lastUserGender) {
    // React allows a component to set its own state while rendering and renders it again at once.
    // The remembered value must change here, or the condition would hold on each pass and the
    // rendering would loop. `?? null` matters for the same reason: undefined and null would
    // otherwise count as different.
    setLastUserGender(user?.gender ?? null);
    // Replaces an unsaved choice as well, since the user's own gender has just changed. After a
    // save that changed it, the chip follows the service's answer.
    setSelectedGender(genderChipFor(user));
  }

  // `isShown` reads the ref when called, not when the object is made, so an operation that ends
  // after the page has closed gets the current answer. The object stays the same until the strings
  // change.
  const screen: AccountScreen = useMemo(() => ({ strings: s, isShown: () => mounted.current, snack: showSnack }), [s, mounted]);

  // Reached from the Save button and from the submit key of the new password field. Checks the
  // form first, then sends, then applies the answer.
  const saveProfile = async () => {
    // Needed although the button is disabled while saving: the submit key of the password field
    // does not go through the button.
    if (savingRef.current) return;
    // Takes the user as it is at this moment, not as it was last drawn. The result holds either an
    // `error` text to show or a `body` to send.
    const out = profileChanges({ name, age, loginId, currentPassword, newPassword, gender: selectedGender }, app.currentUser, s);
    // Leaves before the lock is taken, so there is nothing to release on this path.
    if ('error' in out) {
      showSnack(out.error);
      return;
    }
    // Has to be set before the first `await`, because other calls can run from there on.
    savingRef.current = true;
    setSaving(true);
    try {
      const answer = await app.apiPatchMe(out.body);
      // A reply that is no JSON object ends in the `catch` step, before the user is touched and
      // before the passwords are cleared.
      if (!isJsonMap(answer)) throw new Error('Invalid response');
      // Not tied to the page being mounted, since the user belongs to the app: leaving the page
      // during a save still brings the new profile in. Only the fields and notices below depend on
      // the page.
      await app.applyUserJson(answer);
      if (mounted.current) {
        // Otherwise the next save, perhaps of the name alone, would hand the same passwords to
        // `profileChanges` again.
        setCurrentPassword('');
        setNewPassword('');
        showSnack(s.settingsSaved);
      }
    } catch (error) {
      // Unlike the screenshot switch, nothing was changed ahead of the request, so a refused save
      // has no earlier user to restore; the form keeps what was typed.
      if (mounted.current) showSnack(friendlyErrorMessage(error, s));
    } finally {
      // Released on success and failure alike, or no later save could start. A ref causes no
      // rendering, so it needs no mounted check, unlike the state after it.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const confirmSignOut = async () => {
    const ok = await confirmDialog({
      title: s.settingsLogout,
      body: s.logoutConfirm,
      cancelLabel: s.settingsCancel,
      confirmLabel: s.settingsLogout,
      testID: 'settings.logout.dialog',
    });
    // Only an explicit `true` signs out; any other outcome of the dialog counts as a no. The
    // mounted check covers a page that closed while the dialog was open.
    if (ok === true && mounted.current) await app.signOut();
  };

  // A missing user counts as not pending. This one value decides both the badge on the profile
  // card and whether the last row deletes or cancels, so the two cannot disagree.
  const deletionPending = user?.deletionRequestedAt != null;
  // Fades the theme's main text colour: `dim(0.55)` is that colour at 55 percent opacity, so
  // secondary texts follow the theme.
  const dim = (o: number) => css(withOpacity(p.textPrimary, o));

  // `keyboardShouldPersistTaps` lets a tap on Save or a chip act while the keyboard is open
  // instead of merely closing it. In the preferences card, an optional entry brings its own
  // divider inside the same condition; with the divider outside, a missing entry would leave two
  // lines together. The screenshot switch needs `allowScreenshotsPresent` on the user. The delete
  // row asks for the password only while the page is mounted and passes null otherwise.
  return (
    <ScrollView testID="settings.screen" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.column}>
        <SectionHeader title={s.settingsTitle} subtitle={s.settingsSubtitle} />

        <SurfaceCard padding={16} testID="settings.profileCard">
          <View style={styles.profile}>
            <GeneratedAvatar seed={user?.id ?? ''} size={92} online={user?.isOnline ?? false} />
            <View style={styles.profileTexts}>
              <Text testID="settings.profile.name" style={[styles.profileName, { color: css(p.textPrimary), fontFamily: font }]}>
                {user?.displayName ?? ''}
              </Text>
              <View style={styles.loginLine}>
                {user?.isAnonymous ? <BadgePill text={s.noEmailBadge} /> : null}
                <Text testID="settings.profile.loginId" style={[styles.small, { color: dim(0.55), fontFamily: font }]}>
                  {user?.loginId ?? ''}
                </Text>
              </View>
              <Text style={[styles.age, { color: dim(0.45), fontFamily: font }]}>{s.ageLine(user?.age ?? null)}</Text>
              {deletionPending ? <BadgePill testID="settings.deletionPending" text={s.deletionPendingBadge} colour={p.danger} /> : null}
            </View>
          </View>
        </SurfaceCard>

        <SectionHeader compact title={s.profileSection} />
        <SurfaceCard padding={16}>
          <View style={styles.fields}>
            <AuthField testID="settings.name" label={s.nameLabel} value={name} onChangeText={setName} inputProps={{ maxLength: 40, accessibilityLabel: s.nameLabel }} />
            <AuthField
              testID="settings.age"
              label={s.ageLabel}
              hint={s.ageExample}
              value={age}
              onChangeText={setAge}
              formatter={asciiDigitsFormatter}
              inputProps={{ keyboardType: 'number-pad', maxLength: 3, accessibilityLabel: s.ageLabel }}
            />
            <Text style={[styles.small, { color: css(p.textSecondary), fontFamily: font }]}>{s.genderLabel}</Text>
            <View style={styles.chips} role="radiogroup" aria-label={s.genderLabel}>
              {(['MALE', 'FEMALE'] as const).map((g) => {
                // A selected value that is neither of the two leaves both chips unmarked.
                const chosen = selectedGender === g;
                // A tap changes local state only and is sent with the next save, unlike the
                // segmented choices further down, which apply at once. The test id uses lower
                // case: MALE gives `settings.gender.male`.
                return (
                  <Pressable
                    key={g}
                    testID={`settings.gender.${g.toLowerCase()}`}
                    role="radio"
                    aria-checked={chosen}
                    onPress={() => setSelectedGender(g)}
                    {...spaceActivates(() => setSelectedGender(g))}
                    style={[
                      styles.chip,
                      { backgroundColor: chosen ? theme.chip.selected : theme.chip.background, borderColor: chosen ? theme.chip.selected : theme.chip.borderColour },
                    ]}
                  >
                    <Text style={[styles.chipLabel, { color: chosen ? theme.chip.selectedLabel : theme.chip.label, fontFamily: font, fontWeight: chosen ? '700' : '500' }]}>
                      {g === 'MALE' ? s.genderMale : s.genderFemale}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        </SurfaceCard>

        <SectionHeader compact title={s.securitySection} />
        <SurfaceCard padding={16}>
          <View style={styles.fields}>
            <AuthField
              testID="settings.loginId"
              label={s.loginIdFieldLabel}
              value={loginId}
              onChangeText={setLoginId}
              inputProps={{ autoCapitalize: 'none', autoCorrect: false, autoComplete: 'username', accessibilityLabel: s.loginIdFieldLabel }}
            />
            <AuthField
              testID="settings.currentPassword"
              label={s.currentPasswordLabel}
              value={currentPassword}
              onChangeText={setCurrentPassword}
              inputProps={{ secureTextEntry: true, autoComplete: 'current-password', accessibilityLabel: s.currentPasswordLabel }}
            />
            <AuthField
              testID="settings.newPassword"
              label={s.newPasswordLabel}
              value={newPassword}
              onChangeText={setNewPassword}
              inputProps={{ secureTextEntry: true, autoComplete: 'new-password', accessibilityLabel: s.newPasswordLabel, onSubmitEditing: () => void saveProfile() }}
            />
            <Pressable
              testID="settings.save"
              role="button"
              aria-disabled={saving}
              aria-busy={saving}
              disabled={saving}
              onPress={() => void saveProfile()}
              style={[styles.save, { backgroundColor: theme.primaryButton.background, opacity: saving ? 0.6 : 1 }]}
            >
              {saving ? (
                <ActivityIndicator size={20} color={theme.primaryButton.foreground} />
              ) : (
                <Text style={theme.primaryButton.label}>{s.settingsSave}</Text>
              )}
            </Pressable>
          </View>
        </SurfaceCard>

        <SectionHeader compact title={s.preferencesSection} />
        <SurfaceCard testID="settings.preferences">
          <SettingsRow testID="settings.appearance" icon="palette" title={s.appearance} subtitle={themeModeLabel(themeMode, s)}>
            <SegmentedChoice<ThemeMode>
              testID="settings.theme"
              label={s.appearance}
              value={themeMode}
              onChange={(m) => void app.setThemeMode(m)}
              segments={[
                { value: 'system', label: s.themeSystem, icon: 'settings' },
                { value: 'light', label: s.themeLight, icon: 'sparkle' },
                { value: 'dark', label: s.themeDark, icon: 'shield' },
              ]}
            />
          </SettingsRow>
          <RowDivider />
          <SettingsRow testID="settings.performance" icon="bolt" title={s.performance} subtitle={performanceSubtitle(performanceMode, slow, s)}>
            <SegmentedChoice<PerformanceMode>
              testID="settings.performanceMode"
              label={s.performance}
              value={performanceMode}
              onChange={(m) => void app.setPerformanceMode(m)}
              segments={[
                { value: 'auto', label: s.modeAuto },
                { value: 'lite', label: s.modeLite },
                { value: 'full', label: s.modeFull },
              ]}
            />
          </SettingsRow>
          <RowDivider />
          <SettingsRow testID="settings.wallpaper" icon="image" title={s.chatWallpaper} subtitle={wallpaperLabel(wallpaper, s)}>
            <SegmentedChoice<string>
              testID="settings.wallpaperChoice"
              label={s.chatWallpaper}
              value={wallpaper === 'light' || wallpaper === 'dark' ? wallpaper : 'system'}
              onChange={(v) => void app.setChatWallpaper(v)}
              segments={[
                { value: 'system', label: s.wallpaperDefault },
                { value: 'light', label: s.wallpaperLight },
                { value: 'dark', label: s.wallpaperDark },
              ]}
            />
          </SettingsRow>
          {user?.allowScreenshotsPresent ? (
            <>
              <RowDivider />
              <ScreenshotPermissionToggle />
            </>
          ) : null}
          <RowDivider />
          <AppLockSettings />
          <RowDivider />
          <SavedChatsSection />
          <RowDivider />
          <SettingsRow
            testID="settings.language"
            icon="globe"
            title={s.settingsLanguage}
            trailing={<LanguagePicker testID="settings.languagePicker" onChanged={(code) => void app.setLocale(code)} />}
          />
          {growthCards ? (
            <>
              <RowDivider />
              {growthCards}
            </>
          ) : null}
          <RowDivider />
          <SettingsRow testID="settings.blocked" icon="block" title={s.blockedUsers} chevron onPress={() => nav.navigate(BLOCKED_USERS_ROUTE)} />
          <RowDivider />
          <SettingsRow testID="settings.privacy" icon="shield" title={s.privacyPolicy} external onPress={() => void openPrivacyPage(links)} />
          <RowDivider />
          <SettingsRow testID="settings.guidelines" icon="group" title={s.communityGuidelines} external onPress={() => void openGuidelinesPage(links)} />
          <RowDivider />
          <SettingsRow testID="settings.terms" icon="inbox" title={s.termsOfService} external onPress={() => void openTermsPage(links)} />
          <RowDivider />
          <SettingsRow testID="settings.deletionHelp" icon="errorOutline" title={s.deletionHelp} external onPress={() => void openDeletionHelpPage(links)} />
          <RowDivider />
          <SettingsRow
            testID="settings.support"
            icon="mail"
            title={s.settingsSupport}
            subtitle={app.platform.settings.operatorsContact}
            onPress={() => void openSupportMail(app.platform.launcher, app.platform.settings)}
          />
          <RowDivider />
          <SettingsRow testID="settings.export" icon="download" title={s.exportMyData} onPress={() => void exportMyData(app, screen)} />
          <RowDivider />
          {deletionPending ? (
            <SettingsRow testID="settings.cancelDeletion" icon="undo" title={s.cancelAccountDeletion} onPress={() => void cancelAccountDeletion(app, screen)} />
          ) : (
            <SettingsRow
              testID="settings.deleteAccount"
              icon="trash"
              danger
              title={s.deleteAccount}
              onPress={async () => requestAccountDeletion(app, screen, mounted.current ? await askDeletionPassword() : null)}
            />
          )}
        </SurfaceCard>

        <Pressable
          testID="settings.logout"
          role="button"
          onPress={() => void confirmSignOut()}
          style={[styles.logout, { borderColor: css(withOpacity(p.danger, 0.5)) }]}
        >
          <AppIcon name="logout" size={20} colour={css(p.danger)} />
          <Text style={[styles.logoutLabel, { color: css(p.danger), fontFamily: font }]}>{s.settingsLogout}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The column is capped at 560 and centred: at a width of 800 the padding leaves 768, so 104 stays
 * free on each side, while at 360 the column simply takes the remaining 328. The minimum height of
 * `save` keeps the button from shrinking when the spinner replaces its label.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 120 },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: 16 },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  profileTexts: { flex: 1, gap: 4, alignItems: 'flex-start' },
  profileName: { fontSize: 18, fontWeight: '900' },
  loginLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  small: { fontSize: 13 },
  age: { fontSize: 12 },
  fields: { gap: 12 },
  chips: { flexDirection: 'row', gap: 10 },
  chip: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 22, borderWidth: 1 },
  chipLabel: { fontSize: 14 },
  save: { minHeight: 54, borderRadius: 18, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  logout: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 14, borderRadius: 18, borderWidth: 1, marginTop: 4 },
  logoutLabel: { fontSize: 16, fontWeight: '700' },
});
