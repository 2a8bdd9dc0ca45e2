/*
 * Registers the HTTP routes for customer accounts: signing in by password or by code,
 * registration, profile and password changes, the delivery address and the settings. Handlers
 * bring input to its stored form, count the attempt against a limit where guessing is possible,
 * then call the repository. Where failures are limited, the order matters: reserve a slot, check
 * the secret, release the slot only on success, so a throw in between leaves the attempt counted.
 * Routes that answer the full customer record build it in one shared function and write it with a
 * hand-made serializer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { displayDateTime } from '../db/columns.ts';
import { readSettings } from '../db/settings.ts';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../domain/passwords.ts';
import { sha256 } from '../domain/tokens.ts';
import { bearerToken, issueAccessToken, requireCustomer, unauthenticated, type CustomerRow } from '../http/auth.ts';
import { ApiError } from '../http/errors.ts';
import { clear, reserve, reserveAll, type LimitRule } from '../http/limits.ts';
import { issueCode, useCode } from '../sms/codes.ts';
import {
  confirmMobile, createUser, dailyPointsOn, findUserByLogin, findUserByMobile, getAddress, getUser,
  isPlausibleEmail, latinDigits, loginKey, normaliseEmail, normaliseMobile, replacePassword, saveAddress, updateNames,
  tokenUserRecord, userRecordParts, type UserRecordParts,
} from '../repo/users.ts';
import { addressSchema, userRecordSchema, type UserRecord } from '@velkaro/contract/records';

/**
 * 900,000 ms, shared by the login, code-request and password-change limits. The per-account
 * slowdown in LOGIN_LIMITS keeps its own window of 60 minutes.
 */
const WINDOW_MS = 15 * 60 * 1000;

/**
 * Password and code failures. One address may fail `perAccountAddress` times on one account and
 * `perAddress` times in all per window; an account itself is never locked, only slowed: past
 * `account.free` failures (from any address) each next try waits `account.baseMs` doubling up to
 * `account.maxMs`, and its count is forgotten `account.windowMs` after its last failure.
 */
export const LOGIN_LIMITS = {
  windowMs: WINDOW_MS,
  perAccountAddress: 5,
  perAddress: 20,
  account: { free: 5, baseMs: 1_000, maxMs: 5 * 60_000, windowMs: 60 * 60_000 },
};
/** Code requests per mobile and per address (every request counts, found or not). */
export const CODE_REQUEST_LIMITS = { windowMs: WINDOW_MS, perMobile: 5, perAddress: 20 };
/** Wrong current passwords per customer on the password change. */
export const PASSWORD_CHANGE_LIMIT = { windowMs: WINDOW_MS, cap: 5 };

/** The full record "/checkLogin" answers for a customer. */
export async function userRecord(ctx: AppContext, user: CustomerRow): Promise<UserRecord> {
  // Only the address, wishlist and follows are read here; the rest comes from `user` as passed, so
  // a caller that has just written to the users row must read it again first.
  return userRecordOf(ctx, user, await userRecordParts(ctx.db, user.id));
}

/**
 * Both ways through "/checkLogin" end here, so PostgreSQL and SQLite give the same record. The
 * daily points depend on the clock: a stored count of 7 whose `points_day` is yesterday comes out
 * as 0.
 */
function userRecordOf(ctx: AppContext, user: CustomerRow, { address, wishlist, follows }: UserRecordParts): UserRecord {
  // A null e-mail or sheba number becomes an empty string, while a missing address leaves the
  // `address` key out altogether; a client has to test for the key.
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email ?? '',
    mobile: user.mobile,
    mobile_confirmed: user.mobile_confirmed ? 1 : 0,
    ...(address ? {
      address: {
        province: address.province, city: address.city, address: address.address,
        postal_code: address.postal_code, recipient_name: address.recipient_name,
      },
    } : {}),
    diamonds_balance: Number(user.diamonds_balance),
    sheba_number: user.sheba_number ?? '',
    daily_points: dailyPointsOn(user, ctx.clock()),
    lottery_points: user.lottery_points,
    wishlist,
    follows,
    created_at: displayDateTime(user.created_at),
  };
}

/**
 * The record as JSON in the schema's field order, written field by field: its shape is fixed, and
 * zod's encode pass cost more than the rest of checkLogin. Fields outside the schema are left out.
 */
export function userRecordJson(r: UserRecord): string {
  const a = r.address;
  // JSON.stringify keeps the order in which these keys are written. This replaces the schema's own
  // serializer on the routes that use it, so a field added to the schema and to userRecordOf
  // reaches the client only once it is listed here too.
  return JSON.stringify({
    id: r.id,
    first_name: r.first_name,
    last_name: r.last_name,
    email: r.email,
    mobile: r.mobile,
    mobile_confirmed: r.mobile_confirmed,
    ...(a ? {
      address: { province: a.province, city: a.city, address: a.address, postal_code: a.postal_code, recipient_name: a.recipient_name },
    } : {}),
    diamonds_balance: r.diamonds_balance,
    sheba_number: r.sheba_number,
    daily_points: r.daily_points,
    lottery_points: r.lottery_points,
    wishlist: r.wishlist.map((w) => ({ product_id: w.product_id })),
    follows: r.follows.map((f) => ({ shop_id: f.shop_id })),
    created_at: r.created_at,
  });
}

/** Route option for answers that are a UserRecord. */
const userRecordSerializer = () => (data: unknown) => userRecordJson(data as UserRecord);

/**
 * Trimming comes before the length checks, so a name of blanks alone is refused and outer blanks
 * don't count towards the 100.
 */
const name = z.string().trim().min(1, 'must not be empty').max(100);
/**
 * Not trimmed, unlike names: blanks at either end are part of the password. Login, registration
 * and the password change share this rule, so tightening it would also refuse existing passwords
 * at login.
 */
const password = z.string().min(1, 'must not be empty').max(200);
/**
 * Accepts JSON text or a number and compares in Latin digits: "۱۲۳۴", " 1234 " and 1234 all become
 * "1234".
 */
const code = z.union([z.string(), z.number()]).transform((v) => latinDigits(String(v)).trim()).pipe(z.string().max(10));
/**
 * Only the length is checked here. The handlers call normaliseMobile themselves, so a malformed
 * number gets the route's own error instead of a schema error.
 */
const mobileText = z.union([z.string(), z.number()]).transform((v) => String(v)).pipe(z.string().max(30));
const tokenAnswer = z.object({ access_token: z.string(), token_type: z.literal('Bearer') });
const done = z.object({ done: z.literal(true) });

export default async function routes(fastify: FastifyInstance, ctx: AppContext): Promise<void> {
  // Changes types only: `request.body` gets the type its zod schema yields after the transforms.
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const clock = ctx.clock;
  // One key per address, shared by "/login", "/user/checkToken" and "/loginWithToken/checkToken":
  // 12 failed logins and 8 wrong codes together use up the 20.
  const failuresOf = (request: FastifyRequest): LimitRule => ({
    key: `fail@${request.ip}`, cap: LOGIN_LIMITS.perAddress, windowMs: LOGIN_LIMITS.windowMs,
  });
  const { account } = LOGIN_LIMITS;

  // Hands back no slot, so a request stays counted even when its code goes out. Both callers await
  // it before issuing a code.
  async function countCodeRequest(request: FastifyRequest, mobile: string): Promise<void> {
    const { windowMs, perMobile, perAddress } = CODE_REQUEST_LIMITS;
    await reserveAll(ctx, [
      { key: `code:${mobile}`, cap: perMobile, windowMs },
      { key: `code@${request.ip}`, cap: perAddress, windowMs },
    ]);
  }

  app.post('/login', {
    schema: { body: z.object({ username: z.string().trim().min(1).max(200), password }), response: { 200: tokenAnswer } },
  }, async (request) => {
    const { username, password: pw } = request.body;
    // Spellings of one account share one count: "+989123456789" and "9123456789" both give
    // "09123456789". Text that is no mobile number is still counted, under its Latin-digit form.
    const acct = loginKey(username);
    const pair = `login:${acct}@${request.ip}`;
    // Counted as a failure before the check, so attempts arriving together can't all be checked.
    const slot = await reserveAll(ctx, [
      { key: pair, cap: LOGIN_LIMITS.perAccountAddress, windowMs: LOGIN_LIMITS.windowMs },
      failuresOf(request),
      { key: `login:${acct}`, cap: Infinity, windowMs: account.windowMs, spacing: account },
    ]);
    const user = await findUserByLogin(ctx.db, username);
    // An unknown username goes through a password check as well; its result can't let anyone in,
    // because the next line also requires `user`. Both cases get the same 401.
    const ok = user ? await verifyPassword(user.password_hash, pw) : await verifyAgainstNothing(pw);
    if (!user || !ok) throw new ApiError(401, 'bad_credentials', 'The username or password is wrong.');
    // Failures counted for other addresses stay.
    await slot.release();
    // Releasing gives back this attempt alone; this also drops the earlier failures of this
    // account from this address, so three typos before a good login no longer count towards the
    // five.
    await clear(ctx, pair);
    return { access_token: await issueAccessToken(ctx, user.id), token_type: 'Bearer' as const };
  });

  app.get('/checkLogin', {
    schema: { response: { 200: userRecordSchema } }, serializerCompiler: userRecordSerializer,
  }, async (request) => {
    // Read on every app start: on PostgreSQL the token's owner and the record in one round trip.
    const token = bearerToken(request);
    // Three outcomes: an object is the record, undefined means PostgreSQL found no live token, and
    // null means there was no token or the database is SQLite.
    const found = token ? await tokenUserRecord(ctx.db, sha256(token), ctx.clock()) : null;
    // The strict comparison matters: null has to go on to requireCustomer below. With `!found`
    // every SQLite request would be refused.
    if (found === undefined) throw unauthenticated();
    return found ? userRecordOf(ctx, found.user, found.parts) : userRecord(ctx, await requireCustomer(request));
  });

  app.post('/register', {
    schema: {
      body: z.object({
        first_name: name,
        last_name: name,
        email: z.string().max(190).nullish(),
        mobile: mobileText,
        password,
        password_confirmation: z.string().max(200).optional(),
        avatar: z.unknown().optional(),
      }),
      response: { 200: tokenAnswer },
    },
  }, async (request) => {
    const b = request.body;
    // The stored form is also what createUser compares, so "0098 912 345 6789" and "09123456789"
    // count as the same account.
    const mobile = normaliseMobile(b.mobile);
    if (!mobile) throw new ApiError(400, 'invalid_mobile', 'The mobile number must look like 09123456789.');
    const email = normaliseEmail(b.email);
    // The e-mail is optional: absent, null or blank text has become null by now and skips this
    // test.
    if (email && !isPlausibleEmail(email)) throw new ApiError(400, 'invalid_email', 'The e-mail address is not valid.');
    // Compared only when sent; a client that leaves the confirmation out passes. These checks all
    // precede the hashing, so refused input costs no hash.
    if (b.password_confirmation !== undefined && b.password_confirmation !== b.password) {
      throw new ApiError(400, 'password_mismatch', 'The password confirmation does not match.');
    }
    // Only these fields are taken; anything else in the body (mobile_confirmed, balances…) is ignored.
    const id = await createUser(ctx.db, {
      first_name: b.first_name, last_name: b.last_name, email, mobile, password_hash: await hashPassword(b.password),
    }, clock());
    return { access_token: await issueAccessToken(ctx, id), token_type: 'Bearer' as const };
  });

  app.get('/user/makeToken', { schema: { response: { 200: z.object({ sent: z.literal(true) }) } } }, async (request) => {
    const user = await requireCustomer(request);
    // Tested before counting, so a refusal here uses up none of the code requests.
    if (user.mobile_confirmed) throw new ApiError(409, 'already_confirmed', 'This mobile number is already confirmed.');
    await countCodeRequest(request, user.mobile);
    // The purpose has to match the one given to useCode in "/user/checkToken"; sign-in codes are
    // issued and redeemed under 'login' instead.
    await issueCode(ctx, user.mobile, 'confirm');
    return { sent: true as const };
  });

  app.post('/user/checkToken', {
    schema: { body: z.object({ token: code }), response: { 200: userRecordSchema } }, serializerCompiler: userRecordSerializer,
  }, async (request) => {
    const user = await requireCustomer(request);
    const slot = await reserveAll(ctx, [failuresOf(request)]);
    if (!(await useCode(ctx, user.mobile, 'confirm', request.body.token))) {
      throw new ApiError(422, 'wrong_code', 'The code is wrong or has expired.');
    }
    await slot.release();
    await confirmMobile(ctx.db, user.id, clock());
    // Read again because `user` was loaded before confirmMobile and still holds the old flag.
    return userRecord(ctx, (await getUser(ctx.db, user.id))!);
  });

  app.post('/forgetPass/setMobile', {
    schema: { body: z.object({ mobile: mobileText }), response: { 200: z.object({ sent: z.literal(true) }) } },
  }, async (request) => {
    const mobile = normaliseMobile(request.body.mobile);
    // Text that is no mobile number is counted too, under its Latin-digit form, so malformed
    // requests also use up the address's allowance.
    await countCodeRequest(request, mobile ?? latinDigits(request.body.mobile));
    // The client tells an unknown number apart ("mobile not found"); throttling above keeps probing slow.
    const user = mobile ? await findUserByMobile(ctx.db, mobile) : undefined;
    if (!user) throw new ApiError(404, 'mobile_not_found', 'No account has this mobile number.');
    await issueCode(ctx, user.mobile, 'login');
    return { sent: true as const };
  });

  app.post('/loginWithToken/checkToken', {
    schema: {
      body: z.object({ token: code, user_mobile: mobileText }),
      response: { 200: z.object({ accessToken: z.string(), token_type: z.literal('Bearer') }) },
    },
  }, async (request) => {
    const slot = await reserveAll(ctx, [failuresOf(request)]);
    const mobile = normaliseMobile(request.body.user_mobile);
    const user = mobile ? await findUserByMobile(ctx.db, mobile) : undefined;
    // useCode runs only when an account was found. An unknown number and a wrong code give the
    // same answer, and both stay counted.
    if (!user || !(await useCode(ctx, user.mobile, 'login', request.body.token))) {
      throw new ApiError(401, 'wrong_code', 'The code is wrong or has expired.');
    }
    await slot.release();
    // The key here is `accessToken`, not `access_token` as in "/login" and "/register"; the
    // response schema above is separate for that reason.
    return { accessToken: await issueAccessToken(ctx, user.id), token_type: 'Bearer' as const };
  });

  app.post('/user/editMyInfo', {
    schema: {
      // E-mail and mobile arrive from the client unchanged and are deliberately not applied.
      body: z.object({ first_name: name, last_name: name, email: z.unknown().optional(), mobile: z.unknown().optional() }),
      response: { 200: userRecordSchema },
    },
    serializerCompiler: userRecordSerializer,
  }, async (request) => {
    const user = await requireCustomer(request);
    await updateNames(ctx.db, user.id, request.body.first_name, request.body.last_name, clock());
    return userRecord(ctx, (await getUser(ctx.db, user.id))!);
  });

  app.post('/user/changeMyPassword', {
    schema: { body: z.object({ old_password: password, password, password_confirmation: z.string().max(200) }), response: { 200: done } },
  }, async (request) => {
    const user = await requireCustomer(request);
    const b = request.body;
    // Comes before the reservation, so a mistyped confirmation isn't counted as a wrong current
    // password.
    if (b.password_confirmation !== b.password) throw new ApiError(400, 'password_mismatch', 'The password confirmation does not match.');
    // Keyed by customer, not by address: tries from several devices share the same five.
    const slot = await reserve(ctx, `password:${user.id}`, PASSWORD_CHANGE_LIMIT.cap, PASSWORD_CHANGE_LIMIT.windowMs);
    if (!(await verifyPassword(user.password_hash, b.old_password))) {
      throw new ApiError(403, 'wrong_password', 'The current password is wrong.');
    }
    await slot.release();
    // Other sessions end with the old password; this one stays logged in.
    const current = bearerToken(request);
    // The hash just verified goes along as the expected old one. If two changes arrive together,
    // both may pass the check above, but the second update matches no row, returns false and ends
    // no sessions.
    const changed = await replacePassword(ctx.db, user.id, user.password_hash, await hashPassword(b.password),
      current ? sha256(current) : '', clock());
    if (!changed) throw new ApiError(409, 'password_changed', 'The password was changed meanwhile; log in again.');
    return { done: true as const };
  });

  app.get('/address/getUserAddress', { schema: { response: { 200: addressSchema } } }, async (request) => {
    const user = await requireCustomer(request);
    const a = await getAddress(ctx.db, user.id);
    // A customer without a saved address gets five empty strings rather than a 404.
    return {
      province: a?.province ?? '', city: a?.city ?? '', address: a?.address ?? '',
      postal_code: a?.postal_code ?? '', recipient_name: a?.recipient_name ?? '',
    };
  });

  const required = (max: number) => z.string().trim().min(1, 'must not be empty').max(max);
  // The postal code may be text or a number and is stored in Latin digits: "۱۲۳۴۵" becomes
  // "12345". A missing recipient name becomes an empty string, which replaces a name saved
  // earlier.
  app.post('/address/make', {
    schema: {
      body: z.object({
        province: required(100),
        city: required(100),
        address: required(1000),
        postal_code: z.union([z.string(), z.number()]).transform((v) => latinDigits(String(v)).trim())
          .pipe(z.string().regex(/^\d{1,10}$/, 'must be up to 10 digits')),
        recipient_name: z.string().trim().max(100).nullish().transform((v) => v ?? ''),
      }),
      response: { 200: addressSchema },
    },
  }, async (request) => {
    const user = await requireCustomer(request);
    await saveAddress(ctx.db, user.id, request.body, clock());
    // The body already holds the trimmed and converted values that were saved, so no second read
    // is needed.
    return request.body;
  });

  // Doesn't call requireCustomer, so guests get the settings as well.
  app.get('/settings/getAll', {
    schema: { response: { 200: z.record(z.string(), z.union([z.string(), z.number()])) } },
  }, async () => readSettings(ctx.db));
}
