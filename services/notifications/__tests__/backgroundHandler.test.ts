import { ScriptedPush, pushMessage } from '../../../platform/push/scriptedPush';
// Jest gives each test file its own module registry, so this file sees a fresh process.
import { firebaseMessagingBackgroundHandler, registerBackgroundPushHandler } from '../backgroundHandler';

test('the background handler is registered once per process and does nothing', async () => {
  const first = new ScriptedPush();
  const second = new ScriptedPush();
  registerBackgroundPushHandler(first);
  registerBackgroundPushHandler(first);
  registerBackgroundPushHandler(second);
  expect(first.backgroundRegistrations).toBe(1);
  expect(second.backgroundRegistrations).toBe(0);
  expect(first.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
  await expect(first.backgroundHandler!(pushMessage({ conversationId: 'c1' }))).resolves.toBeUndefined();
  expect(first.calls).toEqual([]);
});
