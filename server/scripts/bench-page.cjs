// autocannon's setupRequest for the random-page targets. Its workers load it by file path (a
// function cannot be sent to a worker thread), so it is plain CommonJS, read without tsx.
// The request carries the path with `{page}` in it (`pagePath`) and the feed's last page (`pages`).

/** @param {{ path: string, pagePath: string, pages: number }} req */
module.exports = (req) => ({ ...req, path: req.pagePath.replace('{page}', String(1 + Math.floor(Math.random() * req.pages))) });
