/*
 * Checks how a drawn row follows what surrounds it: the theme, the device's scheme, the language
 * and the selection mode. The first test keeps three rows on screen and changes each setting in
 * turn, reading the bubble's fill and the texts after every step, so each step starts from the
 * settings the one before left. The second looks at how the swipe view and the pressable are
 * nested, and which callbacks they reach.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Appearance, StyleSheet } from 'react-native';
import { makeAppState, renderUi } from '../../../ui/testing/renderUi';
import { css, withOpacity } from '../../../ui/theme/colour';
import { darkPalette, lightPalette } from '../../../ui/theme/palette';
import { MessageBubble } from '../MessageBubble';
import type { RowModel } from '../messageRows';

/**
 * Both dividers are on, so each row draws the day label, the unread text and the time together.
 * `created` has no zone and is read as local time, which keeps 3:05 PM true anywhere.
 */
const peerRow: RowModel = {
  key: 'm1',
  map: { id: 'm1', senderId: 'u2', type: 'TEXT', body: 'hello' },
  own: false,
  created: new Date('2026-01-01T15:05:00'),
  dayDivider: true,
  joinedToPrevious: false,
  lastOfGroup: true,
  deleted: false,
  pending: false,
  entry: null,
  tick: 'sent',
  body: 'hello',
  unreadDivider: true,
};

test('rows follow the theme, the device scheme and the language as they change, each read once for the row', async () => {
  let schemeChanged: (() => void) | null = null;
  let scheme: 'light' | 'dark' = 'light';
  // Keeps the listener the app registers, so the test can announce a scheme change itself.
  // `scheme` is read when the announcement is made, not when the listener is added.
  const watch = jest.spyOn(Appearance, 'addChangeListener').mockImplementation((l) => {
    schemeChanged = () => l({ colorScheme: scheme });
    return { remove: () => {} };
  });
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => scheme);
  const app = makeAppState({ locale: 'en' });
  const view = await renderUi(
    <>
      {[0, 1, 2].map((i) => (
        <MessageBubble
          key={i}
          row={{ ...peerRow, key: `m${i}`, map: { ...peerRow.map, id: `m${i}` } }}
          now={new Date('2026-01-01T18:00:00')}
          unreadCount={2}
          shown
          onEntranceStart={() => {}}
          senderLabel={() => ''}
        />
      ))}
    </>,
    app,
  );
  // Finds the bubble afresh at each call, because its style is a new one after a redraw.
  const fill = () => StyleSheet.flatten(view.getAllByTestId('chat.bubble')[0].props.style).backgroundColor;
  expect(fill()).toBe(css(lightPalette.surface));
  expect(view.getAllByText('3:05 PM')).toHaveLength(3);
  // One watcher of the device's scheme for every row.
  expect(watch.mock.calls.length).toBeLessThanOrEqual(1);

  await act(async () => {
    // Changed before the listener is called, so the event and `getColorScheme` both say dark.
    scheme = 'dark';
    schemeChanged?.();
  });
  expect(fill()).toBe(css(withOpacity(darkPalette.surface, 0.85)));

  // The device is still dark here, so a light fill shows that the app's own theme choice goes
  // before the device's scheme.
  await act(async () => app.setThemeMode('light'));
  expect(fill()).toBe(css(lightPalette.surface));

  await act(async () => app.setLocale('ar'));
  expect(view.getAllByText('3:05 م')).toHaveLength(3);
  // `now` is 18:00 on the row's own day, so the day label is the word for today.
  expect(view.getAllByText('اليوم')).toHaveLength(3);
  expect(view.getAllByText('2 رسائل غير مقروءة')).toHaveLength(3);
  // Gives the test below the real Appearance again.
  jest.restoreAllMocks();
});

test('on the phone a row that swipes keeps its swipe view around its pressable, and a row in selection mode is a checkbox that does not swipe', async () => {
  const app = makeAppState({ locale: 'en' });
  const log: string[] = [];
  const mode: { set(selecting: boolean): void } = { set: () => {} };
  function Row() {
    const [selecting, setSelecting] = useState(false);
    // Hands the state setter out to the test, which can then switch selection mode on in the
    // mounted row without rendering it anew.
    mode.set = setSelecting;
    return (
      <MessageBubble
        row={peerRow}
        now={new Date('2026-01-01T18:00:00')}
        unreadCount={0}
        shown
        onEntranceStart={() => {}}
        senderLabel={() => ''}
        selecting={selecting}
        selected={false}
        onLongPress={() => log.push('long')}
        onPress={() => log.push('press')}
        onReply={(_r, bySwipe) => log.push(bySwipe ? 'swipe' : 'key')}
      />
    );
  }
  const view = await renderUi(<Row />, app);
  expect(within(view.getByTestId('chat.swipe')).getByTestId('chat.row')).toBeTruthy();
  await act(async () => fireEvent(view.getByTestId('chat.row'), 'longPress'));
  expect(log).toEqual(['long']);

  await act(async () => mode.set(true));
  expect(view.queryByTestId('chat.swipe')).toBeNull();
  const row = view.getByRole('checkbox', { checked: false });
  // The checkbox is the row's own pressable with another role, not a box added beside it.
  expect(row.props.testID).toBe('chat.row');
  await act(async () => fireEvent.press(row));
  // In selection mode the tap reaches `onPress`, and nothing has called `onReply` in either mode.
  expect(log).toEqual(['long', 'press']);
});
