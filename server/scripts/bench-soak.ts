// What a soak's memory log says: each figure at minute 1, at its peak and at the end, and how much
// it grew after the first minute, by the last reading and by medians (the last third of the
// minutes against minutes 2 to a third), since single readings swing with garbage collection.
import fs from 'node:fs';

export interface MemorySample {
  /** When it was taken (ms since the epoch). */
  t: number;
  VmRSS?: number;
  RssAnon?: number;
  RssFile?: number;
  RssShmem?: number;
  heapTotal: number;
  heapUsed: number;
  external: number;
  arrayBuffers: number;
  spaces: Record<string, number>;
}

export function readMemoryLog(file: string): MemorySample[] {
  if (!fs.existsSync(file)) return [];
  return fs.readFileSync(file, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l) as MemorySample);
}

/** The sample nearest the end of each whole minute since `from` (ms since the epoch). */
export function byMinute(samples: MemorySample[], from: number, everyMs = 10_000): MemorySample[] {
  const out: MemorySample[] = [];
  const last = samples.at(-1)?.t ?? 0;
  for (let mark = from + 60_000; mark <= last + everyMs / 2; mark += 60_000) {
    let best = samples[0];
    for (const x of samples) if (Math.abs(x.t - mark) < Math.abs(best.t - mark)) best = x;
    out.push(best);
  }
  return out;
}

function median(values: number[]): number {
  const v = [...values].sort((a, b) => a - b);
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

export interface Growth { first: number; peak: number; end: number; endGrowth: number; medianGrowth: number }

export function growth(values: number[]): Growth | undefined {
  if (values.length < 3) return undefined;
  const third = Math.max(2, Math.floor(values.length / 3));
  const early = values.slice(1, third);
  const late = values.slice(values.length - third);
  const first = values[0];
  const end = values[values.length - 1];
  return {
    first, peak: Math.max(...values), end,
    endGrowth: (end / first - 1) * 100,
    medianGrowth: (median(late) / median(early) - 1) * 100,
  };
}

const FIGURES: Array<[string, (x: MemorySample) => number | undefined]> = [
  ['RSS', (x) => x.VmRSS],
  ['  anonymous', (x) => x.RssAnon],
  ['  file-backed', (x) => x.RssFile],
  ['  shared', (x) => x.RssShmem],
  ['V8 heap reserved', (x) => x.heapTotal],
  ['  used', (x) => x.heapUsed],
  ['  young generation', (x) => x.spaces.new],
  ['  old generation', (x) => x.spaces.old],
  ['  large objects', (x) => x.spaces.large_object],
  ['outside the heap (external)', (x) => x.external],
  ['  of it, array buffers', (x) => x.arrayBuffers],
];

/** Lines of the summary table, in MB and per cent. */
export function soakSummary(minutes: MemorySample[]): string[] {
  const pct = (n: number) => `${n >= 0 ? '+' : ''}${n.toFixed(1)} %`;
  const lines = [`    ${'memory (MB)'.padEnd(30)}${'min 1'.padStart(8)}${'peak'.padStart(8)}${'end'.padStart(8)}${'end growth'.padStart(12)}${'median growth'.padStart(15)}`];
  for (const [name, pick] of FIGURES) {
    const values = minutes.map(pick).filter((v): v is number => typeof v === 'number');
    const g = values.length === minutes.length ? growth(values) : undefined;
    // A part the system does not use (no shared memory) has nothing to grow from.
    if (!g || g.first === 0) continue;
    lines.push(`    ${name.padEnd(30)}${g.first.toFixed(0).padStart(8)}${g.peak.toFixed(0).padStart(8)}${g.end.toFixed(0).padStart(8)}${pct(g.endGrowth).padStart(12)}${pct(g.medianGrowth).padStart(15)}`);
  }
  return lines;
}
