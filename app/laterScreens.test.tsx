// The browser's stand-ins must cover the whole list: a screen missing there would be undefined
// in the browser build only.
import * as list from './laterScreenList';
import * as web from './laterScreens.web';

test('the browser build has a stand-in for every later screen', () => {
  expect(Object.keys(web).sort()).toEqual(Object.keys(list).sort());
  for (const key of Object.keys(web)) expect(typeof (web as Record<string, unknown>)[key]).toBe('function');
});
