import { ApiError } from './errors.ts';

export interface LimiterOptions {
  /** Events allowed inside one window; the next one is refused. */
  max: number;
  windowMs: number;
  clock: () => Date;
}

interface Entry {
  start: number;
  count: number;
}

/**
 * Counts events per key in fixed windows, in memory (one server process).
 * Used for failed logins and code requests, per account and per client address.
 */
export class Limiter {
  private readonly entries = new Map<string, Entry>();
  constructor(private readonly opts: LimiterOptions) {}

  private live(key: string, now: number): Entry | undefined {
    const e = this.entries.get(key);
    if (e && now - e.start >= this.opts.windowMs) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  /** Whether another event for `key` would go over the limit. */
  blocked(key: string): boolean {
    const e = this.live(key, this.opts.clock().getTime());
    return !!e && e.count >= this.opts.max;
  }

  /** Counts one event. */
  hit(key: string): void {
    const now = this.opts.clock().getTime();
    const e = this.live(key, now);
    if (e) e.count++;
    else this.entries.set(key, { start: now, count: 1 });
    if (this.entries.size > 50_000) this.prune(now);
  }

  reset(key: string): void {
    this.entries.delete(key);
  }

  /** Throws 429 when any of `keys` is over its limit. */
  check(...keys: string[]): void {
    if (keys.some((k) => this.blocked(k))) {
      throw new ApiError(429, 'too_many_requests', 'Too many attempts; try again later.');
    }
  }

  private prune(now: number): void {
    for (const [k, e] of this.entries) if (now - e.start >= this.opts.windowMs) this.entries.delete(k);
  }
}
