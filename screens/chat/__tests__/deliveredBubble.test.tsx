/*
 * Checks that a pending bubble takes on its sent look once its delivery is put in a
 * `DeliveredRows`, and that little else is drawn again. The rows' props stay as they were after
 * the first drawing, so the store's `set`, called inside `act`, is the sole cause of each change.
 * One test tells two neighbouring bubbles apart with a Profiler around each; the other counts the
 * draws of the press handling around a single bubble.
 */
import { act } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';
import { makeAppState, renderUi } from '../../../ui/testing/renderUi';
import { DeliveredRows } from '../deliveredRows';
import { MessageBubble } from '../MessageBubble';
import { messageTimeLabel, type RowModel } from '../messageRows';
import { appStringsFor } from '../../../texts/AppStrings';
import type { OutboxEntry } from '../../../services/outbox/OutboxEntry';
import type { RowPressableProps } from '../rowPress';

// The row's press handling, counted each time it is drawn.
const mockRowDraws = { count: 0 };
// Jest lifts this call above the imports, and its factory may name outer variables only if they
// begin with `mock`, hence `mockRowDraws`. The real component is still drawn inside the counting
// one, so the row looks and behaves as usual.
jest.mock('../RowPressable', () => {
  const actual = jest.requireActual('../RowPressable');
  return {
    RowPressable: (props: RowPressableProps) => {
      mockRowDraws.count++;
      return <actual.RowPressable {...props} />;
    },
  };
});

const created = new Date('2026-01-01T09:00:00Z');
const entry = (clientId: string): OutboxEntry => ({ clientId, conversationId: 'c7', body: `text ${clientId}`, createdAt: created, replyToId: null, failed: false, rejected: false });

/**
 * The key follows the row's place while the entry carries the client id. A delivery is set by
 * client id, so 'a' finds its row whatever place it has.
 */
const pendingRow = (i: number, clientId: string): RowModel => ({
  key: `pending-${i}`,
  map: { senderId: 'u1', type: 'TEXT', body: `text ${clientId}`, pending: true },
  own: true,
  created,
  dayDivider: false,
  joinedToPrevious: i > 0,
  lastOfGroup: i === 1,
  deleted: false,
  pending: true,
  entry: entry(clientId),
  tick: 'clock',
  body: `text ${clientId}`,
  unreadDivider: false,
});

test('a delivered pending row turns to sent by itself; its neighbour is not drawn again', async () => {
  const delivered = new DeliveredRows();
  const drawn: string[] = [];
  // React calls `onRender` when something inside that Profiler is drawn again, so the ids in
  // `drawn` name the bubbles that were.
  const bubble = (i: number, clientId: string) => (
    <Profiler id={clientId} onRender={(id) => drawn.push(id)}>
      <MessageBubble
        row={pendingRow(i, clientId)}
        now={created}
        unreadCount={0}
        shown
        delivered={delivered}
        onEntranceStart={() => {}}
        senderLabel={() => ''}
      />
    </Profiler>
  );
  const ui = await renderUi(
    <View>
      {bubble(0, 'a')}
      {bubble(1, 'b')}
    </View>,
    makeAppState({ locale: 'en' }),
  );
  expect(ui.getAllByTestId('chat.bubble.pending')).toHaveLength(2);
  expect(ui.getAllByTestId('chat.tick.clock')).toHaveLength(2);
  // Drops the draws of the first mounting, leaving just those the delivery causes.
  drawn.length = 0;
  const later = new Date('2026-01-01T09:01:00Z');
  await act(async () => delivered.set('a', { message: { id: 's1', clientId: 'a' }, created: later, tick: 'sent' }));
  // One entry means bubble a was drawn in a single pass and b not at all; a second pass would give
  // ['a', 'a'].
  expect(drawn).toEqual(['a']);
  // The delivered bubble as a delivered row draws it: no pending look, the sent tick, the service's time.
  expect(ui.getAllByTestId('chat.bubble')).toHaveLength(1);
  expect(ui.getAllByTestId('chat.bubble.pending')).toHaveLength(1);
  expect(ui.getAllByTestId('chat.tick.sent')).toHaveLength(1);
  expect(ui.getAllByTestId('chat.tick.clock')).toHaveLength(1);
  expect(ui.getByTestId('chat.bubble')).not.toHaveStyle({ opacity: 0.72 });
  expect(ui.getByTestId('chat.bubble.pending')).toHaveStyle({ opacity: 0.72 });
  const en = appStringsFor('en');
  // In list order: a now shows the delivery's time, 09:01 UTC, while b still shows its entry's
  // 09:00.
  expect(ui.getAllByTestId('chat.bubble.time').map((t) => t.props.children)).toEqual([messageTimeLabel(later, en), messageTimeLabel(created, en)]);
});

test('a delivery redraws the bubble alone, not the row around it', async () => {
  const delivered = new DeliveredRows();
  const ui = await renderUi(
    <MessageBubble
      row={pendingRow(1, 'a')}
      now={created}
      unreadCount={0}
      shown={false}
      delivered={delivered}
      onEntranceStart={() => {}}
      senderLabel={() => ''}
      onLongPress={() => {}}
    />,
    makeAppState({ locale: 'en' }),
  );
  expect(ui.getByTestId('chat.bubble.pending')).toBeTruthy();
  const before = mockRowDraws.count;
  // Proves the counting component is in use. Without it, a mock that was never drawn would let the
  // last check pass as 0 equals 0.
  expect(before).toBeGreaterThan(0);
  // The delivery keeps the same `created`, so here the tick and the pending look change but the
  // time does not.
  await act(async () => delivered.set('a', { message: { id: 's1', clientId: 'a' }, created, tick: 'sent' }));
  expect(ui.getByTestId('chat.bubble')).toBeTruthy();
  expect(ui.getByTestId('chat.tick.sent')).toBeTruthy();
  expect(mockRowDraws.count).toBe(before);
});
