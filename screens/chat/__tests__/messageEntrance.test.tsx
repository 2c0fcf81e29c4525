/*
 * Plays a list cell that is reused for one row after another and checks which rows start an
 * entrance. `Cell` keeps a single bubble mounted, without a React key, and swaps its `row` and
 * `shown` props through `cell.show`. The keys passed to `onEntranceStart` are gathered in order.
 */
import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { makeAppState, renderUi } from '../../../ui/testing/renderUi';
import { MessageBubble } from '../MessageBubble';
import type { RowModel } from '../messageRows';

const row = (key: string): RowModel => ({
  key,
  map: { id: key, senderId: 'u2', type: 'TEXT', body: `text ${key}` },
  own: false,
  created: new Date('2026-01-01T09:00:00Z'),
  dayDivider: false,
  joinedToPrevious: false,
  lastOfGroup: true,
  deleted: false,
  pending: false,
  entry: null,
  tick: 'sent',
  body: `text ${key}`,
  unreadDivider: false,
});

// One list cell: the list hands it one row after another.
const cell: { show(r: RowModel, shown: boolean): void } = { show: () => {} };
function Cell({ onEntranceStart }: { onEntranceStart(key: string): void }) {
  const [state, setState] = useState({ r: row('loaded-1'), shown: true });
  useEffect(() => {
    // Set once the cell has mounted; until then `cell.show` does nothing, so the steps must come
    // after `renderUi`.
    cell.show = (r, shown) => setState({ r, shown });
  }, []);
  return (
    <MessageBubble
      row={state.r}
      now={new Date('2026-01-01T10:00:00Z')}
      unreadCount={0}
      shown={state.shown}
      onEntranceStart={onEntranceStart}
      senderLabel={() => ''}
    />
  );
}

test('a reused cell gives each new row its own entrance and none to rows already shown', async () => {
  const started: string[] = [];
  await renderUi(<Cell onEntranceStart={(k) => started.push(k)} />, makeAppState({ locale: 'en' }));
  const steps: [string, boolean][] = [['loaded-2', true], ['new-1', false], ['loaded-3', true], ['new-2', false]];
  // Each step has its own `act`, so every row is really drawn before the next. In one shared `act`
  // the updates would be batched and only the last row would appear.
  for (const [key, shown] of steps) await act(async () => cell.show(row(key), shown));
  // The first row, 'loaded-1', was mounted as shown and adds nothing either.
  expect(started).toEqual(['new-1', 'new-2']);
});
