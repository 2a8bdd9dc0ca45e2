// Argon2 and sharp share libuv's pool; the default of 4 threads queues logins behind image work.
process.env.UV_THREADPOOL_SIZE ??= '16';

const { loadConfig, ConfigError } = await import('./config.ts');
const { migrate, openDatabase } = await import('./db/index.ts');
const { buildApp, loggerOptions } = await import('./app.ts');
const { outboxSender, httpSender } = await import('./sms/index.ts');
const { seedIfEmpty } = await import('./seed/index.ts');
const { createGateway } = await import('./gateway/index.ts');
const { bootStep } = await import('./boot-steps.ts');
const { startReconciler } = await import('./gateway/reconciler.ts');
type AppContext = import('./context.ts').AppContext;

let config;
try {
  config = loadConfig(process.env);
} catch (err) {
  if (err instanceof ConfigError) {
    console.error(`Velkaro cannot start: ${err.message}`);
    process.exit(1);
  }
  throw err;
}

const opened = await openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir, poolSize: config.databasePoolSize });
try {
  await bootStep('Preparing the database', () => migrate(opened.db, opened.dialect));
} catch (err) {
  console.error(`Velkaro cannot start: ${err instanceof Error ? err.message : String(err)}`);
  await opened.close();
  process.exit(1);
}

const clock = () => new Date();
const ctx: AppContext = {
  db: opened.db,
  dialect: opened.dialect,
  config,
  clock,
  sms: config.sms.driver === 'http' ? httpSender({ url: config.sms.url, key: config.sms.key }) : outboxSender(opened.db, clock),
  gateway: createGateway(config.paymentDriver, config.publicUrl, config.zarinpal),
};
await bootStep('Seeding the demo catalogue', () => seedIfEmpty(ctx), (seeded) => (seeded ? undefined : 'already there'));

const app = await buildApp(ctx, { logger: loggerOptions(config.logLevel) });
// Requests still running at shutdown finish before the database closes. A set, not a counter:
// an aborted request can pass both onRequestAbort and onResponse, and counting it twice let
// shutdown close the database under requests still running.
const running = new Set<unknown>();
app.addHook('onRequest', async (req, _reply) => { running.add(req); });
app.addHook('onResponse', async (req, _reply) => { running.delete(req); });
app.addHook('onRequestAbort', async (req) => { running.delete(req); });
try {
  await bootStep('Listening', () => app.listen({ port: config.port, host: config.host }), () => `on ${config.host}:${config.port}`);
} catch (err) {
  console.error(`Velkaro cannot listen on ${config.host}:${config.port}: ${err instanceof Error ? err.message : String(err)}`);
  await opened.close();
  process.exit(1);
}
console.log(`Velkaro is running at ${config.publicUrl}`);
const reconciler = startReconciler(ctx, app.log);

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  app.log.info({ signal }, 'shutting down');
  const force = setTimeout(() => process.exit(1), 10_000);
  force.unref();
  try {
    await reconciler.stop();
    await app.close();
    for (let waited = 0; running.size > 0 && waited < 5_000; waited += 20) await new Promise((r) => setTimeout(r, 20));
    await opened.close();
  } finally {
    process.exit(0);
  }
}
process.on('SIGTERM', () => void stop('SIGTERM'));
process.on('SIGINT', () => void stop('SIGINT'));
