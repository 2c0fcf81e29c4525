// The clipboard library brings the Expo module runtime, which the first screen does not need:
// the adapter requires it on the first copy.
const mockEvaluated = { count: 0 };
const mockSetStringAsync = jest.fn(async (_text: string) => true);
jest.mock('expo-clipboard', () => {
  mockEvaluated.count++;
  return { setStringAsync: mockSetStringAsync };
});

test('the clipboard library is mockEvaluated on the first copy, once, and receives the text', async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required after the mock, to count its evaluation
  const { expoClipboard } = require('./expoClipboard') as typeof import('./expoClipboard');
  expect(mockEvaluated.count).toBe(0);
  await expoClipboard.setText('quiet-fox-12');
  await expoClipboard.setText('secret words');
  expect(mockEvaluated.count).toBe(1);
  expect(mockSetStringAsync.mock.calls).toEqual([['quiet-fox-12'], ['secret words']]);
});
