/*
 * Puts the app lock settings under a header in a scrolling Settings tab; it holds no state and
 * passes AppLockSettings no controller.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SectionHeader } from '../../ui/kit/SectionHeader';
import { SettingsTab } from '../../ui/kit/SettingsTab';
import { useStrings } from '../../ui/theme/hooks';
import { AppLockSettings } from './AppLockSettings';

/** The Settings tab's content until the full settings screen takes the lock section over. */
export function LockSettingsTab() {
  const s = useStrings();
  return (
    <SettingsTab testID="settings.tab">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          <SectionHeader title={s.tabSettings} />
          <AppLockSettings />
        </View>
      </ScrollView>
    </SettingsTab>
  );
}

/**
 * The column fills a narrow window and stops growing at 524, where alignSelf keeps it centred; the
 * same width as LockPage's app bar.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 120 },
  column: { alignSelf: 'center', width: '100%', maxWidth: 524 },
});
