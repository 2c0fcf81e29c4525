import { RecyclerViewManager } from '@shopify/flash-list/dist/recyclerview/RecyclerViewManager';
import { FIRST_DRAW, ROW_HEIGHT_GUESS } from '../listFirstDraw';

// The list lays out rows it has not measured yet at its first guess; the chat's guess reaches it
// through the list's override props (the installed list is patched for it at install).
function laidOut(overrideProps: Record<string, unknown> | undefined) {
  const data = Array.from({ length: 60 }, (_, i) => ({ kind: 'message', i }));
  const manager = new RecyclerViewManager({
    data,
    renderItem: () => null,
    getItemType: (item: { kind: string }) => item.kind,
    overrideProps,
  } as never);
  manager.updateLayoutParams({ width: 390, height: 700 }, 0);
  manager.modifyChildrenLayout([], data.length);
  return (i: number) => manager.getLayout(i);
}

describe('the chat list first guess of a row', () => {
  it('lays unmeasured rows out at the chat guess, one-line bubbles rather than the list default', () => {
    const layout = laidOut(FIRST_DRAW);
    expect(layout(0).height).toBe(ROW_HEIGHT_GUESS);
    expect(layout(59).y).toBe(59 * ROW_HEIGHT_GUESS);
  });

  it('keeps the list default for lists that set none', () => {
    expect(laidOut(undefined)(1).y).toBe(200);
  });
});
