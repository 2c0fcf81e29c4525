import React, { useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import type { AppState } from '../services/AppState';
import { appStringsFor } from '../texts/AppStrings';
import { AppStateProvider, useAppState } from './AppStateContext';

function Shell() {
  const locale = useAppState((s) => s.locale);
  const strings = appStringsFor(locale);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = strings.isArabic ? 'ar' : locale;
    document.documentElement.dir = strings.isArabic ? 'rtl' : 'ltr';
  }, [locale, strings.isArabic]);
  return (
    <View style={styles.page} testID="app-root">
      <Text style={[styles.title, { writingDirection: strings.isArabic ? 'rtl' : 'ltr' }]}>{strings.name}</Text>
    </View>
  );
}

export function AppRoot({ app }: { app: AppState }) {
  return (
    <AppStateProvider app={app}>
      <Shell />
    </AppStateProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 28 },
});
