/*
 * Shows in the settings how much space the saved chats and photos take and offers to clear them.
 * The size is measured when the section appears and again after clearing, and the Clear button
 * depends on that figure. Clearing runs in a fixed order: confirm, empty the stores, drop the
 * decoded images, measure, then tell the user.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { storageUsage } from '../../services/account/storageUsage';
import { clearUserCaches } from '../../services/cache/ChatCacheStore';
import { showSnack } from '../../texts/notices';
import { formatStorageSize } from '../../texts/storageSize';
import { confirmDialog } from '../../ui/dialog/confirmDialog';
import { useAppStateInstance } from '../../ui/state/AppStateContext';
import { css, withOpacity } from '../../ui/theme/colour';
import { useAppTheme, useStrings } from '../../ui/theme/hooks';
import { useMountedRef } from '../../ui/useMountedRef';
import { SettingsRow } from './SettingsRow';

/** How much the phone holds of the user's chats and photos, and the button that clears it. */
export function SavedChatsSection() {
  const app = useAppStateInstance();
  const s = useStrings();
  const theme = useAppTheme();
  const mounted = useMountedRef();
  // Null means not measured yet, which differs from 0, nothing stored: the first hides the
  // subtitle, the second shows a size.
  const [savedBytes, setSavedBytes] = useState<number | null>(null);
  const [clearing, setClearing] = useState(false);

  const measure = () => storageUsage({ media: app.mediaStore, chats: app.chatCache, files: app.platform.files });
  const refreshStorageSize = async () => {
    const bytes = await measure();
    if (mounted.current) setSavedBytes(bytes);
  };

  useEffect(() => {
    // Belongs to this run of the effect. If app changes, a late result for the old one is dropped,
    // which the mounted flag alone would not do.
    let live = true;
    storageUsage({ media: app.mediaStore, chats: app.chatCache, files: app.platform.files }).then((bytes) => {
      if (live) setSavedBytes(bytes);
    });
    return () => {
      live = false;
    };
  }, [app]);

  const confirmClear = async () => {
    const ok = await confirmDialog({
      title: s.savedChats,
      body: s.clearSavedChatsConfirm,
      cancelLabel: s.settingsCancel,
      confirmLabel: s.savedChatsClear,
      testID: 'settings.savedChats.dialog',
    });
    // Going on needs an explicit yes, and a section that is still on screen.
    if (ok !== true || !mounted.current) return;
    setClearing(true);
    await clearUserCaches(app.chatCache, app.mediaStore, app.currentUser?.id ?? null);
    // Pictures already decoded are held apart from the stores just emptied, so they need their own
    // call.
    app.clearDecodedImages();
    if (!mounted.current) return;
    setClearing(false);
    // Awaited before the message, so the new size is in place when the user reads that clearing is
    // done.
    await refreshStorageSize();
    if (mounted.current) showSnack(s.savedChatsCleared);
  };

  // Off while clearing, before the first measurement and when there is nothing to clear.
  const enabled = !clearing && savedBytes != null && savedBytes !== 0;
  const accent = css(theme.palette.accent);
  return (
    <SettingsRow
      testID="settings.savedChats"
      icon="image"
      title={s.savedChats}
      subtitle={savedBytes == null ? null : formatStorageSize(savedBytes, s)}
      trailing={
        <Pressable
          testID="settings.savedChats.clear"
          role="button"
          aria-disabled={!enabled}
          disabled={!enabled}
          onPress={() => void confirmClear()}
          style={styles.clear}
        >
          <Text style={[styles.clearLabel, { color: enabled ? accent : css(withOpacity(theme.palette.textPrimary, 0.35)), fontFamily: theme.fontFamily }]}>
            {s.savedChatsClear}
          </Text>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  clear: { paddingHorizontal: 10, paddingVertical: 8, borderRadius: 12 },
  clearLabel: { fontSize: 14, fontWeight: '700' },
});
