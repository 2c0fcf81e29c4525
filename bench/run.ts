// Runs every bench/*.bench.ts module and prints one table. Not part of the test suite.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { BenchModule, BenchRow } from './types';

/**
 * Precision follows size: 123.4 prints as 123, 1.5 as 1.50 and 0.01234 as 0.0123. NaN and the
 * infinities print by name.
 */
function fmt(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 1 ? n.toFixed(2) : n.toPrecision(3);
}

async function main(): Promise<void> {
  const only = process.argv[2];
  // The optional argument is matched as a substring of the file name, so "send" picks every bench
  // with it in its name.
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
    .sort();
  const rows: BenchRow[] = [];
  // Benches are awaited one by one, so they don't compete for the machine. The table prints only
  // after the last one, because column widths need all rows.
  for (const f of files) {
    const mod = (await import(path.join(__dirname, f))) as BenchModule;
    rows.push(...(await mod.run()));
  }
  const table = rows.map((r) => [r.name, fmt(r.value), fmt(r.baseline), fmt(r.ratio), r.goal ?? '', r.note ?? '']);
  const head = ['name', 'value', 'baseline', 'ratio', 'goal', 'note'];
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of table) console.log(line(row));
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
