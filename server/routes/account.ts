// Sign-in, the signed-in user's profile and pending counts, colleagues of a company, and the version check.
import { changeAvatar, colleagues, signIn } from '../domain/accounts';
import { endSession } from '../domain/sessions';
import { pendingCounts } from '../domain/pending';
import { updateFor } from '../domain/version';
import { ok, userOf, type RouteModule } from '../http';
import { answers, emptyBody, id, LONG_TEXT, noParams, noQuery, object, pageKeysUpTo, paging, text, type PageQuery } from './schemas';
import * as records from '../../src/core/records';
import * as shape from '../../src/core/shape';

/** The approver page reads a company's whole list of possible approvers in one request of this size. */
const APPROVER_LIST_SIZE = 1000;

export const accountRoutes: RouteModule = (api, ctx) => {
  // Signing in has to be public because the caller has no session token yet. The caller's IP
  // address goes to signIn along with the phone and password.
  api.post<{ Body: { phone: string; password: string } }>(
    '/login/loginByPass',
    {
      config: { public: true },
      schema: { response: answers(records.loginData), params: noParams, querystring: noQuery, body: object({ phone: text(), password: text(LONG_TEXT) }) },
    },
    async (request) => ok(await signIn(ctx, request.body.phone, request.body.password, request.ip), '登录成功'),
  );

  // Public: a token that has already expired logs out as well.
  api.post('/login/logout', { config: { public: true }, schema: { params: noParams, querystring: noQuery, body: emptyBody } }, async (request) => {
    // A request without the header passes an empty string, since String(undefined) would otherwise
    // give the text "undefined" as a token.
    await endSession(ctx, String(request.headers.token ?? ''));
    return ok(null, '已退出登录');
  });

  api.post('/sys/user/getUserInfo', { schema: { response: answers(records.userInfoData), params: noParams, querystring: noQuery, body: emptyBody } }, async (request) => {
    const u = userOf(request);
    // The answer uses other names than the user record: id goes out as userId and phone as
    // phonenumber.
    return ok({ avatar: u.avatar, nickName: u.nickName, deptName: u.deptName, userId: u.id, deptId: u.deptId, phonenumber: u.phone });
  });

  api.post<{ Body: { avatar: string } }>(
    '/sys/user/changeUserInfo',
    { schema: { params: noParams, querystring: noQuery, body: object({ avatar: text(LONG_TEXT) }) } },
    async (request) => {
      // The user comes from the signed-in request and not from the body, so a caller can name
      // nobody else's avatar to change.
      await changeAvatar(ctx, userOf(request), request.body.avatar);
      return ok(null, '修改成功');
    },
  );

  api.post('/sys/user/pendingQuantity', { schema: { response: answers(records.pendingCounts), params: noParams, querystring: noQuery, body: emptyBody } }, async (request) =>
    ok(await pendingCounts(ctx, userOf(request))),
  );

  // The query schema and paging both take their limit from APPROVER_LIST_SIZE, so the page size
  // that is admitted and the one that is worked with stay equal.
  api.get<{ Params: { deptId: number }; Querystring: PageQuery }>(
    '/sys/user/colleagueList/:deptId',
    { schema: { response: answers(shape.array(records.colleague)), params: object({ deptId: id }, ['deptId']), querystring: object(pageKeysUpTo(APPROVER_LIST_SIZE)) } },
    async (request) => ok(await colleagues(ctx, userOf(request), request.params.deptId, paging(request.query, APPROVER_LIST_SIZE))),
  );

  // Public, so the version can be asked for before anyone has signed in. The answer's data may be
  // null, which the nullable schema lets through.
  api.post<{ Body: { type?: number | ''; versionNumber?: number | '' } }>(
    '/app/version/versionUpdate',
    {
      config: { public: true },
      schema: {
        response: answers(shape.nullable(records.versionData)),
        params: noParams,
        querystring: noQuery,
        body: object({
          type: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 0 }] },
          versionNumber: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 0 }] },
        }),
      },
    },
    async (request) => {
      // The schema also admits an empty string here. That, like a missing number, becomes
      // undefined for updateFor, while 0 stays a number because the check is on the type and not
      // on truthiness.
      const version = request.body.versionNumber;
      return ok(updateFor(ctx.settings, typeof version === 'number' ? version : undefined));
    },
  );
};
