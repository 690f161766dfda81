// Accounts: password sign-in, sessions, the user's own profile and password, and colleagues of a company.
import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';
import type { Colleague } from '../data/users';
import { hashPassword, verifyPassword } from '../infra/passwords';
import { isUploadPath } from '../infra/uploads';
import { dealsWith } from './company';
import { beginLogin, beginPasswordCheck, LIMITED, loginSucceeded, loginUncounted, passwordCheckPassed, TOO_MANY_LOGINS } from './limits';
import { endOtherSessions, startSession } from './sessions';
import { consumeProof, hasProof } from './sms';
import { refuse, type Paging, type SessionUser } from './types';

export const MAX_PASSWORD = 64;
export const PHONE = /^\d{11}$/;

export interface LoginData {
  nickName: string;
  token: string;
  userId: number;
  avatar: string;
}

// Unknown phones are checked against this hash too, so they take as long to refuse as a wrong password.
let decoyHash: Promise<string> | undefined;
function decoy(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(16).toString('hex'));
  return decoyHash;
}

/** Why a new password is refused, or undefined when it is acceptable. */
export function passwordProblem(password: string): string | undefined {
  if (password.trim() === '') return '请输入新密码';
  if ([...password].length > MAX_PASSWORD) return `密码不能超过${MAX_PASSWORD}位`;
  return undefined;
}

/**
 * Signs in from the client address given. Only wrong passwords count against the limits: an account that
 * has used up its own is refused before any check; once an address has used up its own, only a right password
 * of a real account gets in from it (so one office's typos do not lock out its colleagues, and guesses at
 * unknown phones cost no hash).
 */
export async function signIn(ctx: ServerContext, typedPhone: string, password: string, address: string): Promise<LoginData> {
  const phone = typedPhone.trim();
  if (!phone || !password) refuse('请输入账号和密码');
  const { data } = ctx;
  const { attempt, addressSpent } = await beginLogin(ctx, phone, address);
  const wrong = (): never => (addressSpent ? refuse(TOO_MANY_LOGINS, LIMITED) : refuse('账号或密码错误'));
  const user = await data.users.credentials(phone);
  if (!user) {
    const applied = await data.registrations.pendingByPhone(phone);
    if (addressSpent && !applied) {
      await loginUncounted(ctx, attempt);
      refuse(TOO_MANY_LOGINS, LIMITED);
    }
    if (applied && (await verifyPassword(password, applied.passwordHash))) {
      await loginSucceeded(ctx, phone);
      refuse('您的注册申请正在审核，请耐心等待');
    }
    if (!applied) await verifyPassword(password, await decoy());
    return wrong();
  }
  if (!(await verifyPassword(password, user.passwordHash))) return wrong();
  await loginSucceeded(ctx, phone);
  return { nickName: user.nickName, token: await startSession(ctx, user.id), userId: user.id, avatar: user.avatar };
}

export async function changeAvatar(ctx: ServerContext, user: SessionUser, avatar: string): Promise<void> {
  // Only a picture the user uploaded: another's upload path must not become this user's face.
  if (!isUploadPath(avatar) || (await ctx.data.uploads.ownerOf(avatar)) !== user.id) refuse('头像图片无效，请重新上传');
  await ctx.data.users.setAvatar(user.id, avatar);
}

/**
 * Changes the password; every other session of the user ends, the one given by `token` stays. Wrong old
 * passwords are limited per user like logins per account: a stolen token must not be a way to guess.
 */
export async function changePassword(
  ctx: ServerContext,
  user: SessionUser,
  token: string,
  oldPassword: string,
  newPassword: string,
): Promise<void> {
  const { data } = ctx;
  const problem = passwordProblem(newPassword);
  await beginPasswordCheck(ctx, user.id);
  if (!(await verifyPassword(oldPassword, (await data.users.passwordHash(user.id)) ?? ''))) refuse('原密码错误');
  await passwordCheckPassed(ctx, user.id);
  if (problem) refuse(problem);
  const hash = await hashPassword(newPassword);
  await ctx.transaction(async (tx) => {
    await tx.data.users.setPasswordHash(user.id, hash);
    await endOtherSessions(tx, user.id, token);
  });
}

export const NO_PROOF = '请先获取并验证短信验证码';

/**
 * A new password for the owner of a phone that passed a code check; signs the user out everywhere. The phone
 * and its proof are looked at before the password is hashed, and an unknown phone is answered like one
 * without a proof.
 */
export async function resetPassword(ctx: ServerContext, phone: string, newPassword: string): Promise<void> {
  if (!PHONE.test(phone)) refuse('请输入正确的手机号码');
  const problem = passwordProblem(newPassword);
  if (problem) refuse(problem);
  if ((await ctx.data.users.idByPhone(phone)) === undefined || !(await hasProof(ctx, phone))) refuse(NO_PROOF);
  const hash = await hashPassword(newPassword);
  await ctx.transaction(async (tx) => {
    const userId = await tx.data.users.idByPhone(phone);
    if (userId === undefined || !(await consumeProof(tx, phone))) refuse(NO_PROOF);
    await tx.data.users.setPasswordHash(userId, hash);
    // Whoever knew the old password is signed out everywhere.
    await tx.data.sessions.endAllOf(userId);
  });
}

export const NO_COLLEAGUES = '无权查看该企业的人员';

/** The staff of a company, for its own staff and for those who may see one of its warehouses. */
export async function colleagues(ctx: ServerContext, user: SessionUser, deptId: number, paging: Paging): Promise<Colleague[]> {
  if (deptId !== user.deptId && !(await dealsWith(ctx, user, deptId))) refuse(NO_COLLEAGUES, 403);
  return ctx.data.users.colleagues(deptId, paging.limit, paging.offset);
}
