import type { Migration } from './types.ts';

export const migration: Migration = {
  async up() {},
};
