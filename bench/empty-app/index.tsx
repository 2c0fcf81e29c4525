// The baseline of the cold-start benchmark: react-native-web with one heading and nothing else.
import React from 'react';
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function EmptyApp() {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.heading}>
        Empty
      </Text>
    </View>
  );
}

registerRootComponent(EmptyApp);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 28, fontWeight: '800' },
});
