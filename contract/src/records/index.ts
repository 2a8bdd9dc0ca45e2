/* The records the server answers with, declared once: the server validates and types its answers
 * with these schemas, the client takes their inferred types for what arrives (types only, so no
 * schema reaches the app's bundle). Kept apart from the package's main entry, which the app runs. */
export * from './accounts.ts';
export * from './catalogue.ts';
export * from './info.ts';
export * from './orders.ts';
export * from './reviews.ts';
export * from './rewards.ts';
