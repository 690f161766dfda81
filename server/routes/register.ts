// Account application, text-message codes, password recovery and password change.
import { changePassword, resetPassword } from '../domain/accounts';
import { applyForAccount, checkPhoneFree, requestCode, type AccountApplication } from '../domain/registration';
import { checkCode } from '../domain/sms';
import { ok, userOf, type RouteModule } from '../http';
import { emptyBody, LONG_TEXT, noParams, noQuery, object, text } from './schemas';

/**
 * Opens a route to callers without a token, as applicants and users who forgot their password have
 * none. The password change leaves it out.
 */
const publicRoute = { public: true };

/**
 * No handler looks at a result to find a refusal: it has to arrive as a rejected promise. Each
 * domain call must therefore be awaited, or `ok` would be answered before the rules had run.
 */
export const registerRoutes: RouteModule = (api, ctx) => {
  api.post<{ Params: { phone: string } }>(
    '/app/user/register/apply/checkPhone/:phone',
    { config: publicRoute, schema: { params: object({ phone: text(32) }, ['phone']), querystring: noQuery, body: emptyBody } },
    async (request) => {
      await checkPhoneFree(ctx, request.params.phone, request.ip);
      return ok(null, '手机号可用');
    },
  );

  api.post<{ Body: { phone: string } }>(
    '/common/getMsgCode',
    { config: publicRoute, schema: { params: noParams, querystring: noQuery, body: object({ phone: text(32) }) } },
    async (request) => {
      const { phone } = request.body;
      const code = await requestCode(ctx, phone, request.ip);
      // Stand-in for the SMS gateway: the operator reads the code from the log.
      request.log.info({ phone }, `SMS code for ${phone}: ${code} (valid 5 minutes)`);
      // The code stays out of the answer; returned here, it would prove nothing about who holds
      // the phone.
      return ok(null, '短信验证码已发送，请注意查收');
    },
  );

  // The code is declared as text because coercion to a number would turn 000041 into 41.
  api.post<{ Params: { phone: string; code: string } }>(
    '/common/checkMsgCode/:phone/:code',
    {
      config: publicRoute,
      schema: { params: object({ phone: text(32), code: text(32) }, ['phone', 'code']), querystring: noQuery, body: emptyBody },
    },
    async (request) => {
      await checkCode(ctx, request.params.phone, request.params.code);
      return ok(null, '验证成功');
    },
  );

  // No member is required and absent ones read as empty, so a missing e-mail reaches
  // applyForAccount and gets its own message. The wide LONG_TEXT bound does the same for a name of
  // 21 characters.
  api.post<{ Body: AccountApplication }>(
    '/app/user/register/apply/register',
    {
      config: publicRoute,
      schema: {
        params: noParams,
        querystring: noQuery,
        body: object({ phone: text(32), name: text(LONG_TEXT), password: text(LONG_TEXT), email: text(LONG_TEXT), remarks: text(LONG_TEXT) }),
      },
    },
    async (request) => {
      await applyForAccount(ctx, request.body);
      return ok(1, '提交成功');
    },
  );

  // The body carries no code: the proof is the earlier check of the same phone through
  // checkMsgCode.
  api.post<{ Body: { phonenumber: string; newPassword: string } }>(
    '/sys/user/forgetPassword',
    {
      config: publicRoute,
      schema: { params: noParams, querystring: noQuery, body: object({ phonenumber: text(32), newPassword: text(LONG_TEXT) }) },
    },
    async (request) => {
      await resetPassword(ctx, request.body.phonenumber, request.body.newPassword);
      return ok(null, '修改成功');
    },
  );

  api.post<{ Body: { oldPassWord: string; newPassWord: string } }>(
    '/sys/user/changePassword',
    { schema: { params: noParams, querystring: noQuery, body: object({ oldPassWord: text(LONG_TEXT), newPassWord: text(LONG_TEXT) }) } },
    async (request) => {
      // The token goes along because the caller's session has to outlive the change. A missing
      // header becomes empty text, not the word "undefined".
      await changePassword(ctx, userOf(request), String(request.headers.token ?? ''), request.body.oldPassWord, request.body.newPassWord);
      return ok(null, '修改成功');
    },
  );
};
