// `npm start`: install what is missing, build the web client, run the back-end on the
// embedded database (demo data on first start) serving the client from the same origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureInstalled, ensureWebBuild, root, webDist } from './lib.mjs';

ensureInstalled();
const code = await ensureWebBuild() || (await import('./console.mjs')).ensureConsoleBuild();
if (code !== 0) {
  console.error('The web client did not build.');
  process.exit(code);
}

const env = {
  ...process.env,
  PORT: process.env.PORT ?? '8080',
  DATA_DIR: process.env.DATA_DIR ?? join(root, 'data'),
  WEB_DIR: process.env.WEB_DIR ?? webDist,
  UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '8',
};
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
  cwd: join(root, 'server'),
  env,
  stdio: 'inherit',
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (c, s) => process.exit(c ?? (s ? 1 : 0)));
