// Limits on guessing: wrong passwords per account and per client address within a window, and
// text-message codes per client address and in all within an hour.
import type { ServerContext } from '../context';
import { refuse } from './types';

export const TOO_MANY_LOGINS = '尝试次数过多，请稍后再试';
export const TOO_MANY_CODES_FROM_ADDRESS = '获取验证码次数过多，请稍后再试';
export const TOO_MANY_CODES = '短信发送繁忙，请稍后再试';
/** Answer code of every refusal for going over a limit. */
export const LIMITED = 429;

const HOUR_MS = 60 * 60 * 1000;

/**
 * Counts a password login before the password is checked, so guesses sent side by side count as well;
 * refused when the account or the address has used up its attempts in the window. Answers the attempt.
 */
export function beginLogin(ctx: ServerContext, phone: string, address: string): number {
  const { settings, data } = ctx;
  const at = ctx.now();
  const since = at - settings.loginWindowMinutes * 60 * 1000;
  return ctx.transaction(() => {
    data.limits.dropLoginAttemptsUntil(since);
    if (
      data.limits.loginAttemptsOfPhone(phone, since) >= settings.loginMaxFailures ||
      data.limits.loginAttemptsOfAddress(address, since) >= settings.loginMaxFailuresPerAddress
    ) {
      refuse(TOO_MANY_LOGINS, LIMITED);
    }
    return data.limits.addLoginAttempt(phone, address, at);
  });
}

/** The password was right: the attempt does not count, and earlier wrong ones of the account are forgiven. */
export function loginSucceeded(ctx: ServerContext, phone: string, attempt: number): void {
  ctx.transaction(() => {
    ctx.data.limits.dropLoginAttempt(attempt);
    ctx.data.limits.dropLoginAttemptsOf(phone);
  });
}

/** Refused when no code may be sent to anybody from this address now. */
export function checkCodeQuota(ctx: ServerContext, address: string): void {
  const since = ctx.now() - HOUR_MS;
  if (ctx.data.limits.codesSince(since) >= ctx.settings.smsMaxPerHour) refuse(TOO_MANY_CODES, LIMITED);
  if (ctx.data.limits.codesOfAddress(address, since) >= ctx.settings.smsMaxPerAddressPerHour) refuse(TOO_MANY_CODES_FROM_ADDRESS, LIMITED);
}
