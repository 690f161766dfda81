// Applying for an account: the phone check, the text-message codes and the application itself.
import { isEmail } from '../../src/core/validation';
import type { ServerContext } from '../context';
import { hashPassword } from '../infra/passwords';
import { MAX_PASSWORD, PHONE } from './accounts';
import { checkCodeQuota, takeQuota } from './limits';
import { consumeProof, hasProof, issueCode } from './sms';
import { refuse } from './types';

const MAX_NAME = 20;
const MAX_EMAIL = 100;
const MAX_REMARKS = 100;

const length = (text: string) => [...text].length;

export interface AccountApplication {
  phone: string;
  name: string;
  password: string;
  email: string;
  remarks: string;
}

/** Refusal when the phone already has an account or an application under review. */
async function takenBy({ data }: ServerContext, phone: string): Promise<string | undefined> {
  if ((await data.users.idByPhone(phone)) !== undefined) return '该手机号已注册';
  if ((await data.registrations.pendingByPhone(phone))) return '该手机号的注册申请正在审核';
  return undefined;
}

/** Refused with code 501 when the number is registered or under review; limited per client address. */
export async function checkPhoneFree(ctx: ServerContext, phone: string, address: string): Promise<void> {
  if (!PHONE.test(phone)) refuse('请输入正确的手机号码');
  await takeQuota(ctx, 'checkPhone', address);
  const taken = await takenBy(ctx, phone);
  if (taken) refuse(taken, 501);
}

/** Issues a code for the phone and answers it (the caller hands it to the SMS stand-in). */
export async function requestCode(ctx: ServerContext, phone: string, address: string): Promise<string> {
  if (!PHONE.test(phone)) refuse('请输入正确的手机号码');
  await checkCodeQuota(ctx, address);
  return issueCode(ctx, phone, address);
}

export async function applyForAccount(ctx: ServerContext, a: AccountApplication): Promise<void> {
  const problem =
    (!PHONE.test(a.phone) && '请输入正确的手机号码') ||
    (a.name.trim() === '' && '请输入您的姓名') ||
    (length(a.name) > MAX_NAME && `姓名不能超过${MAX_NAME}个字`) ||
    (a.password.trim() === '' && '请输入登录密码') ||
    (length(a.password) > MAX_PASSWORD && `密码不能超过${MAX_PASSWORD}位`) ||
    ((!isEmail(a.email) || a.email.length > MAX_EMAIL) && '请输入正确的邮箱') ||
    (length(a.remarks) > MAX_REMARKS && `备注不能超过${MAX_REMARKS}字`);
  if (problem) refuse(problem);
  // Looked at before the hash, so that no call without a checked code costs one.
  const takenBefore = await takenBy(ctx, a.phone);
  if (takenBefore) refuse(takenBefore);
  if (!(await hasProof(ctx, a.phone))) refuse('请先获取并验证短信验证码');
  const passwordHash = await hashPassword(a.password);
  const at = ctx.now();
  await ctx.transaction(async (tx) => {
    const taken = await takenBy(tx, a.phone);
    if (taken) refuse(taken);
    if (!(await consumeProof(tx, a.phone))) refuse('请先获取并验证短信验证码');
    await tx.data.registrations.add({ phone: a.phone, name: a.name.trim(), email: a.email, remarks: a.remarks, passwordHash }, at);
  });
}
