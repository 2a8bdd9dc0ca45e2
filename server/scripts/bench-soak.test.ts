import assert from 'node:assert/strict';
import { test } from 'node:test';
import { byMinute, growth, type MemorySample } from './bench-soak.ts';

const sample = (t: number, rss: number): MemorySample => ({
  t, VmRSS: rss, heapTotal: 0, heapUsed: 0, external: 0, arrayBuffers: 0, spaces: {},
});

test('a soak reads one sample per minute, the one nearest each mark, up to the last', () => {
  // Samples every 10 s from 5 s after the start, for 3 minutes and 2 s.
  const samples = Array.from({ length: 19 }, (_x, i) => sample(5_000 + i * 10_000, i));
  assert.deepEqual(byMinute(samples, 0).map((x) => x.t), [55_000, 115_000, 175_000]);
  assert.deepEqual(byMinute([], 0), []);
});

test('growth after the first minute, by the last reading and by medians', () => {
  // Minute 1 low, then a plateau with one spike: the end reading and the medians tell apart.
  const g = growth([200, 250, 260, 250, 400, 255, 250, 260, 250])!;
  assert.equal(g.first, 200);
  assert.equal(g.peak, 400);
  assert.equal(g.end, 250);
  assert.equal(g.endGrowth, 25);
  // Last three (260, 250, 250) against minutes 2 and 3 (250, 260).
  assert.equal(g.medianGrowth.toFixed(2), ((250 / 255 - 1) * 100).toFixed(2));
  assert.equal(growth([1, 2]), undefined);
});
