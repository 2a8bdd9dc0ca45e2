// `npm start`. libuv reads its pool size once, when the pool first runs, and loading an ES
// module already runs it: so this entry is CommonJS and sets the size before anything loads.
// Argon2 and sharp share the pool; the default of 4 threads queues logins behind image work.
process.env.UV_THREADPOOL_SIZE ??= '16';
import('./start.mjs');
