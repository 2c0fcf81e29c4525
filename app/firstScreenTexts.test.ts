// The browser build registers the later screens' text tables only when their chunk arrives, so
// code that can run before then must read only the first screens' tables: a later text read
// there would show as nothing. This walks what the browser loads up front (from the entry, the
// browser's own files first, stopping at each `import()`) and looks for reads of later texts.
import fs from 'node:fs';
import path from 'node:path';
import { buildSettings } from '../config/buildSettings';
import { makeTextKit } from '../texts/textKit';
import { laterTextTables } from '../texts/strings/later';
import { firstScreenTextTables } from '../texts/strings';

const ROOT = path.resolve(__dirname, '..');
const SUFFIXES = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.web.tsx', '/index.ts', '/index.tsx'];

function resolve(from: string, spec: string): string | null {
  const base = path.resolve(path.dirname(from), spec);
  for (const suffix of SUFFIXES) if (fs.existsSync(base + suffix)) return base + suffix;
  return null;
}

/** The app's own files the entry reaches by static imports and plain requires. */
function upFront(entry: string): Set<string> {
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = fs.readFileSync(file, 'utf8');
    const specs = [
      ...code.matchAll(/^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?'(\.[^']+)'/gm),
      ...code.matchAll(/(?<![\w.])require\('(\.[^']+)'\)/g),
    ].map((m) => m[1]);
    for (const spec of specs) {
      const next = resolve(file, spec);
      if (next) queue.push(next);
    }
  }
  return seen;
}

const keysOf = (tables: readonly ((k: ReturnType<typeof makeTextKit>) => object)[]) =>
  new Set(tables.flatMap((table) => Object.keys(table(makeTextKit(false, buildSettings())))));

// Texts are read from `s`, `strings` or a call's result (`useStrings().x`, `appStringsFor(l).x`).
const TEXT_READ = /(?:\bs|\bstrings|\))\??\.([A-Za-z0-9_]+)\b/g;

test('what the browser loads before the later screens reads none of their texts', () => {
  const later = keysOf(laterTextTables);
  const first = keysOf(firstScreenTextTables);
  expect([...later].filter((k) => first.has(k))).toEqual([]);
  const files = upFront(path.join(ROOT, 'index.ts'));
  // The walk reaches the sign-in screen and the lock screens, and stops at the later screens.
  const rel = [...files].map((f) => path.relative(ROOT, f));
  expect(rel).toEqual(expect.arrayContaining(['app/AppRoot.tsx', 'screens/auth/SignInScreen.tsx', 'screens/lock/PinScreens.tsx', 'screens/update/UpdateScreens.tsx']));
  expect(rel.filter((f) => f === 'screens/chat/ChatScreen.tsx' || f === 'app/home/HomeScreen.tsx' || f === 'app/laterScreenList.ts')).toEqual([]);
  const reads = rel
    .filter((f) => !f.startsWith('texts/strings/'))
    .flatMap((f) => [...fs.readFileSync(path.join(ROOT, f), 'utf8').matchAll(TEXT_READ)].map((m) => [f, m[1]] as const))
    .filter(([, key]) => later.has(key))
    .map(([f, key]) => `${f}: ${key}`);
  expect(reads).toEqual([]);
});
