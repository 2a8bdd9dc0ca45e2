/** How every back-end call is made: address, one of two header sets, body, failure. */
import { defaultVariabls, secret } from './config';
import { takeArrived, takeEarly } from './early';
import { getToken } from './token';
import type { ApiResult } from './types';

export const standardRequestHeaders: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json',
  'Content-Type': 'application/json;charset=UTF-8',
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization',
  'Access-Control-Allow-Credentials': 'true',
});

/** The standard set plus the bearer token read from storage just now ("Bearer null" when none). */
export async function authorisedRequestHeaders(): Promise<Record<string, string>> {
  const token = await getToken();
  return { ...standardRequestHeaders, Authorization: `Bearer ${token ?? 'null'}` };
}

export type QueryValue = string | number | boolean | null | undefined;
/** Query fields in the order they are sent. */
export type QueryFields = readonly (readonly [string, QueryValue])[];
/** Body fields in the order they are sent (after `secret`). */
export type BodyFields = readonly (readonly [string, unknown])[];

/** "?a=1&b=2" with every value percent-encoded; absent values go out as empty. */
export function buildQuery(fields: QueryFields | undefined): string {
  if (!fields || fields.length === 0) return '';
  return fields
    .map(([name, value], i) => `${i === 0 ? '?' : '&'}${name}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`)
    .join('');
}

/** One JSON object: `secret` first, then the fields in order. */
export function buildBody(fields: BodyFields | undefined): string {
  const body: Record<string, unknown> = { secret };
  for (const [name, value] of fields ?? []) {
    if (name !== 'secret') body[name] = value;
  }
  return JSON.stringify(body);
}

/** A path segment from a caller's value (ids, statuses), encoded so it cannot change the path. */
export function segment(value: string | number | null | undefined): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

export interface RequestOptions {
  method: 'GET' | 'POST';
  /** Starts with "/". */
  path: string;
  auth: boolean;
  query?: QueryFields;
  body?: BodyFields;
  /** Headers of this one call, beside the fixed set (the purchase button's `Idempotency-Key`). */
  headers?: Readonly<Record<string, string>>;
}

/** JSON when the answer is JSON, else the text itself (some endpoints answer plain "added"). */
function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The status and text of one call; an answer that breaks off keeps its status and no text. */
async function send(options: RequestOptions, url: string): Promise<{ status: number; text: string | null }> {
  // A public GET the page already started (the first screen's data) is taken instead of asked again.
  // Awaited only when there is one, so every other call reaches fetch in the same turn as before.
  const pending = options.method === 'GET' && !options.auth && !options.headers ? takeEarly(url) : undefined;
  const early = pending ? await pending : null;
  if (early) return early;
  const headers = { ...(options.auth ? await authorisedRequestHeaders() : standardRequestHeaders), ...options.headers };
  const init: RequestInit = { method: options.method, headers };
  if (options.method === 'POST') init.body = buildBody(options.body);
  const response = await fetch(url, init);
  try {
    return { status: response.status, text: await response.text() };
  } catch {
    return { status: response.status, text: null };
  }
}

/** A call's status and text read as its result: a status outside 200–299 is `{ ok: false }`. */
function readAnswer<T>(status: number, text: string | null): ApiResult<T> {
  // the answer broke off: as good as none
  if (text === null) return { ok: false, status, data: null };
  const data = parseBody(text);
  if (status >= 200 && status <= 299) return { ok: true, status, data: data as T };
  return { ok: false, status, data };
}

/** Makes one call. Never throws: no answer or a status outside 200–299 is `{ ok: false }`. */
export async function request<T>(options: RequestOptions): Promise<ApiResult<T>> {
  try {
    const { status, text } = await send(options, defaultVariabls.url + options.path + buildQuery(options.query));
    return readAnswer<T>(status, text);
  } catch {
    return { ok: false, status: null, data: null };
  }
}

/**
 * The result of a public GET whose answer the page already holds (asked for before the script
 * ran, and in), read as `request` reads it; undefined when there is none here: ask with `request`.
 */
export function requestInHand<T>(options: RequestOptions): ApiResult<T> | undefined {
  if (options.method !== 'GET' || options.auth || options.headers) return undefined;
  const answer = takeArrived(defaultVariabls.url + options.path + buildQuery(options.query));
  return answer ? readAnswer<T>(answer.status, answer.text) : undefined;
}
