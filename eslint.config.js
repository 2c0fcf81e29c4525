// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of ARCHITECTURE.md, bottom first. A file may import from its own layer and the ones
// below it; tests, fixtures and test helpers may reach anywhere.
const layers = [['config'], ['platform', 'models'], ['texts'], ['services'], ['ui/state'], ['ui'], ['screens'], ['app']];
const zones = layers.flatMap((own, i) =>
  own.flatMap((target) =>
    layers
      .slice(i + 1)
      .flat()
      .map((up) => ({
        target: `./${target}`,
        from: `./${up}`,
        // ui/state is part of ui/ on disk but sits below it.
        ...(target === 'ui/state' && up === 'ui' ? { except: ['./state'] } : {}),
        message: `${target}/ sits below ${up}/ (ARCHITECTURE.md)`,
      })),
  ),
);
// The stand-in service is written from the contract alone: no code crosses between it and the app.
const appFolders = layers.flat().filter((f) => f !== 'ui/state');
zones.push(
  { target: './service', from: appFolders.map((f) => `./${f}`), message: 'the stand-in service shares no code with the app' },
  ...appFolders.map((f) => ({ target: `./${f}`, from: './service', message: 'the app reaches the stand-in service over the network only' })),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'data/*', 'node_modules/*', '.expo/*', 'e2e/out/*', 'bench/out/*', 'coverage/*'],
  },
  {
    files: ['jest.setup.*.js', 'e2e/setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', test: 'readonly', it: 'readonly', expect: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', beforeEach: 'readonly', afterEach: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**', '**/__fixtures__/**', 'ui/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
  {
    // The browser build animates through ui/motion/animated.web.ts; a direct import would put
    // Reanimated and its worklet runtime back into the page.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['ui/motion/animated.ts', '**/*.test.ts', '**/*.test.tsx', 'ui/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react-native-reanimated', 'react-native-worklets'].map((name) => ({
            name,
            message: 'animate through ui/motion/animated (ARCHITECTURE.md)',
          })),
        },
      ],
    },
  },
]);
