import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { AppContext } from '../context.ts';
import { displayDateTime } from '../db/columns.ts';
import { readSettings } from '../db/settings.ts';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../domain/passwords.ts';
import { sha256 } from '../domain/tokens.ts';
import { bearerToken, issueAccessToken, requireCustomer, type CustomerRow } from '../http/auth.ts';
import { ApiError } from '../http/errors.ts';
import { Limiter } from '../http/limits.ts';
import { issueCode, useCode } from '../sms/codes.ts';
import {
  confirmMobile, createUser, dailyPointsOn, findUserByLogin, findUserByMobile, getAddress, getUser,
  isPlausibleEmail, latinDigits, loginKey, normaliseEmail, normaliseMobile, saveAddress, updateNames, updatePasswordHash,
  userRecordParts,
} from '../repo/users.ts';
import { addressSchema, userRecordSchema, type UserRecord } from '../schemas/accounts.ts';

const WINDOW_MS = 15 * 60 * 1000;

/** The full record "/checkLogin" answers for a customer. */
export async function userRecord(ctx: AppContext, user: CustomerRow): Promise<UserRecord> {
  const { address, wishlist, follows } = await userRecordParts(ctx.db, user.id);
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

const name = z.string().trim().min(1, 'must not be empty').max(100);
const password = z.string().min(1, 'must not be empty').max(200);
const code = z.union([z.string(), z.number()]).transform((v) => latinDigits(String(v)).trim()).pipe(z.string().max(10));
const mobileText = z.union([z.string(), z.number()]).transform((v) => String(v)).pipe(z.string().max(30));
const tokenAnswer = z.object({ access_token: z.string(), token_type: z.literal('Bearer') });
const done = z.object({ done: z.literal(true) });

export default async function routes(fastify: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const clock = ctx.clock;
  // Failed logins / password checks: per account and per client address.
  const accountFailures = new Limiter({ max: 5, windowMs: WINDOW_MS, clock });
  const clientFailures = new Limiter({ max: 20, windowMs: WINDOW_MS, clock });
  // Code requests (every request counts, found or not): per mobile and per client address.
  const mobileCodeRequests = new Limiter({ max: 5, windowMs: WINDOW_MS, clock });
  const clientCodeRequests = new Limiter({ max: 20, windowMs: WINDOW_MS, clock });

  const ipKey = (request: FastifyRequest) => `ip:${request.ip}`;

  function countCodeRequest(request: FastifyRequest, mobile: string): void {
    mobileCodeRequests.check(`m:${mobile}`);
    clientCodeRequests.check(ipKey(request));
    mobileCodeRequests.hit(`m:${mobile}`);
    clientCodeRequests.hit(ipKey(request));
  }

  app.post('/login', {
    schema: { body: z.object({ username: z.string().trim().min(1).max(200), password }), response: { 200: tokenAnswer } },
  }, async (request) => {
    const { username, password: pw } = request.body;
    const acct = `login:${loginKey(username)}`;
    accountFailures.check(acct);
    clientFailures.check(ipKey(request));
    const user = await findUserByLogin(ctx.db, username);
    const ok = user ? await verifyPassword(user.password_hash, pw) : await verifyAgainstNothing(pw);
    if (!user || !ok) {
      accountFailures.hit(acct);
      clientFailures.hit(ipKey(request));
      throw new ApiError(401, 'bad_credentials', 'The username or password is wrong.');
    }
    accountFailures.reset(acct);
    return { access_token: await issueAccessToken(ctx, user.id), token_type: 'Bearer' as const };
  });

  app.get('/checkLogin', {
    schema: { response: { 200: userRecordSchema } }, serializerCompiler: userRecordSerializer,
  }, async (request) => {
    return userRecord(ctx, await requireCustomer(request));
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
    const mobile = normaliseMobile(b.mobile);
    if (!mobile) throw new ApiError(400, 'invalid_mobile', 'The mobile number must look like 09123456789.');
    const email = normaliseEmail(b.email);
    if (email && !isPlausibleEmail(email)) throw new ApiError(400, 'invalid_email', 'The e-mail address is not valid.');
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
    if (user.mobile_confirmed) throw new ApiError(409, 'already_confirmed', 'This mobile number is already confirmed.');
    countCodeRequest(request, user.mobile);
    await issueCode(ctx, user.mobile, 'confirm');
    return { sent: true as const };
  });

  app.post('/user/checkToken', {
    schema: { body: z.object({ token: code }), response: { 200: userRecordSchema } }, serializerCompiler: userRecordSerializer,
  }, async (request) => {
    const user = await requireCustomer(request);
    clientFailures.check(ipKey(request));
    if (!(await useCode(ctx, user.mobile, 'confirm', request.body.token))) {
      clientFailures.hit(ipKey(request));
      throw new ApiError(422, 'wrong_code', 'The code is wrong or has expired.');
    }
    await confirmMobile(ctx.db, user.id, clock());
    return userRecord(ctx, (await getUser(ctx.db, user.id))!);
  });

  app.post('/forgetPass/setMobile', {
    schema: { body: z.object({ mobile: mobileText }), response: { 200: z.object({ sent: z.literal(true) }) } },
  }, async (request) => {
    const mobile = normaliseMobile(request.body.mobile);
    countCodeRequest(request, mobile ?? latinDigits(request.body.mobile));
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
    clientFailures.check(ipKey(request));
    const mobile = normaliseMobile(request.body.user_mobile);
    const user = mobile ? await findUserByMobile(ctx.db, mobile) : undefined;
    if (!user || !(await useCode(ctx, user.mobile, 'login', request.body.token))) {
      clientFailures.hit(ipKey(request));
      throw new ApiError(401, 'wrong_code', 'The code is wrong or has expired.');
    }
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
    const key = `pw:${user.id}`;
    accountFailures.check(key);
    if (!(await verifyPassword(user.password_hash, b.old_password))) {
      accountFailures.hit(key);
      throw new ApiError(403, 'wrong_password', 'The current password is wrong.');
    }
    if (b.password_confirmation !== b.password) throw new ApiError(400, 'password_mismatch', 'The password confirmation does not match.');
    await updatePasswordHash(ctx.db, user.id, await hashPassword(b.password), clock());
    // Other sessions end with the old password; this one stays logged in.
    const current = bearerToken(request);
    await ctx.db.deleteFrom('access_tokens').where('user_id', '=', user.id)
      .where('hash', '!=', current ? sha256(current) : '').execute();
    accountFailures.reset(key);
    return { done: true as const };
  });

  app.get('/address/getUserAddress', { schema: { response: { 200: addressSchema } } }, async (request) => {
    const user = await requireCustomer(request);
    const a = await getAddress(ctx.db, user.id);
    return {
      province: a?.province ?? '', city: a?.city ?? '', address: a?.address ?? '',
      postal_code: a?.postal_code ?? '', recipient_name: a?.recipient_name ?? '',
    };
  });

  const required = (max: number) => z.string().trim().min(1, 'must not be empty').max(max);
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
    return request.body;
  });

  app.get('/settings/getAll', {
    schema: { response: { 200: z.record(z.string(), z.union([z.string(), z.number()])) } },
  }, async () => readSettings(ctx.db));
}
