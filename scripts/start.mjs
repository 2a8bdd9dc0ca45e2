// `npm start`: install what is missing, build the web client, run the back-end on the
// embedded database (demo data on first start) serving the client from the same origin.
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { ensureInstalled, ensureWebBuild, root, webDist } from './lib.mjs';

// Read when libuv first uses its thread pool; set before anything could.
process.env.UV_THREADPOOL_SIZE ??= '8';
ensureInstalled();
const code = await ensureWebBuild();
if (code !== 0) {
  console.error('The web client did not build.');
  process.exit(code);
}

// The server then runs in this very process, so what stays running is one server process and
// nothing beside it.
process.env.PORT ??= '8080';
process.env.DATA_DIR ??= join(root, 'data');
process.env.WEB_DIR ??= webDist;
process.chdir(join(root, 'server'));
const { register } = await import('tsx/esm/api');
register();
await import(pathToFileURL(join(root, 'server', 'src', 'main.ts')).href);
