// Two projects: core code and the stand-in service run under plain Node (real sockets, real fs);
// components run under the React Native preset for Android.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-reanimated|react-native-worklets|@react-native-firebase/.*|react-native-quick-crypto|react-native-nitro-modules))',
];

// The browser's WOFF2 fonts are assets like the TTFs the preset already knows.
const transform = { '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') };

module.exports = {
  projects: [
    {
      displayName: 'core',
      preset: 'jest-expo/node',
      testMatch: [
        '<rootDir>/{services,models,texts,platform,service,app,screens,ui}/**/*.test.ts',
      ],
      transformIgnorePatterns,
      transform,
      setupFiles: ['<rootDir>/jest.setup.core.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.bound.js'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/{app,screens,ui,texts}/**/*.test.tsx'],
      transformIgnorePatterns,
      transform,
      setupFiles: ['<rootDir>/jest.setup.ui.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.bound.js'],
    },
    {
      displayName: 'e2e',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transformIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.js'],
    },
  ],
};
