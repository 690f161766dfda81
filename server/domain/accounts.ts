// Accounts: password sign-in, sessions, the user's own profile and password, and colleagues of a company.
import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';
import type { Colleague } from '../data/users';
import { hashPassword, verifyPassword } from '../passwords';
import { isStoredUpload } from '../uploads';
import { dealsWith } from './company';
import { beginLogin, loginSucceeded } from './limits';
import { endOtherSessions, startSession } from './sessions';
import { consumeProof } from './sms';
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

/** Signs in from the client address given; wrong passwords count against the limits. */
export async function signIn(ctx: ServerContext, typedPhone: string, password: string, address: string): Promise<LoginData> {
  const { data } = ctx;
  const phone = typedPhone.trim();
  if (!phone || !password) refuse('请输入账号和密码');
  const attempt = beginLogin(ctx, phone, address);
  const user = data.users.credentials(phone);
  if (!user) {
    const applied = data.registrations.pendingByPhone(phone);
    if (applied && (await verifyPassword(password, applied.passwordHash))) {
      loginSucceeded(ctx, phone, attempt);
      refuse('您的注册申请正在审核，请耐心等待');
    }
    await verifyPassword(password, await decoy());
    refuse('账号或密码错误');
  }
  if (!(await verifyPassword(password, user.passwordHash))) refuse('账号或密码错误');
  loginSucceeded(ctx, phone, attempt);
  return { nickName: user.nickName, token: startSession(ctx, user.id), userId: user.id, avatar: user.avatar };
}

export function changeAvatar(ctx: ServerContext, user: SessionUser, avatar: string): void {
  if (!isStoredUpload(ctx, avatar)) refuse('头像图片无效，请重新上传');
  ctx.data.users.setAvatar(user.id, avatar);
}

/** Changes the password; every other session of the user ends, the one given by `token` stays. */
export async function changePassword(
  ctx: ServerContext,
  user: SessionUser,
  token: string,
  oldPassword: string,
  newPassword: string,
): Promise<void> {
  const { data } = ctx;
  if (!(await verifyPassword(oldPassword, data.users.passwordHash(user.id) ?? ''))) refuse('原密码错误');
  const problem = passwordProblem(newPassword);
  if (problem) refuse(problem);
  const hash = await hashPassword(newPassword);
  ctx.transaction(() => {
    data.users.setPasswordHash(user.id, hash);
    endOtherSessions(ctx, user.id, token);
  });
}

/** A new password for the owner of a phone that passed a code check; signs the user out everywhere. */
export async function resetPassword(ctx: ServerContext, phone: string, newPassword: string): Promise<void> {
  if (!PHONE.test(phone)) refuse('请输入正确的手机号码');
  const problem = passwordProblem(newPassword);
  if (problem) refuse(problem);
  const hash = await hashPassword(newPassword);
  ctx.transaction(() => {
    const userId = ctx.data.users.idByPhone(phone);
    if (userId === undefined) refuse('账号未注册');
    if (!consumeProof(ctx, phone)) refuse('请先获取并验证短信验证码');
    ctx.data.users.setPasswordHash(userId, hash);
    // Whoever knew the old password is signed out everywhere.
    ctx.data.sessions.endAllOf(userId);
  });
}

export const NO_COLLEAGUES = '无权查看该企业的人员';

/** The staff of a company, for its own staff and for those who may see one of its warehouses. */
export function colleagues(ctx: ServerContext, user: SessionUser, deptId: number, paging: Paging): Colleague[] {
  if (deptId !== user.deptId && !dealsWith(ctx, user, deptId)) refuse(NO_COLLEAGUES, 403);
  return ctx.data.users.colleagues(deptId, paging.limit, paging.offset);
}
