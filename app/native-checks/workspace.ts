/**
 * A throwaway copy of the app for native tooling (prebuild, exports), so nothing native is ever
 * written into the repository. node_modules is linked, not copied.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const rootModules = resolve(appDir, '..', 'node_modules');
const SKIP = new Set(['node_modules', 'dist', 'dist-android', '.expo', 'android', 'ios']);

/** The sample deployment settings phone builds need. */
export const sampleSettings: Record<string, string> = JSON.parse(readFileSync(join(appDir, 'native-checks', 'sample-settings.json'), 'utf8'));

export interface Workspace {
  dir: string;
  /** Runs `npx expo …` in the copy; throws with its output when it fails. */
  expo(args: string[], env?: Record<string, string>): string;
  remove(): void;
}

export function copyApp(label: string): Workspace {
  const base = mkdtempSync(join(tmpdir(), `velkaro-${label}-`));
  const dir = join(base, 'app');
  cpSync(appDir, dir, { recursive: true, filter: (src) => src === appDir || !SKIP.has(basename(src)) });
  symlinkSync(rootModules, join(base, 'node_modules'), 'dir');
  return {
    dir,
    expo(args, env = {}) {
      const r = spawnSync('npx', ['expo', ...args], {
        cwd: dir,
        encoding: 'utf8',
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
        maxBuffer: 64 * 1024 * 1024,
      });
      const output = `${r.stdout}\n${r.stderr}`;
      if (r.status !== 0) throw new Error(`expo ${args.join(' ')} failed:\n${output}`);
      return output;
    },
    remove: () => rmSync(base, { recursive: true, force: true }),
  };
}
