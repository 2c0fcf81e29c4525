/*
 * Shows the screens that stand in front of the app when it has to be updated, and runs the in-app
 * install. A press on the main button either opens the web site or, when the platform can install
 * and the release has a checksum, starts the installer; its events then come back as message,
 * progress and busy state. Refs sit beside that state because installer and lifecycle callbacks
 * outlive the render that created them. Leaving the screen cancels the running subscription, and
 * after each wait the code checks that the screen is still there before it goes on.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { PACKAGE_FILE } from '../../services/update/updateCheck';
import { parseReleaseNotes, type ReleaseInfo } from '../../services/update/releaseInfo';
import { openPublicWebsite } from '../../services/links/externalLinks';
import { STATUS_NO_CHECKSUM, type InstallerEvent, type InstallerSubscription } from '../../platform/packageInstaller/port';
import { textDirectionOf } from '../../texts/textDirection';
import { AppLogo } from '../../ui/kit/AppLogo';
import { useAppStateInstance } from '../../ui/state/AppStateContext';
import { css } from '../../ui/theme/colour';
import { useAppTheme, useStrings } from '../../ui/theme/hooks';
import { Page, useText } from './UpdateCheckingScreen';

export { UpdateCheckingScreen } from './UpdateCheckingScreen';

/**
 * `disabled` blocks the press, `aria-disabled` tells assistive technology, and the opacity shows
 * it; the three have to stay in step.
 */
function FilledButton({ label, onPress, disabled, testID }: { label: string; onPress: () => void; disabled?: boolean; testID: string }) {
  const theme = useAppTheme();
  const p = theme.palette;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.filled, { backgroundColor: css(p.accent), opacity: disabled ? 0.5 : 1 }]}
    >
      <Text style={[styles.buttonLabel, { color: css(p.onAccent), fontFamily: theme.fontFamily }]}>{label}</Text>
    </Pressable>
  );
}

function TextButton({ label, onPress, disabled, testID }: { label: string; onPress: () => void; disabled?: boolean; testID: string }) {
  const theme = useAppTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" aria-disabled={disabled} disabled={disabled} onPress={onPress} style={[styles.textButton, { opacity: disabled ? 0.5 : 1 }]}>
      <Text style={[styles.buttonLabel, { color: css(theme.palette.accent), fontFamily: theme.fontFamily }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Used without any release data, so it offers only the web site and another try; it has no
 * version, notes or install to show.
 */
export function UpdateFallbackScreen({ onRetry }: { onRetry: () => void }) {
  const app = useAppStateInstance();
  const s = useStrings();
  const theme = useAppTheme();
  const text = useText();
  return (
    <Page testID="update.fallback">
      <ScrollView contentContainerStyle={[styles.scrollCentre, { padding: 28 }]}>
        <View style={styles.column}>
          <AppLogo size={72} />
          <View style={styles.h24} />
          <Text accessibilityRole="header" style={[styles.heavy, styles.centred, text(theme.palette.textPrimary)]}>{s.updateRequiredTitle}</Text>
          <View style={styles.h12} />
          <Text style={[styles.centred, styles.body, text(theme.palette.textTertiary)]}>{s.updateFallbackBody}</Text>
          <View style={styles.h24} />
          <FilledButton testID="update.site" label={s.updateFromSite} onPress={() => void openPublicWebsite(app.platform.launcher, app.platform.settings)} />
          <View style={styles.h8} />
          <TextButton testID="update.retry" label={s.updateRetry} onPress={onRetry} />
        </View>
      </ScrollView>
    </Page>
  );
}

export interface UpdateRequiredScreenProps {
  release: ReleaseInfo;
  /**
   * Shown in place of the version name when that can't be read or equals the release's name.
   */
  installedBuild: number;
  onCheckAgain: () => void;
}

/** "canRequestPackageInstalls" on the device channel; no answer or a failure counts as allowed. */
async function canRequestPackageInstalls(invoke: (method: string) => Promise<unknown>): Promise<boolean> {
  try {
    const v = await invoke('canRequestPackageInstalls');
    // Only a literal false counts as a refusal, so undefined or null from a platform that doesn't
    // know the method lets the install go ahead.
    return v !== false;
  } catch {
    return true;
  }
}

/**
 * Holds the whole install flow: installUpdate starts it, onInstallerEvent follows it, finish ends
 * it, and the lifecycle listener ends it when the user comes back without an update.
 */
export function UpdateRequiredScreen({ release, installedBuild, onCheckAgain }: UpdateRequiredScreenProps) {
  const app = useAppStateInstance();
  const s = useStrings();
  const theme = useAppTheme();
  const text = useText();
  const p = theme.palette;
  // Gives the column a minimum height: a window of 800 leaves 752 after the 24 of padding above
  // and below. The two growing spacers then centre the content and push the buttons down, while
  // longer content still scrolls.
  const { height } = useWindowDimensions();
  // A fraction, clamped to 0..1 when drawn. Null hides the bar, while 0 shows an empty one.
  const [progress, setProgress] = useState<number | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Also remembers that the permission was explained: while it is true the button reads "continue"
  // and the next press skips the permission question.
  const [showInstallHint, setShowInstallHint] = useState(false);
  // The initialiser runs once per mount, so a failing read isn't repeated on every render.
  const [installedVersionName] = useState<string | null>(() => {
    try {
      return app.platform.packageInfo.versionName();
    } catch {
      return null; // the build number is shown instead
    }
  });
  // The running install, kept so that leaving the screen or starting again can cancel it.
  const subscription = useRef<InstallerSubscription | null>(null);
  // True from the 'installing' status until an outcome is known. The lifecycle listener needs it
  // to tell a return from the system installer from any other return to the app.
  const installPending = useRef(false);
  // Same meaning as `busy`, but changes at once; a press handler from an earlier render would
  // still see the old state value.
  const busyRef = useRef(false);
  // False once the screen is gone. Async steps and callbacks check it before they set state or
  // start more work.
  const shown = useRef(true);
  // The current strings, for callbacks created at press time. Without it, a language change during
  // a download would leave the later messages in the old language.
  const latest = useRef(s);
  useEffect(() => {
    latest.current = s;
  });

  const installer = app.platform.packageInstaller;
  // In-app installs need the platform's installer and a checksum to verify the download with;
  // otherwise the package comes from the web site.
  const inApp = installer.supported && release.apkSha256 != null;

  useEffect(() => {
    // Set again here because the cleanup below turns it off, and the effect can run more than once
    // for the same component.
    shown.current = true;
    const unsubscribe = app.platform.lifecycle.subscribe((state) => {
      // Leaving the app during a download and coming back changes nothing, since no install is
      // pending yet.
      if (state !== 'resumed' || !installPending.current) return;
      // Back from the system installer and still the old app: it was not installed.
      installPending.current = false;
      if (!shown.current) return;
      busyRef.current = false;
      setBusy(false);
      setProgress(null);
      setMessage(latest.current.updateNotInstalled);
    });
    return () => {
      // Turned off before the cancel, so that an event arriving while the subscription shuts down
      // is dropped.
      shown.current = false;
      unsubscribe();
      void subscription.current?.cancel();
      subscription.current = null;
    };
  }, [app]);

  // Ends an attempt and frees the button. A field left out keeps its present value, while null
  // clears it: finish({}) leaves the last message standing, and { progress: null } removes the
  // bar.
  const finish = (next: { message?: string | null; progress?: number | null }) => {
    if (!shown.current) return;
    busyRef.current = false;
    setBusy(false);
    if (next.message !== undefined) setMessage(next.message);
    if (next.progress !== undefined) setProgress(next.progress);
  };

  const onInstallerEvent = (event: InstallerEvent) => {
    if (!shown.current) return;
    const t = latest.current;
    switch (event.status) {
      case 'downloading': {
        // '42.5' gives 0.425. A missing, blank or non-numeric value gives 0, so the bar stays
        // visible at the start instead of carrying NaN into its width.
        const n = Number(event.value);
        setMessage(t.updateDownloading);
        setProgress((Number.isFinite(n) && event.value != null && event.value.trim() !== '' ? n : 0) / 100);
        break;
      }
      case 'installing':
        // From here a resume with no outcome yet means that the update was not installed.
        installPending.current = true;
        setMessage(t.updateInstalling);
        setProgress(null);
        break;
      case 'done':
        installPending.current = false;
        finish({ message: t.updateDone });
        break;
      case 'checksumMismatch':
        finish({ message: t.updateMismatch, progress: null });
        break;
      // Any status not listed above ends the attempt as failed, so a new one from the platform
      // can't leave the button stuck on busy.
      default:
        installPending.current = false;
        finish({ message: t.updateFailed, progress: null });
    }
  };

  // Runs on each press of the main button. The order is: ignore it while busy, go to the web site
  // if the app can't install, ask about the permission, then reset the display and start the
  // installer.
  const installUpdate = async () => {
    if (busyRef.current) return;
    if (!inApp) {
      await openPublicWebsite(app.platform.launcher, app.platform.settings);
      return;
    }
    if (!showInstallHint) {
      const allowed = await canRequestPackageInstalls((m) => app.platform.deviceChannel.invoke(m));
      if (!allowed) {
        // Stops here so the user reads the explanation first; the next press finds the hint
        // showing and goes straight to the install.
        if (shown.current) setShowInstallHint(true);
        return;
      }
    }
    if (!shown.current) return;
    busyRef.current = true;
    setBusy(true);
    setProgress(null);
    setMessage(null);
    setShowInstallHint(false);
    const authority = `${app.platform.packageInfo.packageName()}.ota_update_provider`;
    const previous = subscription.current;
    // Cleared before the wait, so that leaving the screen during it doesn't cancel the same
    // subscription a second time.
    subscription.current = null;
    await previous?.cancel();
    // The screen may have gone during the cancel. Its cleanup has then already run, and nothing
    // would be left to stop a download started now.
    if (!shown.current) return;
    subscription.current = installer.start(
      { url: release.apkUrl, authority, fileName: PACKAGE_FILE, sha256: release.apkSha256 },
      {
        onEvent: (e) => {
          // A package without a checksum is never installed: the web site has it.
          if (e.status === STATUS_NO_CHECKSUM) {
            // Frees the button before the browser opens, so the user can press again after coming
            // back.
            finish({ progress: null });
            void openPublicWebsite(app.platform.launcher, app.platform.settings);
            return;
          }
          onInstallerEvent(e);
        },
        onError: () => {
          // An install that failed must not be reported again as "not installed" on the next
          // resume.
          installPending.current = false;
          finish({ message: latest.current.updateFailed, progress: null });
        },
        // The end of the stream only frees the button; the message of the last status stays.
        onDone: () => finish({}),
      },
    );
  };

  const notes = parseReleaseNotes(release.releaseNotes, s.isArabic);
  // Taken from the notes themselves and not from the interface language, so the text is aligned to
  // suit its own script.
  const notesRtl = textDirectionOf(notes) === 'rtl';
  // With release 2.0.0, an installed '1.0.0' is shown as it is; an installed '2.0.0' or no name
  // shows the build number, so the line never gives the same name twice.
  const installed =
    installedVersionName && installedVersionName !== release.versionName ? installedVersionName : String(installedBuild);
  // The order decides the label: work in progress wins over the permission hint, and that over the
  // choice between installing here and going to the web site.
  const primary = busy ? s.updateWorking : showInstallHint ? s.updateContinue : inApp ? s.updateDownloadInstall : s.updateFromSite;
  return (
    <Page testID="update.required" busy={busy}>
      <ScrollView contentContainerStyle={{ padding: 24 }}>
        <View style={[styles.column, { minHeight: Math.max(0, height - 48) }]}>
          <View style={styles.grow} />
          <AppLogo size={88} />
          <View style={styles.h24} />
          <Text accessibilityRole="header" style={[styles.heavy, styles.centred, text(p.textPrimary)]}>{s.updateRequiredTitle}</Text>
          <View style={styles.h12} />
          <Text style={[styles.centred, text(p.textTertiary)]}>{s.updateRequiredBody}</Text>
          <View style={styles.h20} />
          <View testID="update.card" style={[styles.card, { backgroundColor: css(p.surface), borderColor: css(p.hairline) }]}>
            <Text style={[styles.cardLine, text(p.textPrimary)]}>{s.updateVersions(installed, release.versionName)}</Text>
            {notes ? (
              <>
                <View style={styles.h12} />
                <Text style={[styles.bold, styles.cardLine, text(p.textPrimary)]}>{s.updateWhatsNew}</Text>
                <View style={styles.h6} />
                <Text testID="update.notes" style={[text(p.textTertiary), { writingDirection: notesRtl ? 'rtl' : 'ltr', textAlign: notesRtl ? 'right' : 'left' }]}>
                  {notes}
                </Text>
              </>
            ) : null}
          </View>
          {showInstallHint ? (
            <View accessible accessibilityLiveRegion="polite" aria-live="polite" style={[styles.hint, { backgroundColor: css(p.surfaceRaised) }]}>
              <Text style={[styles.hintText, text(p.textPrimary)]}>{s.updateInstallHint}</Text>
            </View>
          ) : null}
          {progress != null ? (
            <View
              testID="update.progress"
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(Math.min(Math.max(progress, 0), 1) * 100)}
              style={[styles.bar, { backgroundColor: css(p.hairline) }]}
            >
              <View style={[styles.barFill, { backgroundColor: css(p.accent), width: `${Math.min(Math.max(progress, 0), 1) * 100}%` }]} />
            </View>
          ) : null}
          {message ? (
            <View accessible accessibilityLiveRegion="polite" aria-live="polite" style={styles.h12Top}>
              <Text testID="update.message" style={[styles.centred, text(p.textTertiary)]}>{message}</Text>
            </View>
          ) : null}
          <View style={styles.grow} />
          <View style={styles.h24} />
          <FilledButton testID="update.install" label={primary} disabled={busy} onPress={() => void installUpdate()} />
          <View style={styles.h12} />
          <TextButton testID="update.checkAgain" label={s.updateCheckAgain} disabled={busy} onPress={onCheckAgain} />
        </View>
      </ScrollView>
    </Page>
  );
}

/**
 * h6 to h24 are the heights of empty spacer views. bar and barFill have the same height and need
 * to change together, as the bar cuts off whatever overflows it.
 */
const styles = StyleSheet.create({
  scrollCentre: { flexGrow: 1, justifyContent: 'center' },
  column: { alignItems: 'center', alignSelf: 'center', width: '100%', maxWidth: 460 },
  grow: { flexGrow: 1 },
  h6: { height: 6 },
  h8: { height: 8 },
  h12: { height: 12 },
  h12Top: { marginTop: 12 },
  h20: { height: 20 },
  h24: { height: 24 },
  bold: { fontWeight: '700' },
  heavy: { fontWeight: '800', fontSize: 22 },
  centred: { textAlign: 'center' },
  body: { lineHeight: 21 },
  card: { alignSelf: 'stretch', borderRadius: 16, borderWidth: 1, padding: 16 },
  cardLine: { textAlign: 'auto' },
  hint: { alignSelf: 'stretch', marginTop: 16, borderRadius: 14, padding: 14 },
  hintText: { fontSize: 14, lineHeight: 21 },
  bar: { alignSelf: 'stretch', height: 4, borderRadius: 2, marginTop: 20, overflow: 'hidden' },
  barFill: { height: 4 },
  filled: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 14, borderRadius: 24 },
  textButton: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 12, borderRadius: 24 },
  buttonLabel: { fontSize: 16, fontWeight: '700' },
});
