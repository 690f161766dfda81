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
 * Before a password is checked: refused when the account has used up its wrong passwords in the window, else
 * the attempt is counted as a wrong one at once, so that checks sent side by side each see the others (the
 * hash is checked after this short transaction, outside it). Answers the attempt and whether the client
 * address has used up its own (then only a right password gets in).
 */
export async function beginLogin(ctx: ServerContext, phone: string, address: string): Promise<{ attempt: number; addressSpent: boolean }> {
  const since = loginWindowStart(ctx);
  await ctx.data.limits.dropLoginAttemptsUntil(since);
  return ctx.transaction(async (tx) => {
    // Always the address first, then the account: the same order everywhere, so two logins never wait on each other in a circle.
    await tx.lock(`login-address:${address}`);
    await tx.lock(`login:${phone}`);
    const { settings, data } = tx;
    if ((await data.limits.loginAttemptsOfPhone(phone, since)) >= settings.loginMaxFailures) refuse(TOO_MANY_LOGINS, LIMITED);
    const addressSpent = (await data.limits.loginAttemptsOfAddress(address, since)) >= settings.loginMaxFailuresPerAddress;
    return { attempt: await data.limits.addLoginAttempt(phone, address, tx.now()), addressSpent };
  });
}

/** An attempt that is not to count after all. */
export async function loginUncounted(ctx: ServerContext, attempt: number): Promise<void> {
  await ctx.data.limits.dropLoginAttempt(attempt);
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

/**
 * Before an old password is checked: refused when the user has typed too many wrong ones within the login
 * window, else counted as a wrong one at once, as a login is.
 */
export async function beginPasswordCheck(ctx: ServerContext, userId: number): Promise<void> {
  const subject = String(userId);
  await ctx.transaction(async (tx) => {
    await tx.lock(`oldPassword:${subject}`);
    if ((await tx.data.limits.eventsOf('oldPassword', subject, loginWindowStart(tx))) >= tx.settings.passwordCheckMaxFailures) {
      refuse(TOO_MANY_PASSWORD_CHECKS, LIMITED);
    }
    await tx.data.limits.addEvent('oldPassword', subject, tx.now());
  });
}

export async function passwordCheckPassed(ctx: ServerContext, userId: number): Promise<void> {
  await ctx.data.limits.dropEventsOf('oldPassword', String(userId));
}

/** Drops counted events too old to count; answers how many. */
export async function sweepEvents(ctx: ServerContext): Promise<number> {
  return ctx.data.limits.dropEventsUntil(ctx.now() - EVENT_KEEP_MS);
}
