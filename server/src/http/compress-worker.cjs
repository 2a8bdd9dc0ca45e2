// A compression thread (see compression.ts): each answer compressed in one call, the result moved back.
const { parentPort } = require('node:worker_threads');
const zlib = require('node:zlib');

const { BROTLI_PARAM_QUALITY, BROTLI_PARAM_SIZE_HINT } = zlib.constants;

parentPort.on('message', ({ id, encoding, level, body }) => {
  try {
    const compressed = encoding === 'br'
      ? zlib.brotliCompressSync(body, { params: { [BROTLI_PARAM_QUALITY]: level, [BROTLI_PARAM_SIZE_HINT]: body.length } })
      : zlib.gzipSync(body, { level });
    // Its own buffer, so that moving it takes nothing else along.
    const out = new Uint8Array(compressed);
    parentPort.postMessage({ id, out }, [out.buffer]);
  } catch (err) {
    parentPort.postMessage({ id, error: String(err) });
  }
});
