/* Uploaded files: each image kept in full, "_medium" and "_small" under <DATA_DIR>/uploads. */
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import type { AppContext } from '../context.ts';
import { isoTimestamp } from '../db/columns.ts';

export const SIZES = { medium: 600, small: 240 } as const;
/** Stored names: letters, digits, "-" and "_" only, so a name can never leave the uploads folder. */
export const FILE_NAME_RE = /^[A-Za-z0-9-]{1,80}$/;

export function uploadsDir(ctx: Pick<AppContext, 'config'>): string {
  return path.join(ctx.config.dataDir, 'uploads');
}

let fontsReady = false;
/** sharp draws SVG text through fontconfig; point it at the bundled Persian font once, before the first drawing. */
export function useBundledFonts(): void {
  if (fontsReady) return;
  fontsReady = true;
  if (process.env.FONTCONFIG_FILE) return;
  const require = createRequire(import.meta.url);
  const fontDir = path.join(path.dirname(require.resolve('vazirmatn/package.json')), 'fonts', 'ttf');
  const confDir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'velkaro-fonts-'));
  const conf = path.join(confDir, 'fonts.conf');
  fs.writeFileSync(conf, `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig><dir>${fontDir}</dir><cachedir>${path.join(confDir, 'cache')}</cachedir></fontconfig>
`);
  process.env.FONTCONFIG_FILE = conf;
}

let sharpReady = false;
async function sharpModule() {
  useBundledFonts();
  const sharp = (await import('sharp')).default;
  if (!sharpReady) {
    sharpReady = true;
    // Each picture is stored once: the image library's cache of decoded pictures and open files
    // (up to 50 MB by default) would only hold memory in a long-running server.
    sharp.cache(false);
  }
  return sharp;
}

/** What storing needs of the application context. */
export type FilesContext = Pick<AppContext, 'db' | 'config' | 'clock'>;

export interface StoredFile { id: number; name: string; extension: string; type: string }

async function record(ctx: FilesContext, name: string, extension: string, type: string): Promise<StoredFile> {
  const existing = await ctx.db.selectFrom('files').select(['id', 'name', 'extension', 'type']).where('name', '=', name).executeTakeFirst();
  if (existing) {
    await ctx.db.updateTable('files').set({ extension, type }).where('id', '=', existing.id).execute();
    return { ...existing, extension, type };
  }
  const row = await ctx.db.insertInto('files')
    .values({ name, extension, type, created_at: isoTimestamp(ctx.clock()) })
    .returning('id').executeTakeFirstOrThrow();
  return { id: row.id, name, extension, type };
}

function checkName(name: string): void {
  if (!FILE_NAME_RE.test(name)) throw new Error(`Not a storable file name: ${JSON.stringify(name)}`);
}

/**
 * Stores an image (bytes, or SVG text) as <name>.jpg with _medium and _small copies, and records it.
 * Storing the same name again replaces the files.
 */
export async function storeImage(ctx: FilesContext, input: Buffer | string, name: string): Promise<StoredFile> {
  checkName(name);
  const sharp = await sharpModule();
  const dir = uploadsDir(ctx);
  fs.mkdirSync(dir, { recursive: true });
  const source = typeof input === 'string' ? Buffer.from(input) : input;
  // Decode (and for SVG, draw) once; the two smaller copies come from the full picture.
  const full = await sharp(source).flatten({ background: '#ffffff' }).jpeg({ quality: 82, mozjpeg: false }).toBuffer();
  const [medium, small] = await Promise.all([
    sharp(full).resize(SIZES.medium, SIZES.medium, { fit: 'inside', withoutEnlargement: true }).jpeg({ quality: 80 }).toBuffer(),
    sharp(full).resize(SIZES.small, SIZES.small, { fit: 'inside', withoutEnlargement: true }).jpeg({ quality: 78 }).toBuffer(),
  ]);
  await Promise.all([
    fs.promises.writeFile(path.join(dir, `${name}.jpg`), full),
    fs.promises.writeFile(path.join(dir, `${name}_medium.jpg`), medium),
    fs.promises.writeFile(path.join(dir, `${name}_small.jpg`), small),
  ]);
  return record(ctx, name, 'jpg', 'image');
}

/** Stores a file as it is (videos are served at full size only). */
export async function storeFile(ctx: FilesContext, bytes: Buffer, name: string, extension: string, type: string): Promise<StoredFile> {
  checkName(name);
  if (!/^[a-z0-9]{1,8}$/.test(extension)) throw new Error(`Not a storable extension: ${extension}`);
  const dir = uploadsDir(ctx);
  fs.mkdirSync(dir, { recursive: true });
  await fs.promises.writeFile(path.join(dir, `${name}.${extension}`), bytes);
  return record(ctx, name, extension, type);
}
