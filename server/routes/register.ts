// Account application, text-message codes, password recovery and password change.
import { isEmail } from '../../src/core/validation';
import { field } from '../body';
import { fail, now, ok, send, userOf, type Envelope, type RouteModule } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import { checkCode, consumeProof, issueCode } from '../sms';

const PHONE = /^\d{11}$/;
const MAX_NAME = 20;
const MAX_PASSWORD = 64;
const MAX_EMAIL = 100;
const MAX_REMARKS = 100;

const length = (text: string) => [...text].length;

/** Why a new password is refused, or undefined when it is acceptable. */
function passwordProblem(password: string): string | undefined {
  if (password.trim() === '') return '请输入新密码';
  if (length(password) > MAX_PASSWORD) return `密码不能超过${MAX_PASSWORD}位`;
  return undefined;
}

export const registerRoutes: RouteModule = (api, ctx) => {
  const { db } = ctx;
  const isUser = (phone: string) => db.prepare('SELECT 1 FROM user WHERE phone = ?').get(phone) !== undefined;
  const isPending = (phone: string) =>
    db.prepare(`SELECT 1 FROM register_apply WHERE phone = ? AND state = 'pending'`).get(phone) !== undefined;

  /** Refusal when the phone already has an account or an application under review. */
  const taken = (phone: string): string | undefined => {
    if (isUser(phone)) return '该手机号已注册';
    if (isPending(phone)) return '该手机号的注册申请正在审核';
    return undefined;
  };

  api.post<{ Params: { phone: string } }>(
    '/app/user/register/apply/checkPhone/:phone',
    { config: { public: true } },
    async (request, reply) => {
      const { phone } = request.params;
      if (!PHONE.test(phone)) return send(reply, fail('请输入正确的手机号码'));
      const refusal = taken(phone);
      return send(reply, refusal ? fail(refusal, 501) : ok(null, '手机号可用'));
    },
  );

  api.post('/common/getMsgCode', { config: { public: true } }, async (request, reply) => {
    const phone = field(request.body, 'phone');
    if (!PHONE.test(phone)) return send(reply, fail('请输入正确的手机号码'));
    const issued = issueCode(db, phone, now(ctx));
    if (!issued.ok) return send(reply, fail(issued.msg));
    // Stand-in for the SMS gateway: the operator reads the code from the log.
    request.log.info({ phone }, `SMS code for ${phone}: ${issued.code} (valid 5 minutes)`);
    return send(reply, ok(null, '短信验证码已发送，请注意查收'));
  });

  api.post<{ Params: { phone: string; code: string } }>(
    '/common/checkMsgCode/:phone/:code',
    { config: { public: true } },
    async (request, reply) => {
      const result = checkCode(db, request.params.phone, request.params.code, now(ctx));
      return send(reply, result.ok ? ok(null, '验证成功') : fail(result.msg));
    },
  );

  api.post('/app/user/register/apply/register', { config: { public: true } }, async (request, reply) => {
    const body = request.body;
    const [phone, name, password, email, remarks] = ['phone', 'name', 'password', 'email', 'remarks'].map((k) => field(body, k));
    const problem =
      (!PHONE.test(phone) && '请输入正确的手机号码') ||
      (name.trim() === '' && '请输入您的姓名') ||
      (length(name) > MAX_NAME && `姓名不能超过${MAX_NAME}个字`) ||
      (password.trim() === '' && '请输入登录密码') ||
      (length(password) > MAX_PASSWORD && `密码不能超过${MAX_PASSWORD}位`) ||
      ((!isEmail(email) || email.length > MAX_EMAIL) && '请输入正确的邮箱') ||
      (length(remarks) > MAX_REMARKS && `备注不能超过${MAX_REMARKS}字`);
    if (problem) return send(reply, fail(problem));
    const hash = hashPassword(password);
    const at = now(ctx);
    const answer = db.transaction((): Envelope => {
      const refusal = taken(phone);
      if (refusal) return fail(refusal);
      if (!consumeProof(db, phone, at)) return fail('请先获取并验证短信验证码');
      db.prepare(
        'INSERT INTO register_apply (phone, name, email, remarks, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(phone, name.trim(), email, remarks, hash, at);
      return ok(1, '提交成功');
    })();
    return send(reply, answer);
  });

  api.post('/sys/user/forgetPassword', { config: { public: true } }, async (request, reply) => {
    const phone = field(request.body, 'phonenumber');
    const password = field(request.body, 'newPassword');
    if (!PHONE.test(phone)) return send(reply, fail('请输入正确的手机号码'));
    const problem = passwordProblem(password);
    if (problem) return send(reply, fail(problem));
    const hash = hashPassword(password);
    const at = now(ctx);
    const answer = db.transaction((): Envelope => {
      const user = db.prepare('SELECT id FROM user WHERE phone = ?').get(phone) as { id: number } | undefined;
      if (!user) return fail('账号未注册');
      if (!consumeProof(db, phone, at)) return fail('请先获取并验证短信验证码');
      db.prepare('UPDATE user SET password_hash = ? WHERE id = ?').run(hash, user.id);
      // Whoever knew the old password is signed out everywhere.
      db.prepare('DELETE FROM session WHERE user_id = ?').run(user.id);
      return ok(null, '修改成功');
    })();
    return send(reply, answer);
  });

  api.post('/sys/user/changePassword', async (request, reply) => {
    const user = userOf(request);
    const oldPassword = field(request.body, 'oldPassWord');
    const newPassword = field(request.body, 'newPassWord');
    const stored = db.prepare('SELECT password_hash FROM user WHERE id = ?').get(user.id) as { password_hash: string };
    if (!verifyPassword(oldPassword, stored.password_hash)) return send(reply, fail('原密码错误'));
    const problem = passwordProblem(newPassword);
    if (problem) return send(reply, fail(problem));
    db.prepare('UPDATE user SET password_hash = ? WHERE id = ?').run(hashPassword(newPassword), user.id);
    return send(reply, ok(null, '修改成功'));
  });
};
