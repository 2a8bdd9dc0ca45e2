import { hash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** Bearer tokens carry 256 random bits; only their SHA-256 is stored. */
export const TOKEN_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;

export function newAccessToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return hash('sha256', text, 'hex');
}

/** A five-digit one-time code, leading zeros kept. */
export function newSmsCode(): string {
  return String(randomInt(0, 100_000)).padStart(5, '0');
}

/** Constant-time comparison of two texts. */
export function sameText(a: string, b: string): boolean {
  const ab = Buffer.from(a, 'utf8');
  const bb = Buffer.from(b, 'utf8');
  return ab.length === bb.length && timingSafeEqual(ab, bb);
}
