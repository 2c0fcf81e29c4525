import { RecyclerViewManager } from '@shopify/flash-list/dist/recyclerview/RecyclerViewManager';
import { FIRST_DRAW, ROW_HEIGHT_GUESS } from '../listFirstDraw';

const WINDOW = { width: 390, height: 700 };

// The list lays out rows it has not measured yet at its first guess; the chat's first-drawing
// settings reach it through the list's override props (the installed list is patched for them).
function firstDrawing(overrideProps: Record<string, unknown> | undefined, count = 60, firstItemOffset = 0) {
  const data = Array.from({ length: count }, (_, i) => ({ kind: 'message', i }));
  // As the chat's list is set up: opening at its newest row, nothing drawn beyond the view at first.
  const props = {
    data,
    renderItem: () => null,
    getItemType: (item: { kind: string }) => item.kind,
    maintainVisibleContentPosition: { disabled: true, startRenderingFromBottom: true },
    drawDistance: 0,
    overrideProps,
  } as never;
  const manager = new RecyclerViewManager(props);
  manager.updateProps(props);
  manager.updateLayoutParams(WINDOW, firstItemOffset);
  manager.modifyChildrenLayout([], data.length);
  const drawn = [...manager.getRenderStack().values()].map((v) => (v as { index: number }).index).sort((a, b) => a - b);
  return { layout: (i: number) => manager.getLayout(i), drawn };
}

describe('the chat list first drawing', () => {
  it('lays unmeasured rows out at the chat guess, one-line bubbles rather than the list default', () => {
    const { layout } = firstDrawing(FIRST_DRAW);
    expect(layout(0).height).toBe(ROW_HEIGHT_GUESS);
    expect(layout(59).y).toBe(59 * ROW_HEIGHT_GUESS);
  });

  it('keeps the list default for lists that set none', () => {
    expect(firstDrawing(undefined).layout(1).y).toBe(200);
  });

  it('opening at the newest row, draws the rows that fill the view up to it, not the newest alone', () => {
    const inView = Math.ceil(WINDOW.height / ROW_HEIGHT_GUESS);
    const { drawn } = firstDrawing(FIRST_DRAW);
    expect(drawn[drawn.length - 1]).toBe(59);
    expect(drawn.length).toBeGreaterThanOrEqual(inView);
    // Every drawn row is one the view can show: none far above it.
    expect(drawn[0]).toBeGreaterThanOrEqual(59 - inView);
    // The space above the first row (the list's header padding) is scrolled away at the end.
    expect(firstDrawing(FIRST_DRAW, 60, 96).drawn).toEqual(drawn);
    // The list's own way: its window starts at the newest row's top.
    expect(firstDrawing({ ...FIRST_DRAW, initialWindowAtEnd: undefined }).drawn).toEqual([59]);
  });

  it('draws every row of a conversation shorter than the view', () => {
    expect(firstDrawing(FIRST_DRAW, 5).drawn).toEqual([0, 1, 2, 3, 4]);
  });
});
