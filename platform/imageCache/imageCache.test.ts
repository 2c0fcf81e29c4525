/*
 * Checks eviction order, budget changes, live images and replacement in BudgetedImageCache. It
 * works through MemoryImageCache, which runs the real logic and records evictions, budgets and
 * clears for the assertions.
 */
import { MemoryImageCache } from './memoryImageCache';

const img = (uri: string, bytes: number) => ({ uri, bytes });

describe('BudgetedImageCache', () => {
  test('drops the least recently used images beyond the budget', () => {
    const cache = new MemoryImageCache(100);
    cache.put('a', img('a', 40));
    cache.put('b', img('b', 40));
    // Reading a makes b the oldest; adding c then brings 120 bytes against 100, so b goes and 80
    // remain.
    cache.get('a');
    cache.put('c', img('c', 40));
    expect(cache.get('b')).toBeNull();
    expect(cache.get('a')).not.toBeNull();
    expect(cache.currentBytes).toBe(80);
    expect(cache.evicted.map((i) => i.uri)).toEqual(['b']);
  });

  test('a lower budget evicts at once; an equal one changes nothing', () => {
    const cache = new MemoryImageCache(100);
    cache.put('a', img('a', 30));
    cache.put('b', img('b', 30));
    cache.setMaxBytes(100);
    expect(cache.budgets).toEqual([]);
    // The two images take 60 bytes, so the older one, a, is dropped and 30 remain.
    cache.setMaxBytes(48);
    expect(cache.budgets).toEqual([48]);
    expect(cache.size).toBe(1);
    expect(cache.get('b')).not.toBeNull();
  });

  test('images on screen stay until released; clear drops only the others', () => {
    const cache = new MemoryImageCache(50);
    cache.put('shown', img('shown', 40));
    cache.acquire('shown');
    // 80 bytes exceed 50, and the newcomer is the only entry not held, so it is dropped at once.
    cache.put('other', img('other', 40)); // over budget, but the shown one is kept
    expect(cache.get('shown')).not.toBeNull();
    expect(cache.get('other')).toBeNull();
    cache.put('small', img('small', 5));
    cache.clear();
    expect(cache.size).toBe(1);
    // The image is no longer held but its 40 bytes still fit in 50; only the budget of 10 below
    // evicts it.
    cache.clearLive();
    cache.setMaxBytes(10);
    expect(cache.size).toBe(0);
    expect(cache.clears).toBe(1);
    expect(cache.liveClears).toBe(1);
  });

  test('replacing an entry frees the old image', () => {
    const cache = new MemoryImageCache(100);
    cache.put('a', img('a1', 10));
    cache.put('a', img('a2', 20));
    expect(cache.currentBytes).toBe(20);
    expect(cache.evicted.map((i) => i.uri)).toEqual(['a1']);
  });
});
