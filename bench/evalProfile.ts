// Per-module evaluation profile of one cold load of a web export made with source maps:
// which modules run before the first paint, who required them first, and their own time.
// Usage: node --import tsx bench/evalProfile.ts <export dir> [top N]
import fs from 'node:fs';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { chromium } from 'playwright-core';
import { createService } from '../service/app';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness';

/**
 * Times each module factory inside the page and prints where the time before the first paint goes.
 * WRAP replaces the bundle's __d so that a factory runs under a timer, with a stack linking it to
 * the factory that was running when it was required. main maps module ids to source names, loads
 * the page several times with WRAP spliced into the bundle, then prints mean self times by package
 * and by module. A nested factory adds its total to its parent's child time, so 10 ms with a 4 ms
 * dependency leaves 6 ms of self time.
 */
const WRAP = `;(function(){var g=globalThis,d=g.__d,st=[],rec=g.__evals=[];g.__d=function(f,id,deps){return d(function(){var parent=st.length?st[st.length-1]:null;var r={id:id,parent:parent,t0:performance.now(),child:0};st.push(r);try{return f.apply(this,arguments)}finally{st.pop();r.total=performance.now()-r.t0;if(parent)parent.child+=r.total;rec.push(r)}},id,deps)}})();\n`;

async function main(): Promise<void> {
  const dir = path.resolve(process.argv[2]);
  const top = Number(process.argv[3] ?? 60);
  const jsDir = path.join(dir, '_expo/static/js/web');
  const names = new Map<number, string>();
  for (const f of fs.readdirSync(jsDir).filter((x) => x.endsWith('.js'))) {
    const src = fs.readFileSync(path.join(jsDir, f), 'utf8');
    const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(path.join(jsDir, f + '.map'), 'utf8')));
    src.split('\n').forEach((line, i) => {
      if (!line.startsWith('__d(')) return;
      // The id normally sits before the dependency array that ends the line, so "},12,[3,4]);"
      // gives 12. The second pattern serves lines with more text after the array and takes the
      // first such number.
      const m = /\},(\d+),\[[^\]]*\]\);?$/.exec(line) ?? /\},(\d+),\[/.exec(line);
      if (!m) return;
      let source: string | null = null;
      for (let c = 30; c < Math.min(line.length, 4000) && !source; c += 7) source = map.originalPositionFor({ line: i + 1, column: c }).source;
      names.set(Number(m[1]), (source ?? '?').replace(/^.*node_modules\//, 'nm/').replace(/^.*\/cold2\//, ''));
    });
  }
  const service = await createService({ dataDir: ':memory:', quiet: true, webDir: dir, seed: false });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const runs = Number(process.env.RUNS ?? 5);
  const acc = new Map<number, { self: number; n: number; parent: number | null; order: number }>();
  let fcpSum = 0;
  for (let run = 0; run < runs; run++) {
  const ctx = await browser.newContext({ locale: 'ar', viewport: { width: 390, height: 780 } });
  await ctx.route(/\/_expo\/static\/js\/web\/.*\.js$/, async (route) => {
    const res = await route.fetch();
    let body = await res.text();
    const i = body.indexOf('\n__d(');
    // The wrapper has to land after the runtime that sets __d and before the first definition,
    // hence the splice at the first line starting with __d(. Chunks without the runtime's text
    // pass unchanged and call the __d already wrapped.
    if (i >= 0 && body.includes('e.__r=i')) body = body.slice(0, i + 1) + WRAP + body.slice(i + 1);
    await route.fulfill({ response: res, body });
  });
  const page = await ctx.newPage();
  await page.goto(service.url);
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  await page.waitForTimeout(500);
  const { evals, fcp } = await page.evaluate(() => ({
    evals: (globalThis as unknown as { __evals: { id: number; parent: { id: number } | null; t0: number; total: number; child: number }[] }).__evals.map((r) => ({ id: r.id, parent: r.parent?.id ?? null, t0: r.t0, total: r.total, self: r.total - r.child })),
    fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
  }));
  await ctx.close();
  fcpSum += fcp;
  // A record is pushed when its factory returns, so dependencies come before the module that
  // required them, and order follows that.
  evals.filter((e) => e.t0 < fcp).forEach((e, order) => {
    const a = acc.get(e.id) ?? { self: 0, n: 0, parent: e.parent, order };
    a.self += e.self; a.n++; acc.set(e.id, a);
  });
  }
  await browser.close();
  await service.close();
  const fcp = fcpSum / runs;
  // Only modules that started before the paint in every run stay, so dividing the sum by runs
  // gives a true mean.
  const before = [...acc].filter(([, a]) => a.n === runs).map(([id, a]) => ({ id, parent: a.parent, self: a.self / runs, total: 0, order: a.order })).sort((a, b) => a.order - b.order);
  const name = (id: number | null) => (id == null ? '-' : names.get(id) ?? String(id));
  const byPkg = new Map<string, { n: number; self: number }>();
  for (const e of before) {
    const n = name(e.id);
    const pkg = n.startsWith('nm/') ? n.split('/').slice(1, n.split('/')[1].startsWith('@') ? 3 : 2).join('/') : 'app:' + n.split('/')[0];
    const p = byPkg.get(pkg) ?? { n: 0, self: 0 };
    p.n++; p.self += e.self; byPkg.set(pkg, p);
  }
  console.log(`fcp ${fcp.toFixed(1)} ms; modules before ${before.length}; self sum ${before.reduce((s, e) => s + e.self, 0).toFixed(1)} ms`);
  for (const [p, v] of [...byPkg].sort((a, b) => b[1].self - a[1].self)) console.log(`${v.self.toFixed(1).padStart(7)} ms ${String(v.n).padStart(4)}  ${p}`);
  console.log('--- modules before first paint by self time');
  // Sorts a copy, because the ALL listing below still needs before in evaluation order.
  for (const e of [...before].sort((a, b) => b.self - a.self).slice(0, top)) console.log(`${e.self.toFixed(2).padStart(7)} ${e.total.toFixed(1).padStart(6)}  ${name(e.id)}  <- ${name(e.parent)}`);
  if (process.env.ALL) for (const e of before) console.log(`ALL ${e.self.toFixed(2)} ${name(e.id)} <- ${name(e.parent)}`);
}
void main();
