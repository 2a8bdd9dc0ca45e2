// Argon2 and sharp share libuv's pool; the default of 4 threads queues logins behind image work.
process.env.UV_THREADPOOL_SIZE ??= '16';
// Between full collections V8 lets the old generation grow to up to four times what is live: under
// steady traffic the process then swung by a third. Growing by half of what is live keeps it level.
(await import('node:v8')).setFlagsFromString('--heap-growing-percent=50');

const cluster = (await import('node:cluster')).default;
const { fileURLToPath } = await import('node:url');
const { loadConfig, ConfigError } = await import('./config.ts');
const { migrate, openDatabase } = await import('./db/index.ts');
const { buildApp, loggerOptions } = await import('./app.ts');
const { outboxSender, httpSender } = await import('./sms/index.ts');
const { catalogueIsEmpty } = await import('./seed/empty.ts');
const { createGateway } = await import('./gateway/index.ts');
const { bootStep } = await import('./boot-steps.ts');
const { startReconciler } = await import('./gateway/reconciler.ts');
type AppContext = import('./context.ts').AppContext;
type AppConfig = import('./config.ts').AppConfig;

let config: AppConfig;
try {
  config = loadConfig(process.env);
} catch (err) {
  if (err instanceof ConfigError) {
    console.error(`Velkaro cannot start: ${err.message}`);
    process.exit(1);
  }
  throw err;
}

async function open(cfg: AppConfig, poolSize = cfg.databasePoolSize) {
  const opened = await openDatabase({ databaseUrl: cfg.databaseUrl, dataDir: cfg.dataDir, poolSize });
  const clock = () => new Date();
  const ctx: AppContext = {
    db: opened.db,
    dialect: opened.dialect,
    config: cfg,
    clock,
    sms: cfg.sms.driver === 'http' ? httpSender({ url: cfg.sms.url, key: cfg.sms.key }) : outboxSender(opened.db, clock),
    gateway: createGateway(cfg.paymentDriver, cfg.publicUrl, cfg.zarinpal),
  };
  return { opened, ctx };
}

/** Migrates and seeds an empty database; exits with a message when that fails. */
async function prepare(opened: Awaited<ReturnType<typeof open>>['opened']): Promise<void> {
  try {
    await bootStep('Preparing the database', () => migrate(opened.db, opened.dialect));
  } catch (err) {
    console.error(`Velkaro cannot start: ${err instanceof Error ? err.message : String(err)}`);
    await opened.close();
    process.exit(1);
  }
  await bootStep('Seeding the demo catalogue', () => seedInChild(opened), (seeded) => (seeded ? undefined : 'already there'));
}

/**
 * Seeds an empty database from a process of its own: drawing the demo pictures leaves the image
 * library's memory (well over 100 MB) behind, which then leaves with that process.
 */
async function seedInChild(opened: Awaited<ReturnType<typeof open>>['opened']): Promise<boolean> {
  if (!(await catalogueIsEmpty(opened.db))) return false;
  const { spawn } = await import('node:child_process');
  // Only the TypeScript loader: this process's own flags may hold code (-e) or a profiler.
  const seeder = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./seed/cli.ts', import.meta.url))], {
    cwd: fileURLToPath(new URL('..', import.meta.url)), env: process.env, stdio: ['ignore', 'ignore', 'inherit'],
  });
  const code = await new Promise<number | null>((resolve) => {
    seeder.on('exit', resolve);
    seeder.on('error', () => resolve(-1));
  });
  if (code !== 0) {
    console.error('Velkaro cannot start: seeding the demo catalogue failed.');
    await opened.close();
    process.exit(1);
  }
  return true;
}

const workers = config.workers ?? 1;
if (cluster.isPrimary && workers > 1) {
  // The database is made ready once, here; then every worker serves the one port (node hands the
  // connections round), and all of them share the limits and the catalogue through the database.
  const { opened } = await open(config, 1);
  await prepare(opened);
  await opened.close();
  // Workers run this file itself, TypeScript loader included, whatever started the primary (npm start
  // loads it in-process).
  const execArgv = process.execArgv.some((a) => a.includes('tsx')) ? process.execArgv : [...process.execArgv, '--import', 'tsx'];
  cluster.setupPrimary({ exec: fileURLToPath(import.meta.url), args: [], execArgv });
  let stopping = false;
  let failed = false;
  let listening = 0;
  const live = new Set<number>();
  function stopAll(signal: NodeJS.Signals): void {
    if (stopping) return;
    stopping = true;
    // Each worker drains its own requests before closing the database (see stop below).
    for (const w of Object.values(cluster.workers ?? {})) w?.process.kill(signal);
  }
  const listened = new Set<number>();
  const fork = () => {
    const w = cluster.fork();
    live.add(w.id);
    w.once('listening', () => {
      listened.add(w.id);
      if (++listening === workers) console.log(`Velkaro is running at ${config.publicUrl} (${workers} processes)`);
    });
  };
  cluster.on('exit', (worker, code, signal) => {
    live.delete(worker.id);
    if (stopping) {
      failed ||= code !== 0;
      if (live.size === 0) process.exit(failed ? 1 : 0);
      return;
    }
    if (!listened.has(worker.id)) {
      // It never got as far as serving (its own message says why): starting another would fail the same way.
      stopAll('SIGTERM');
      failed = true;
      if (live.size === 0) process.exit(1);
      return;
    }
    console.error(`Velkaro server process ${worker.process.pid} ended (${signal ?? code}); starting another.`);
    fork();
  });
  for (let i = 0; i < workers; i++) fork();
  process.on('SIGTERM', () => stopAll('SIGTERM'));
  process.on('SIGINT', () => stopAll('SIGINT'));
} else {
  await serve(cluster.isPrimary);
}

async function serve(alone: boolean): Promise<void> {
  const { opened, ctx } = await open(config);
  if (alone) await prepare(opened);

  const app = await buildApp(ctx, { logger: loggerOptions(config.logLevel) });
  // Requests still running at shutdown finish before the database closes. A set, not a counter:
  // an aborted request can pass both onRequestAbort and onResponse, and counting it twice let
  // shutdown close the database under requests still running.
  const running = new Set<unknown>();
  // Plain hooks, not async ones: they run on every request.
  app.addHook('onRequest', (req, _reply, done) => { running.add(req); done(); });
  app.addHook('onResponse', (req, _reply, done) => { running.delete(req); done(); });
  app.addHook('onRequestAbort', (req, done) => { running.delete(req); done(); });
  try {
    const listen = () => app.listen({ port: config.port, host: config.host });
    await (alone ? bootStep('Listening', listen, () => `on ${config.host}:${config.port}`) : listen());
  } catch (err) {
    console.error(`Velkaro cannot listen on ${config.host}:${config.port}: ${err instanceof Error ? err.message : String(err)}`);
    await opened.close();
    process.exit(1);
  }
  if (alone) console.log(`Velkaro is running at ${config.publicUrl}`);
  const reconciler = startReconciler(ctx, app.log);

  /** How long requests still running at shutdown may take before the database closes anyway. */
  const DRAIN_MS = 10_000;
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

  // Stop accepting, let requests in flight finish (up to DRAIN_MS), then close the database.
  let stopping = false;
  async function stop(signal: string): Promise<void> {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'shutting down');
    const deadline = Date.now() + DRAIN_MS;
    // A last guard in case closing the database itself hangs.
    setTimeout(() => process.exit(1), DRAIN_MS + 5_000).unref();
    let code = 0;
    try {
      // No new connections from here; requests arriving on open keep-alive connections get 503.
      // Idle connections are not waited for: nothing on them needs the database.
      void app.close();
      const reconciling = reconciler.stop();
      while (running.size > 0 && Date.now() < deadline) await pause(20);
      if (running.size > 0) {
        app.log.warn({ running: running.size }, 'requests still running at the shutdown deadline');
        code = 1;
      }
      await reconciling;
      await opened.close();
    } catch (err) {
      app.log.error({ err }, 'shutdown failed');
      code = 1;
    }
    process.exit(code);
  }
  process.on('SIGTERM', () => void stop('SIGTERM'));
  process.on('SIGINT', () => void stop('SIGINT'));
}
