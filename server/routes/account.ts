// Sign-in, the signed-in user's profile and pending counts, colleagues of a company, and the version check.
import { randomBytes } from 'node:crypto';
import { field } from '../body';
import { fail, now, ok, paging, send, userOf, type RouteModule, type ServerContext } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import { pendingCounts } from '../pending';
import { isStoredUpload } from '../uploads';

interface Credentials {
  id: number;
  nick_name: string;
  avatar: string;
  password_hash: string;
}

// Unknown phones are checked against this hash too, so they take as long to refuse as a wrong password.
let decoyHash: string | undefined;
function decoy(): string {
  decoyHash ??= hashPassword(randomBytes(16).toString('hex'));
  return decoyHash;
}

export function newSession(ctx: ServerContext, userId: number): string {
  const token = randomBytes(32).toString('hex');
  ctx.db.prepare('INSERT INTO session (token, user_id, created_at) VALUES (?, ?, ?)').run(token, userId, now(ctx));
  return token;
}

function pendingApplicantHash(ctx: ServerContext, phone: string): string | undefined {
  const row = ctx.db
    .prepare(`SELECT password_hash FROM register_apply WHERE phone = ? AND state = 'pending'`)
    .get(phone) as { password_hash: string } | undefined;
  return row?.password_hash;
}

export const accountRoutes: RouteModule = (api, ctx) => {
  const { db, settings } = ctx;

  api.post('/login/loginByPass', { config: { public: true } }, async (request, reply) => {
    const phone = field(request.body, 'phone').trim();
    const password = field(request.body, 'password');
    if (!phone || !password) return send(reply, fail('请输入账号和密码'));
    const user = db
      .prepare('SELECT id, nick_name, avatar, password_hash FROM user WHERE phone = ?')
      .get(phone) as Credentials | undefined;
    if (!user) {
      const applied = pendingApplicantHash(ctx, phone);
      if (applied && verifyPassword(password, applied)) return send(reply, fail('您的注册申请正在审核，请耐心等待'));
      verifyPassword(password, decoy());
      return send(reply, fail('账号或密码错误'));
    }
    if (!verifyPassword(password, user.password_hash)) return send(reply, fail('账号或密码错误'));
    const token = newSession(ctx, user.id);
    return send(reply, ok({ nickName: user.nick_name, token, userId: user.id, avatar: user.avatar }, '登录成功'));
  });

  api.post('/sys/user/getUserInfo', async (request, reply) => {
    const u = userOf(request);
    return send(
      reply,
      ok({ avatar: u.avatar, nickName: u.nickName, deptName: u.deptName, userId: u.id, deptId: u.deptId, phonenumber: u.phone }),
    );
  });

  api.post('/sys/user/changeUserInfo', async (request, reply) => {
    const u = userOf(request);
    const avatar = field(request.body, 'avatar');
    if (!isStoredUpload(ctx, avatar)) return send(reply, fail('头像图片无效，请重新上传'));
    db.prepare('UPDATE user SET avatar = ? WHERE id = ?').run(avatar, u.id);
    return send(reply, ok(null, '修改成功'));
  });

  api.post('/sys/user/pendingQuantity', async (request, reply) => send(reply, ok(pendingCounts(db, userOf(request)))));

  api.get<{ Params: { deptId: string } }>('/sys/user/colleagueList/:deptId', async (request, reply) => {
    const deptId = /^\d+$/.test(request.params.deptId) ? Number(request.params.deptId) : -1;
    const { pageSize, offset } = paging(request.query, 1000);
    const list = db
      .prepare('SELECT nick_name AS nickName, id AS userId, avatar FROM user WHERE dept_id = ? ORDER BY id LIMIT ? OFFSET ?')
      .all(deptId, pageSize, offset);
    return send(reply, ok(list));
  });

  api.post('/app/version/versionUpdate', { config: { public: true } }, async (request, reply) => {
    const version = Number(field(request.body, 'versionNumber') || Number.NaN);
    // A client that cannot say its version is not told to update: the comparison would be a guess.
    if (settings.updateAddress && Number.isFinite(version) && version < settings.updateVersionCode) {
      return send(reply, ok({ updateAddress: settings.updateAddress, updateContent: settings.updateContent, updateType: 1 }));
    }
    return send(reply, ok({ updateAddress: '' }));
  });
};
