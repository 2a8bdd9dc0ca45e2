// Loaded into the server by the bench's soak (`node --require`): every few seconds it writes one
// line of the process's own memory figures to the file BENCH_MEMORY_LOG names, so a soak can say
// which part grows (V8's heap spaces, buffers outside it, or native memory around them).
const fs = require('node:fs');
const v8 = require('node:v8');
const { isMainThread } = require('node:worker_threads');

const file = process.env.BENCH_MEMORY_LOG;
const every = Number(process.env.BENCH_MEMORY_EVERY_MS ?? 10_000);
const mb = (n) => Math.round((n / 1048576) * 10) / 10;

function status() {
  const out = {};
  try {
    const text = fs.readFileSync('/proc/self/status', 'utf8');
    for (const key of ['VmRSS', 'RssAnon', 'RssFile', 'RssShmem']) {
      const m = new RegExp(`${key}:\\s+(\\d+) kB`).exec(text);
      if (m) out[key] = mb(Number(m[1]) * 1024);
    }
  } catch {
    // Not Linux: the figures V8 gives are still written.
  }
  return out;
}

// Worker threads load it too; the process's figures come from the main thread alone.
if (file && isMainThread) {
  const timer = setInterval(() => {
    const u = process.memoryUsage();
    const spaces = {};
    for (const s of v8.getHeapSpaceStatistics()) spaces[s.space_name.replace(/_space$/, '')] = mb(s.space_size);
    const line = {
      t: Date.now(),
      ...status(),
      heapTotal: mb(u.heapTotal), heapUsed: mb(u.heapUsed), external: mb(u.external), arrayBuffers: mb(u.arrayBuffers),
      spaces,
    };
    fs.appendFileSync(file, `${JSON.stringify(line)}\n`);
  }, every);
  timer.unref();
}
