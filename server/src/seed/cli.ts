// `npm run seed`: fills an empty database with the demo catalogue, showing progress.
process.env.UV_THREADPOOL_SIZE ??= '8';

/**
 * These imports are dynamic because static ones would be evaluated before the assignment above,
 * and libuv reads the thread pool size when the pool is first used.
 */
const { loadConfig, ConfigError } = await import('../config.ts');
const { migrate, openDatabase } = await import('../db/index.ts');
const { seedDemo, catalogueIsEmpty, DEMO_CUSTOMERS, DEFAULT_DEMO_PASSWORD } = await import('./index.ts');

let config;
try {
  config = loadConfig(process.env);
} catch (err) {
  // A configuration mistake ends with its message alone, while any other error is rethrown with
  // its stack.
  if (err instanceof ConfigError) {
    console.error(`Cannot seed: ${err.message}`);
    process.exit(1);
  }
  throw err;
}

const opened = await openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
let code = 0;
try {
  await migrate(opened.db, opened.dialect);
  if (!(await catalogueIsEmpty(opened.db))) {
    console.log('The database already holds a catalogue; nothing to do. (Seed a fresh DATA_DIR or database.)');
  } else {
    const started = performance.now();
    let lastStep = '';
    await seedDemo({ db: opened.db, dialect: opened.dialect, config, clock: () => new Date() }, {
      onProgress({ step, done, total }) {
        // The carriage return redraws one line for the current step, so a newline is written only
        // when the step changes, and not before the first.
        if (step !== lastStep) {
          if (lastStep) process.stdout.write('\n');
          lastStep = step;
        }
        process.stdout.write(`\r${step.padEnd(10)} ${String(done).padStart(4)}/${total}`);
      },
    });
    process.stdout.write('\n');
    // Runs after seedDemo, the same order seedIfEmpty keeps.
    const { seedOrdersDemo } = await import('./orders.ts');
    await seedOrdersDemo({ db: opened.db, config, clock: () => new Date() });
    console.log(`Seeded in ${((performance.now() - started) / 1000).toFixed(1)} s.`);
    const password = process.env.DEMO_PASSWORD ? '(the DEMO_PASSWORD you set)' : DEFAULT_DEMO_PASSWORD;
    for (const c of DEMO_CUSTOMERS) {
      console.log(`Demo customer ${c.mobile} / ${c.email}, password ${password}${c.mobile_confirmed ? ', mobile confirmed' : ''}`);
    }
  }
} catch (err) {
  console.error(`Seeding failed: ${err instanceof Error ? err.message : String(err)}`);
  // Only records the failure: calling process.exit here would skip the finally block and leave the
  // database unclosed.
  code = 1;
} finally {
  await opened.close();
}
process.exit(code);
