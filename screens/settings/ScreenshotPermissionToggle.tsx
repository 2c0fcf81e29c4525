/*
 * Draws the settings row whose switch changes `allowScreenshots` on the current user. The
 * displayed value comes from the app state, not from local state, so the early change, the
 * service's answer and the way back all reach the switch by the same path. Only `busy` is local;
 * it disables the switch while a request is out.
 */
import React, { useState } from 'react';
import { Switch } from 'react-native';
import { copyUserWith } from '../../models/UserProfile';
import { isJsonMap } from '../../models/json';
import { friendlyErrorMessage } from '../../texts/errors';
import { showSnack } from '../../texts/notices';
import { useAppState, useAppStateInstance } from '../../ui/state/AppStateContext';
import { useAppTheme, useStrings } from '../../ui/theme/hooks';
import { useMountedRef } from '../../ui/useMountedRef';
import { SettingsRow } from './SettingsRow';

/** "Allow screenshots": optimistic, put back when the service refuses. */
export function ScreenshotPermissionToggle() {
  const app = useAppStateInstance();
  const s = useStrings();
  const theme = useAppTheme();
  const mounted = useMountedRef();
  // With no user, or a user without the field, the switch shows as allowed.
  const allowed = useAppState((a) => a.currentUser?.allowScreenshots ?? true);
  const [busy, setBusy] = useState(false);

  const setAllowScreenshots = async (value: boolean) => {
    // This snapshot is both the base of the changed copy and what the `catch` step puts back.
    const before = app.currentUser;
    if (!before || busy) return;
    setBusy(true);
    try {
      await app.applyUser(copyUserWith(before, { allowScreenshots: value }));
      const answer = await app.apiPatchMe({ allowScreenshots: value });
      // Throwing here sends a reply that is no JSON object down the same path as a network
      // failure.
      if (!isJsonMap(answer)) throw new Error('Invalid response');
      await app.applyUserJson(answer);
    } catch (error) {
      // Runs even when the row has gone, because the user lives in the app state; only the notice
      // and `busy` depend on being mounted.
      await app.applyUser(before);
      if (mounted.current) showSnack(friendlyErrorMessage(error, s));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const sw = theme.switch;
  return (
    <SettingsRow
      testID="settings.screenshots"
      icon={allowed ? 'screenshot' : 'phoneLock'}
      title={s.allowScreenshots}
      subtitle={allowed ? s.screenshotsAllowed : s.screenshotsForbidden}
      trailing={
        <Switch
          testID="settings.screenshots.switch"
          accessibilityLabel={s.allowScreenshots}
          value={allowed}
          disabled={busy}
          onValueChange={(v) => void setAllowScreenshots(v)}
          trackColor={{ true: sw.trackOn, false: sw.trackOff }}
          thumbColor={allowed ? sw.thumbOn : sw.thumbOff}
        />
      }
    />
  );
}
