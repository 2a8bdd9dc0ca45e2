/* npm run admin -- <command>: the operator's tools against the configured database. */
import { loadConfig, ConfigError } from '../config.ts';
import { migrate, openDatabase } from '../db/index.ts';
import { HELP, runCommand, UsageError, type AdminInput } from './commands.ts';
import { readPassword } from './password-input.ts';

const argv = process.argv.slice(2);
// Help is answered before the settings are loaded, so it prints even when they are wrong or
// missing.
if (argv.length === 0 || ['--help', '-h', 'help'].includes(argv[0]!)) {
  console.log(HELP);
  process.exit(0);
}

let config;
try {
  config = loadConfig(process.env);
} catch (err) {
  // A settings mistake needs only its message; any other error is thrown on with its stack.
  if (err instanceof ConfigError) {
    console.error(err.message);
    process.exit(1);
  }
  throw err;
}

const opened = await openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir, poolSize: 2 });
let code = 0;
try {
  // The schema is brought up to date before the command, whose queries rely on it.
  await migrate(opened.db, opened.dialect);
  const input: AdminInput = { readPassword: () => readPassword(process.stdin, process.stderr, process.env) };
  const out = await runCommand({ db: opened.db, dialect: opened.dialect, config, clock: () => new Date() }, argv, input);
  console.log(out);
} catch (err) {
  // Only noted here: exiting now would skip the finally block that closes the database.
  code = 1;
  if (err instanceof UsageError) console.error(err.message);
  else console.error(`Failed: ${err instanceof Error ? err.message : String(err)}`);
} finally {
  await opened.close();
}
process.exit(code);
