import { hash, verify, type Options } from '@node-rs/argon2';

// argon2id with the library's memory/time costs; runs on libuv's thread pool, off the event loop.
const OPTIONS: Options = { algorithm: 2 as Options['algorithm'] };

export function hashPassword(password: string): Promise<string> {
  return hash(password, OPTIONS);
}

/** False for a wrong password and for a malformed stored hash alike. */
export async function verifyPassword(storedHash: string, password: string): Promise<boolean> {
  try {
    return await verify(storedHash, password);
  } catch {
    return false;
  }
}

let dummy: Promise<string> | undefined;
/** Spends as long as a real check, so an unknown login can't be told apart by timing. */
export async function verifyAgainstNothing(password: string): Promise<false> {
  dummy ??= hashPassword('not-a-real-password');
  await verifyPassword(await dummy, password);
  return false;
}
