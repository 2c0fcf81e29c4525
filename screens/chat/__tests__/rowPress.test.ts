/*
 * Drives a RowPresses with hand-made events under fake timers and checks what reaches the row's
 * callbacks. A pointer press goes through start and perhaps move, then release or terminate; its
 * click comes afterwards as a call of its own, so the responder has to remember how the press
 * ended. Enter takes a separate path through keyDown and keyUp. Each test builds its own
 * responder, so no press state carries over, and the row's log and the event's flags show the
 * outcome.
 */
import { LONG_PRESS_MS, RowPresses, type PressEvent, type RowPressTarget } from '../rowPress';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function presses() {
  // The arrows look the global timers up when called, so Jest's fakes are what run. The responder
  // hands its handle back loosely typed, hence the cast.
  return new RowPresses({ setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) });
}

/** An event that tells whether its default was prevented and whether it went on. */
function ev(init: Partial<PressEvent> = {}) {
  const seen = { prevented: false, stopped: false };
  // The recording methods come after the spread, so they win over whatever init holds, and a flag
  // left false means the responder did not call that method.
  const e: PressEvent = { ...init, preventDefault: () => void (seen.prevented = true), stopPropagation: () => void (seen.stopped = true) };
  return { e, seen };
}

/** A row in or out of selection mode that logs what it was asked to do. */
function row(selecting: boolean, disabled = false) {
  const log: string[] = [];
  // Outside selection mode there is no onPress at all, so an empty log after a click would prove
  // nothing there; the tests that expect or rule out a press use row(true).
  const target: RowPressTarget = {
    disabled,
    onLongPress: () => log.push('long'),
    onPress: selecting ? () => log.push('press') : undefined,
  };
  return { log, target, get: () => target };
}

describe('the rows\u2019 one press responder', () => {
  // The slop is a straight-line distance: (6, 8) is exactly 10 px away and still held, while (8,
  // 8) is about 11.3 px and loses the long press, though neither axis goes beyond 8. Coming back
  // to (0, 0) does not revive it.
  test.each([
    { what: 'held still', moves: [[0, 0]], long: true },
    { what: 'moved within the slop', moves: [[6, 8]], long: true },
    { what: 'moved past the slop and back', moves: [[8, 8], [0, 0]], long: false },
    { what: 'moved 11 px sideways', moves: [[11, 0]], long: false },
  ])('a press $what: a long press after 500 ms is $long, and its click does nothing more', ({ moves, long }) => {
    const r = presses();
    const a = row(true);
    r.start('a', a.get, ev({ type: 'mousedown', pageX: 100, pageY: 100 }).e);
    for (const [dx, dy] of moves) r.move(ev({ pageX: 100 + dx, pageY: 100 + dy }).e);
    // Stops at 499 ms to show that nothing runs early; the one millisecond after it completes the
    // 500.
    jest.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(a.log).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(a.log).toEqual(long ? ['long'] : []);
    r.release();
    const click = ev({ type: 'click' });
    r.click(a.target, click.e);
    // In selection mode a long press toggles the row: the click that ends it must not toggle it back.
    expect(a.log).toEqual(long ? ['long'] : ['press']);
    // The click stops here either way, but its default is prevented only when a long press already
    // used the press up.
    expect(click.seen).toEqual({ prevented: long, stopped: true });
  });

  test('a press let go before 500 ms is a click; a press taken by another responder never becomes a long press', () => {
    const r = presses();
    const a = row(true);
    r.start('a', a.get, ev({ pageX: 0, pageY: 0 }).e);
    // 300 of the 500 ms have passed at the release, which must cancel the timer, or the next 1000
    // ms would log 'long'.
    jest.advanceTimersByTime(300);
    r.release();
    jest.advanceTimersByTime(1000);
    r.click(a.target, ev().e);
    expect(a.log).toEqual(['press']);

    r.start('a', a.get, ev({ pageX: 0, pageY: 0 }).e);
    r.terminate(ev({ type: 'mousemove' }).e);
    jest.advanceTimersByTime(1000);
    expect(a.log).toEqual(['press']);
  });

  test('a press ended by a text selection drops its click; the next press clicks again', () => {
    const r = presses();
    const a = row(true);
    r.start('a', a.get, ev().e);
    // No release comes here: the selection itself ends the press. The click that still arrives
    // belongs to that press and has to be swallowed.
    r.terminate(ev({ type: 'selectionchange' }).e);
    const dropped = ev();
    r.click(a.target, dropped.e);
    expect(dropped.seen.prevented).toBe(true);
    // A new start forgets the dropped click, so one selection does not cost the row its later
    // presses.
    r.start('a', a.get, ev().e);
    r.release();
    r.click(a.target, ev().e);
    expect(a.log).toEqual(['press']);
  });

  test('the long press does what the row wants when it comes, not what it wanted when the press began', () => {
    const r = presses();
    const log: string[] = [];
    let target: RowPressTarget = { disabled: false, onLongPress: () => log.push('actions') };
    // start gets a function rather than the target, and the timer must call it when it fires.
    // Reading the target at the start would log 'actions' after the 200 + 300 ms.
    r.start('a', () => target, ev().e);
    jest.advanceTimersByTime(200);
    // Selection mode began meanwhile (the header's action, another row).
    target = { disabled: false, onLongPress: () => log.push('toggle'), onPress: () => log.push('press') };
    jest.advanceTimersByTime(300);
    expect(log).toEqual(['toggle']);
  });

  test('a disabled (pending) row takes no press and no click', () => {
    const r = presses();
    const p = row(true, true);
    expect(r.shouldStart(p.target)).toBe(false);
    expect(r.shouldStart(row(false).target)).toBe(true);
    const click = ev();
    r.click(p.target, click.e);
    expect(p.log).toEqual([]);
    // Neither flag is set: the click goes on as if the responder were not there.
    expect(click.seen).toEqual({ prevented: false, stopped: false });
    expect(r.keyDown('p', p.get, ev({ key: 'Enter' }).e)).toBe(false);
  });

  test('Enter presses the row it went down on, once, when it comes up; held down it never makes a long press; other keys are the row\u2019s own', () => {
    const r = presses();
    const a = row(true);
    const down = ev({ key: 'Enter' });
    expect(r.keyDown('a', a.get, down.e)).toBe(true);
    expect(down.seen.stopped).toBe(true);
    // The key repeats while held.
    r.keyDown('a', a.get, ev({ key: 'Enter' }).e);
    jest.advanceTimersByTime(2 * LONG_PRESS_MS);
    expect(a.log).toEqual([]);
    r.keyUp('a', ev({ key: 'Enter' }).e);
    expect(a.log).toEqual(['press']);
    // The first up used the key press up, so another up without a down in between does nothing.
    r.keyUp('a', ev({ key: 'Enter' }).e);
    expect(a.log).toEqual(['press']);

    // The focus moved to another row before the key came up: neither is pressed.
    r.keyDown('a', a.get, ev({ key: 'Enter' }).e);
    r.keyUp('b', ev({ key: 'Enter' }).e);
    expect(a.log).toEqual(['press']);

    expect(r.keyDown('a', a.get, ev({ key: ' ' }).e)).toBe(false);
    expect(r.keyDown('a', a.get, ev({ key: 'ArrowRight' }).e)).toBe(false);
  });

  test('a key coming up does not end a pointer press that is under way', () => {
    const r = presses();
    const a = row(false);
    r.start('a', a.get, ev().e);
    // No key press is open, so this up must leave the pointer press and its running timer alone;
    // otherwise the log would stay empty.
    r.keyUp('a', ev({ key: 'Enter' }).e);
    jest.advanceTimersByTime(LONG_PRESS_MS);
    expect(a.log).toEqual(['long']);
  });

  test('a touch\u2019s long press keeps the browser\u2019s context menu away and is not ended by it; a mouse\u2019s right click is left to the row', () => {
    const r = presses();
    const a = row(false);
    r.start('a', a.get, ev({ type: 'touchstart' }).e);
    // During a touch the context menu may not take the press over, but a scroll may, since then
    // the finger is moving the list.
    expect(r.mayYield(a.target, ev({ type: 'contextmenu' }).e)).toBe(false);
    expect(r.mayYield(a.target, ev({ type: 'scroll' }).e)).toBe(true);
    const menu = ev({ type: 'contextmenu' });
    r.contextMenu(a.target, menu.e);
    expect(menu.seen).toEqual({ prevented: true, stopped: true });
    r.release();
    jest.advanceTimersByTime(0);

    // The same row and calls give the opposite answers now, because the type of the event that
    // started the press decides.
    r.start('a', a.get, ev({ type: 'mousedown' }).e);
    expect(r.mayYield(a.target, ev({ type: 'contextmenu' }).e)).toBe(true);
    const right = ev({ type: 'contextmenu' });
    r.contextMenu(a.target, right.e);
    expect(right.seen).toEqual({ prevented: false, stopped: false });
  });

  test('an Alt-click is no press', () => {
    const r = presses();
    const a = row(true);
    r.click(a.target, ev({ altKey: true }).e);
    expect(a.log).toEqual([]);
  });
});
