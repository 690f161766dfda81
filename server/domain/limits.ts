// Limits on guessing and on costly calls: wrong passwords per account and per client address within a
// window, text-message codes per client address and in all within an hour, and per user or address an
// hourly number of the calls that cost a hash or a document. Every refusal answers code 429.
import type { ServerContext } from '../context';
import { refuse } from './types';

export const TOO_MANY_LOGINS = '尝试次数过多，请稍后再试';
export const TOO_MANY_CODES_FROM_ADDRESS = '获取验证码次数过多，请稍后再试';
export const TOO_MANY_CODES = '短信发送繁忙，请稍后再试';
/** Answer code of every refusal for going over a limit. */
export const LIMITED = 429;

export const HOUR_MS = 60 * 60 * 1000;
/** Counted events older than this are dropped by the housekeeping. */
export const EVENT_KEEP_MS = 24 * HOUR_MS;

const loginWindowStart = (ctx: ServerContext) => ctx.now() - ctx.settings.loginWindowMinutes * 60 * 1000;

/**
 * Before a password is checked: refused when the account has used up its wrong passwords in the window.
 * Answers whether the client address has used up its own (then only a right password gets in).
 */
export async function beginLogin(ctx: ServerContext, phone: string, address: string): Promise<{ addressSpent: boolean }> {
  const { settings, data } = ctx;
  const since = loginWindowStart(ctx);
  await data.limits.dropLoginAttemptsUntil(since);
  if ((await data.limits.loginAttemptsOfPhone(phone, since)) >= settings.loginMaxFailures) refuse(TOO_MANY_LOGINS, LIMITED);
  return { addressSpent: (await data.limits.loginAttemptsOfAddress(address, since)) >= settings.loginMaxFailuresPerAddress };
}

export async function loginFailed(ctx: ServerContext, phone: string, address: string): Promise<void> {
  await ctx.data.limits.addLoginAttempt(phone, address, ctx.now());
}

/** The password was right: earlier wrong ones of the account are forgiven. */
export async function loginSucceeded(ctx: ServerContext, phone: string): Promise<void> {
  await ctx.data.limits.dropLoginAttemptsOf(phone);
}

/** Refused when no code may be sent to anybody from this address now. */
export async function checkCodeQuota(ctx: ServerContext, address: string): Promise<void> {
  const since = ctx.now() - HOUR_MS;
  if ((await ctx.data.limits.codesSince(since)) >= ctx.settings.smsMaxPerHour) refuse(TOO_MANY_CODES, LIMITED);
  if ((await ctx.data.limits.codesOfAddress(address, since)) >= ctx.settings.smsMaxPerAddressPerHour) refuse(TOO_MANY_CODES_FROM_ADDRESS, LIMITED);
}

/** The costly calls limited per user or client address within an hour, with their settings and refusals. */
export const QUOTAS = {
  checkPhone: { max: (ctx: ServerContext) => ctx.settings.checkPhoneMaxPerAddressPerHour, message: '查询次数过多，请稍后再试' },
  report: { max: (ctx: ServerContext) => ctx.settings.reportMaxPerHour, message: '生成报告次数过多，请一小时后再试' },
  filing: { max: (ctx: ServerContext) => ctx.settings.filingMaxPerHour, message: '提交申请次数过多，请一小时后再试' },
  feedback: { max: (ctx: ServerContext) => ctx.settings.feedbackMaxPerHour, message: '提交反馈次数过多，请一小时后再试' },
} as const;

export type QuotaKind = keyof typeof QUOTAS;

/**
 * Counts one call of `kind` for `subject`, or refuses when the hour's number is reached. Count and check are
 * one transaction, so calls sent side by side cannot all slip under the limit.
 */
export async function takeQuota(ctx: ServerContext, kind: QuotaKind, subject: string | number): Promise<void> {
  const quota = QUOTAS[kind];
  const at = ctx.now();
  await ctx.transaction(async (tx) => {
    // Count and add as one: on PostgreSQL two calls at once would otherwise both count the same events.
    await tx.lock(`quota:${kind}:${subject}`);
    if ((await tx.data.limits.eventsOf(kind, String(subject), at - HOUR_MS)) >= quota.max(tx)) refuse(quota.message, LIMITED);
    await tx.data.limits.addEvent(kind, String(subject), at);
  });
}

export const TOO_MANY_PASSWORD_CHECKS = '原密码错误次数过多，请稍后再试';

/** Refused when the user has typed too many wrong old passwords within the login window. */
export async function checkPasswordChecks(ctx: ServerContext, userId: number): Promise<void> {
  if ((await ctx.data.limits.eventsOf('oldPassword', String(userId), loginWindowStart(ctx))) >= ctx.settings.passwordCheckMaxFailures) {
    refuse(TOO_MANY_PASSWORD_CHECKS, LIMITED);
  }
}

export async function passwordCheckFailed(ctx: ServerContext, userId: number): Promise<void> {
  await ctx.data.limits.addEvent('oldPassword', String(userId), ctx.now());
}

export async function passwordCheckPassed(ctx: ServerContext, userId: number): Promise<void> {
  await ctx.data.limits.dropEventsOf('oldPassword', String(userId));
}

/** Drops counted events too old to count; answers how many. */
export async function sweepEvents(ctx: ServerContext): Promise<number> {
  return ctx.data.limits.dropEventsUntil(ctx.now() - EVENT_KEEP_MS);
}

const queues = new Map<string, Promise<unknown>>();

/**
 * Runs checks of one secret (an account's password) one after another, so that the count of wrong ones each
 * check reads includes those sent beside it. Right passwords sent side by side wait their turn, none is refused.
 */
export async function oneAtATime<T>(key: string, fn: () => Promise<T>): Promise<T> {
  const before = queues.get(key) ?? Promise.resolve();
  const run = before.then(fn, fn);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, tail);
  try {
    return await run;
  } finally {
    if (queues.get(key) === tail) queues.delete(key);
  }
}
