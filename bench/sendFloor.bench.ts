// The floor of the chat's send: the same send in a bare list app (bench/list-app) built on the
// chat's stack, react-native-web and the virtualised list, with nothing of the chat. A tap clears
// the field, adds a plain row, posts the text and ticks the row at the answer. Against a bare fetch
// POST from the same page, as the chat bench measures its own send; both stamped in the page.
import path from 'node:path';
import { startStack } from '../e2e/harness';
import { conversationOf, signUp } from '../e2e/chatSteps';
import { WATCH_SCRIPT, barePost, type WatchArgs } from './chatScreen.bench';
import { BenchRow, median } from './types';
import { exportWeb } from './webExport';

const RUNS = 10;

export async function run(): Promise<BenchRow[]> {
  const webDir = path.join(__dirname, 'out', 'list');
  exportWeb(path.join(__dirname, 'list-app'), webDir);
  const stack = await startStack({ webDir });
  try {
    const a = await signUp(stack, 'floor-a@zorvat.app', 'Alia');
    const b = await signUp(stack, 'floor-b@zorvat.app', 'Badr');
    const conv = conversationOf(stack, a, b);
    const context = await stack.newContext({ locale: 'en' });
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_SCRIPT });
    await page.goto(`${stack.url}/?token=${encodeURIComponent(a.token)}&conversation=${conv}`);
    await page.getByTestId('list.input').waitFor();
    const settle = () => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    const watch = (args: WatchArgs) => page.evaluate((x) => (window as unknown as { __watchFor(a: WatchArgs): void }).__watchFor(x), args);
    const ticked: number[] = [];
    const drawn: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const text = `floor ${String(i).padStart(3, '0')}`;
      await page.getByTestId('list.input').fill(text);
      await page.evaluate(() => {
        const w = window as unknown as { __tapUp: number };
        w.__tapUp = 0;
        document.addEventListener('pointerup', () => (w.__tapUp = performance.now()), { capture: true, once: true });
      });
      await watch({ selector: '[data-testid="list.row"]', text, exact: false, inner: '[data-testid="list.tick.sent"]' });
      await watch({ selector: '[data-testid="list.row"]', text, exact: false, inner: null, into: '__watchRow' });
      await page.getByTestId('list.send').click();
      const t = await page.evaluate(async () => {
        const w = window as unknown as { __watch: Promise<number>; __watchRow: Promise<number>; __tapUp: number };
        const tick = await w.__watch;
        const row = await w.__watchRow;
        return { tick: tick - w.__tapUp, row: row - w.__tapUp, stamped: w.__tapUp > 0 };
      });
      if (!t.stamped) throw new Error('the tap was not stamped');
      ticked.push(t.tick);
      drawn.push(t.row);
      await settle();
      bare.push((await barePost(page, a.token, conv, `floor bare ${i}`)).js);
      await settle();
    }
    await context.close();
    const post = median(bare);
    const spreadOf = (xs: number[]) => `min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)}`;
    const tick = median(ticked);
    const row = median(drawn);
    return [
      { name: 'send floor: bare list app tap → sent tick (ms)', value: tick, baseline: post, ratio: tick / post, note: `for information: the chat's stack without the chat; baseline: bare fetch POST from its page (${spreadOf(bare)}); ${spreadOf(ticked)}` },
      { name: 'send floor: bare list app tap → its row in the DOM (ms)', value: row, baseline: post, ratio: row / post, note: `for information (${spreadOf(drawn)})` },
    ];
  } finally {
    await stack.close();
  }
}
