/*
 * Drives SwipeSelectionGuard with a fake page and fake rows and checks when text selection is held
 * back around a mouse swipe. With watch, the press and the drag of selected text arrive through
 * the row, while moves, ups and selection events arrive through the page; with watchPage they all
 * come through the page. The tests call swipeStarted and swipeEnded by hand, standing for the row
 * taking and leaving the gesture. The outcome shows in whether events went on, in the page's
 * noSelect flag and in the log of clearings.
 */
import { SwipeSelectionGuard, isInSwipeRow, type Page, type PageEvent } from '../swipeSelection';

type Handler = (event: PageEvent) => void;

/** A page that dispatches to its capture listeners the way the browser's window does. */
function fakePage() {
  // Handlers are kept in a set per type and removed by identity, as in the browser, so an undo
  // that passes a different function shows up as a listener left behind.
  const listeners = new Map<string, Set<Handler>>();
  const log: string[] = [];
  const page: Page & { noSelect: boolean } = {
    noSelect: false,
    addEventListener: (type, handler) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(handler);
    },
    removeEventListener: (type, handler) => void listeners.get(type)?.delete(handler),
    clearSelection: () => log.push('clear'),
    setNoSelect: (on) => {
      page.noSelect = on;
    },
  };
  /** Dispatches; tells whether the event went on to the page's other listeners and whether its default stands. */
  const fire = (type: string, init: Partial<PageEvent> = {}) => {
    let stopped = false;
    let prevented = false;
    const event: PageEvent = {
      type,
      ...init,
      preventDefault: () => void (prevented = true),
      stopImmediatePropagation: () => void (stopped = true),
    };
    for (const h of listeners.get(type) ?? []) h(event);
    return { passed: !stopped, prevented };
  };
  // Sums the handlers over all event types, so 0 means that nothing is left listening.
  const count = () => [...listeners.values()].reduce((n, s) => n + s.size, 0);
  return { page, fire, log, count };
}

/**
 * Holds one handler per event type; a second one for the same type would replace the first.
 */
function fakeRow() {
  const listeners = new Map<string, Handler>();
  return {
    node: {
      addEventListener: (type: string, h: Handler) => void listeners.set(type, h),
      removeEventListener: (type: string, h: Handler) => void (listeners.get(type) === h && listeners.delete(type)),
    },
    fire(type: string, init: Partial<PageEvent> = {}) {
      let stopped = false;
      let prevented = false;
      // Without a listener nothing is called and the result is passed and not prevented, the same
      // as for an event the guard ignores.
      listeners.get(type)?.({
        type,
        ...init,
        preventDefault: () => void (prevented = true),
        stopImmediatePropagation: () => void (stopped = true),
      });
      return { passed: !stopped, prevented };
    },
    count: () => listeners.size,
  };
}

/**
 * Describes a single press of the main button that is still held down. extra is spread last, so a
 * test can turn it into a double click with detail 2 or a lost release with buttons 0.
 */
const mouse = (x: number, y: number, extra: Partial<PageEvent> = {}) => ({ pointerType: 'mouse', button: 0, buttons: 1, detail: 1, clientX: x, clientY: y, ...extra });

describe('the text selection around a mouse swipe', () => {
  test('a press that becomes a swipe: the selection stays out of the gesture, is cleared, and is blocked until the swipe ends', () => {
    const { page, fire, log } = fakePage();
    const guard = new SwipeSelectionGuard(page);
    const row = fakeRow();
    guard.watch(row.node);

    row.fire('pointerdown', mouse(100, 50));
    // Only 4 px from the press, so it is still open whether this becomes a swipe, and selection
    // has to be held back already.
    fire('pointermove', mouse(104, 50));
    // Text under the pointer is being selected; the press must not end over it.
    expect(fire('selectionchange')).toEqual({ passed: false, prevented: false });
    // 12 px sideways is past the slop. swipeStarted follows at once, with no selection event in
    // between that could pass.
    fire('pointermove', mouse(112, 51));
    guard.swipeStarted();
    expect(log).toEqual(['clear']);
    expect(page.noSelect).toBe(true);
    expect(fire('selectstart').prevented).toBe(true);
    expect(fire('selectionchange').passed).toBe(false);
    // The second entry comes from the selectionchange just fired: during a swipe the guard stops
    // the event and also clears whatever got selected.
    expect(log).toEqual(['clear', 'clear']);
    // A drag of text that was selected before is the swipe's too.
    expect(row.fire('dragstart')).toEqual({ passed: false, prevented: true });

    fire('pointerup', mouse(200, 52));
    // The release comes through the row after the pointer's own up.
    expect(page.noSelect).toBe(true);
    // This call, not the pointer's up, lifts the block, so a selection can't slip in between the
    // two.
    guard.swipeEnded();
    expect(page.noSelect).toBe(false);
    expect(fire('selectstart').prevented).toBe(false);
    expect(fire('selectionchange').passed).toBe(true);
  });

  // Each target lies past the slop: 12 px to the left, about 12 px down, and about 13.6 px on the
  // diagonal.
  test.each([
    { way: 'toward the start edge', to: [88, 50] },
    { way: 'downwards', to: [101, 62] },
    { way: 'diagonally', to: [108, 61] },
  ])('a drag $way past the slop that the row did not take selects as always', ({ to }) => {
    const { page, fire, log } = fakePage();
    const guard = new SwipeSelectionGuard(page);
    const row = fakeRow();
    guard.watch(row.node);
    row.fire('pointerdown', mouse(100, 50));
    // A quarter of the way is still inside the slop: for [88, 50] it is (97, 50), 3 px from the
    // press, so the selection is held for now.
    fire('pointermove', mouse(100 + (to[0] - 100) / 4, 50 + (to[1] - 50) / 4));
    expect(fire('selectionchange').passed).toBe(false);
    // The slop is passed and no swipeStarted comes, so the guard gives the press up: selection and
    // drags go on, and nothing was cleared or blocked.
    fire('pointermove', mouse(to[0], to[1]));
    expect(fire('selectionchange').passed).toBe(true);
    expect(fire('selectstart').prevented).toBe(false);
    expect(row.fire('dragstart')).toEqual({ passed: true, prevented: false });
    expect(page.noSelect).toBe(false);
    expect(log).toEqual([]);
  });

  test('a double click selects its word at once, and the next single press is watched again', () => {
    const { page, fire } = fakePage();
    const guard = new SwipeSelectionGuard(page);
    const row = fakeRow();
    guard.watch(row.node);
    // detail 2 marks the second press of a double click. Holding that one back would keep the
    // browser from selecting the word.
    row.fire('pointerdown', mouse(100, 50, { detail: 2 }));
    expect(fire('selectionchange').passed).toBe(true);
    fire('pointerup', mouse(100, 50));
    row.fire('pointerdown', mouse(100, 50));
    expect(fire('selectionchange').passed).toBe(false);
    // The drag is refused even before the pointer has moved, because a browser drag would take the
    // pointer events away from the swipe.
    expect(row.fire('dragstart').prevented).toBe(true);
  });

  test.each([
    { what: 'a touch', init: { pointerType: 'touch' } },
    { what: 'a pen', init: { pointerType: 'pen' } },
    { what: 'a right-button press', init: { button: 2 } },
  ])('$what is left alone', ({ init }) => {
    const { page, fire } = fakePage();
    const guard = new SwipeSelectionGuard(page);
    const row = fakeRow();
    guard.watch(row.node);
    row.fire('pointerdown', mouse(100, 50, init));
    expect(fire('selectionchange').passed).toBe(true);
    // A swipe can start without a watched press, as with a touch; it must then leave the page's
    // selection setting alone.
    guard.swipeStarted();
    expect(page.noSelect).toBe(false);
  });

  test('a press that ends without moving, a cancelled one, or one let go out of sight leaves nothing held', () => {
    const { page, fire } = fakePage();
    const guard = new SwipeSelectionGuard(page);
    const row = fakeRow();
    guard.watch(row.node);
    row.fire('pointerdown', mouse(100, 50));
    fire('pointerup', mouse(100, 50));
    expect(fire('selectionchange').passed).toBe(true);
    row.fire('pointerdown', mouse(100, 50));
    // The cancel carries no buttons and no position, so the guard has to end the press on the
    // event's type alone.
    fire('pointercancel', { pointerType: 'mouse' });
    expect(fire('selectionchange').passed).toBe(true);
    // An up the page never saw (the pointer went to another window): the next move shows no button held.
    row.fire('pointerdown', mouse(100, 50));
    // 1 px is well inside the slop, so it is the missing button, not the distance, that ends the
    // press here.
    fire('pointermove', mouse(101, 50, { buttons: 0 }));
    expect(fire('selectionchange').passed).toBe(true);
    expect(page.noSelect).toBe(false);
  });

  test('the page listens while a swiping row is shown, and a row gone in the middle of a swipe lets the page select again', () => {
    const { page, fire, count } = fakePage();
    const guard = new SwipeSelectionGuard(page);
    const a = fakeRow();
    const b = fakeRow();
    const undoA = guard.watch(a.node);
    const undoB = guard.watch(b.node);
    // Taken with both rows watched; the same number after one undo shows that the page's listeners
    // are shared and stay for the remaining row.
    const listening = count();
    expect(listening).toBeGreaterThan(0);
    undoA();
    // A second call of the same undo must do nothing. If it counted as another row leaving, the
    // page would stop listening while b is still shown.
    undoA();
    expect(count()).toBe(listening);
    expect(a.count()).toBe(0);

    b.fire('pointerdown', mouse(10, 10));
    fire('pointermove', mouse(30, 10));
    guard.swipeStarted();
    expect(page.noSelect).toBe(true);
    // No swipeEnded will come from a row that is gone, so the undo itself has to lift the block,
    // and as the last one it also takes the page's listeners away.
    undoB();
    expect(page.noSelect).toBe(false);
    expect(count()).toBe(0);
    expect(b.count()).toBe(0);
  });
});

describe('one set of listeners for every swiping row of the page', () => {
  /** A page node: an element inside a swiping row or not, or a text node in one. */
  const element = (inRow: boolean) => ({ nodeType: 1, closest: (sel: string) => (inRow && sel === '[data-swipe-row]' ? {} : null) });
  // A text node has no closest of its own; the check has to go through its parent element.
  const textIn = (inRow: boolean) => ({ nodeType: 3, parentElement: element(inRow) });

  // null and a bare object have neither closest nor a parent, and must give false rather than
  // throw.
  test.each([
    { what: 'an element in a swiping row', target: element(true), inRow: true },
    { what: 'the text of a swiping row (where the drag of selected text starts)', target: textIn(true), inRow: true },
    { what: 'an element elsewhere', target: element(false), inRow: false },
    { what: 'text elsewhere', target: textIn(false), inRow: false },
    { what: 'no target', target: null, inRow: false },
    { what: 'the window', target: {}, inRow: false },
  ])('$what: in a row is $inRow', ({ target, inRow }) => {
    expect(isInSwipeRow(target)).toBe(inRow);
  });

  test('presses on swiping rows are watched from the page, presses elsewhere are left alone, and the undo leaves no listener', () => {
    const { page, fire, count } = fakePage();
    const guard = new SwipeSelectionGuard(page);
    // watchPage takes a test for the event's target instead of a node, so rows that come and go
    // need no listeners of their own.
    const undo = guard.watchPage(isInSwipeRow);
    const listening = count();

    // Elsewhere: the selection goes on as ever, and a drag of selected text is the browser's.
    fire('pointerdown', mouse(100, 50, { target: element(false) }));
    expect(fire('selectionchange').passed).toBe(true);
    expect(fire('dragstart', { target: textIn(false) })).toEqual({ passed: true, prevented: false });
    fire('pointerup', mouse(100, 50));

    // On a row: held while the press is open; the drag of its selected text is refused.
    fire('pointerdown', mouse(100, 50, { target: element(true) }));
    expect(fire('selectionchange').passed).toBe(false);
    expect(fire('dragstart', { target: textIn(true) })).toEqual({ passed: false, prevented: true });
    fire('pointermove', mouse(112, 50));
    guard.swipeStarted();
    expect(page.noSelect).toBe(true);
    // The same listeners serve any number of rows.
    expect(count()).toBe(listening);

    // The swipe is still open here, with no up and no swipeEnded, so the undo must release the
    // page as well as remove its listeners.
    undo();
    expect(page.noSelect).toBe(false);
    expect(count()).toBe(0);
  });
});
