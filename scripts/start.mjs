// `npm start`: install what is missing, build the web client, then run the back-end in this very
// process (SQLite by default, demo data on the first start of an empty database), serving the
// client from the same origin. One line per step with its time; the tools' own output goes to
// DATA_DIR/start.log and is shown only when a step fails.
import { mkdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureInstalled, ensureWebBuild, installedFresh, openLog, root, seconds, webBuildFresh, webDist } from './lib.mjs';

const dataDir = resolve(process.env.DATA_DIR ?? join(root, 'data'));
mkdirSync(dataDir, { recursive: true });
const log = openLog(join(dataDir, 'start.log'));
const fromHere = relative(process.cwd(), log.path);
const shownLog = fromHere && !fromHere.startsWith('..') ? fromHere : log.path;

/**
 * One step: its label, then on the same line how it ended and how long it took. A step that
 * fails prints what the tools wrote meanwhile and stops.
 */
async function step(label, run, describe) {
  const started = performance.now();
  const offset = log.mark();
  process.stdout.write(`${label}… `);
  let result;
  try {
    result = await run();
  } catch (err) {
    process.stdout.write(`failed (${seconds(started)})\n`);
    throw err;
  }
  const note = describe?.(result);
  if (note === false) {
    process.stdout.write(`failed (${seconds(started)})\n`);
    const output = log.since(offset).trimEnd();
    if (output) process.stderr.write(`${output}\n`);
    process.stderr.write(`${label} failed; the whole log is in ${shownLog}\n`);
    process.exit(1);
  }
  process.stdout.write(`${note ? `${note}, ` : ''}${seconds(started)}\n`);
  return result;
}

const upToDate = 'up to date';
await step(
  'Installing dependencies',
  async () => (installedFresh() ? 'fresh' : ensureInstalled({ logFd: log.fd })),
  (r) => (r === 'failed' ? false : r === 'fresh' ? upToDate : 'npm ci'),
);
const wasFresh = webBuildFresh();
await step(
  'Building the web client',
  () => ensureWebBuild({ logFd: log.fd }),
  (code) => (code !== 0 ? false : wasFresh ? upToDate : undefined),
);
const { consoleBuildFresh, ensureConsoleBuild } = await import('./console.mjs');
const consoleWasFresh = consoleBuildFresh();
await step(
  "Building the operators' console",
  async () => ensureConsoleBuild({ logFd: log.fd }),
  (code) => (code !== 0 ? false : consoleWasFresh ? upToDate : undefined),
);

process.env.PORT ??= '8080';
process.env.DATA_DIR = dataDir;
process.env.WEB_DIR ??= webDist;
process.chdir(join(root, 'server'));

// The server's own boot steps report through the same line printer.
const { register } = await import('tsx/esm/api');
register();
const serverSrc = join(root, 'server', 'src');
const { setStepReporter } = await import(pathToFileURL(join(serverSrc, 'boot-steps.ts')).href);
setStepReporter(step);
await import(pathToFileURL(join(serverSrc, 'main.ts')).href);
log.close();
