/*
 * Answers compressed on threads of this process, each in one call. zlib's asynchronous calls send an
 * answer through a stream, two trips to libuv's pool and an encoder freed on the event loop: on the
 * ~15 KB feed pages that cost the event loop about as much as compressing there (some 40 µs), and
 * the process three times the CPU. Here the event loop only hands the bytes over and takes them back.
 */
import os from 'node:os';
import { Worker } from 'node:worker_threads';

interface Task { resolve: (b: Buffer) => void; reject: (e: Error) => void }
interface Thread { worker: Worker; tasks: Map<number, Task> }
interface Reply { id: number; out?: Uint8Array; error?: string }

// Two threads kept up with the event loop on eight cores; more only took CPU from it.
const THREADS = Math.max(1, Math.min(2, os.availableParallelism() - 1));
const threads: (Thread | undefined)[] = [];
let nextId = 0;

function start(slot: number): Thread {
  const thread: Thread = { worker: new Worker(new URL('./compress-worker.cjs', import.meta.url)), tasks: new Map() };
  const { worker, tasks } = thread;
  worker.on('message', ({ id, out, error }: Reply) => {
    const task = tasks.get(id);
    if (!task) return;
    tasks.delete(id);
    // An idle thread does not keep the process alive.
    if (tasks.size === 0) worker.unref();
    if (out) task.resolve(Buffer.from(out.buffer, out.byteOffset, out.byteLength));
    else task.reject(new Error(error ?? 'compression failed'));
  });
  // A thread that fails takes its answers with it (they go out uncompressed); the next one starts afresh.
  const stop = (err: Error) => {
    if (threads[slot] === thread) threads[slot] = undefined;
    for (const task of tasks.values()) task.reject(err);
    tasks.clear();
  };
  worker.on('error', stop);
  worker.on('exit', () => stop(new Error('the compression thread stopped')));
  worker.unref();
  return thread;
}

/** The body compressed as brotli (`level` its quality) or gzip, on one of the compression threads. */
export function compressOnThread(body: Buffer, encoding: 'br' | 'gzip', level: number): Promise<Buffer> {
  const id = nextId++;
  const slot = id % THREADS;
  const thread = (threads[slot] ??= start(slot));
  return new Promise((resolve, reject) => {
    if (thread.tasks.size === 0) thread.worker.ref();
    thread.tasks.set(id, { resolve, reject });
    // Copied, not moved: the caller may still hold the bytes.
    thread.worker.postMessage({ id, encoding, level, body });
  });
}
