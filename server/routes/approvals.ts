// Applications and approvals: filing the three kinds, the hub lists, the details, the decisions and the
// number of approval levels. The rules are in domain/applications and domain/chain.
import type { ApplyKind, ListTab } from '../data/approvals';
import { applicationDetail, applicationPage, fileDeliver, fileOpenDoor, fileStore, type StepInput } from '../domain/applications';
import { APPROVAL_KEYS } from '../../src/core/approval-steps';
import { decide, DECISION_REFUSALS } from '../domain/chain';
import { refuse } from '../domain/types';
import { ok, userOf, type RouteModule } from '../http';
import { answers, id, idOrNull, LONG_TEXT, noParams, noQuery, object, optionalId, pageKeys, paging, SHORT_TEXT, text, type PageQuery } from './schemas';
import * as records from '../../src/core/records';
import * as shape from '../../src/core/shape';
import { movementDetailRecord } from '../../src/core/approval-records';
import { openDoorDetailRecord } from '../../src/core/door-records';

/** An approver entry as the approver page makes it; `handleUserId` names who decides, `userId` stands in. */
const approverEntry = {
  ...object({ handleUserId: id, userId: id, nickName: text(), avatar: text(LONG_TEXT) }),
  anyOf: [{ required: ['handleUserId'] }, { required: ['userId'] }],
} as const;

/** The chain as a form sends it: steps with `sort` and the kind's level key. */
const chainSchema = (kind: ApplyKind) => ({
  type: 'array',
  maxItems: 20,
  items: object({ sort: { type: 'integer', minimum: 1, maximum: 1000 }, [APPROVAL_KEYS[kind].level]: { type: 'array', maxItems: 50, items: approverEntry } }, [
    'sort',
    APPROVAL_KEYS[kind].level,
  ]),
});

/**
 * Both ids are optional here because the `anyOf` of `approverEntry` asks for at least one of them,
 * and either may be the one left out.
 */
type ApproverBody = { handleUserId?: number; userId?: number };
/**
 * The record's values include `number` only because `sort` must fit the same index type. A reader
 * of the level key therefore has to cast to the approver array, as `stepsOf` does.
 */
type ChainBody = Array<{ sort: number } & Record<string, ApproverBody[] | number>>;

/** Steps with their approvers' user ids. */
function stepsOf(chain: ChainBody, kind: ApplyKind): StepInput[] {
  // `handleUserId` wins over `userId`: an entry with 7 and 3 gives 7, and one with only `userId` 3
  // gives 3. The final 0 serves the type checker, since the schema turns away an entry with
  // neither id. The cast holds because `chainSchema` requires the level key of the same kind, so
  // `kind` must match the schema the body passed.
  return chain.map((step) => ({
    sort: step.sort,
    handleUserIds: (step[APPROVAL_KEYS[kind].level] as ApproverBody[]).map((e) => e.handleUserId ?? e.userId ?? 0),
  }));
}

/** The goods row values go out as the texts typed; numbers are taken as their text. */
const goodsText = { anyOf: [{ type: 'string', maxLength: SHORT_TEXT }, { type: 'number' }] } as const;
/**
 * `undefined` stands for a goods field the form left out, which the schema permits for `rfid`
 * alone.
 */
type GoodsValue = string | number | undefined;
/**
 * A missing value becomes the empty text and a number its decimal text, so 10 and '10' are both
 * filed as '10'.
 */
const asText = (v: GoodsValue) => (v === undefined ? '' : String(v));

/**
 * Exactly one goods row is accepted, which lets the handler take the first without a check.
 * `pledgeeUserId` and `rfid` are the two fields not in the required lists, as goods can be filed
 * without a pledgee or a tag.
 */
const storeBody = object(
  {
    appStoreApplyProgressVO: chainSchema('store'),
    warehouseId: id,
    districtId: id,
    pledgeeUserId: optionalId,
    insuranceUserId: id,
    checkUserId: id,
    cargoRow: {
      type: 'array',
      minItems: 1,
      maxItems: 1,
      items: object(
        { name: goodsText, model: goodsText, rfid: goodsText, totalAmount: goodsText, unit: goodsText, occupationArea: goodsText, cargoValue: goodsText },
        ['name', 'model', 'totalAmount', 'unit', 'occupationArea', 'cargoValue'],
      ),
    },
  },
  ['appStoreApplyProgressVO', 'warehouseId', 'districtId', 'insuranceUserId', 'checkUserId', 'cargoRow'],
);
/**
 * Written by hand beside `storeBody`: the compiler does not compare the two, so a field changed in
 * one must be changed in the other.
 */
interface StoreBody {
  appStoreApplyProgressVO: ChainBody;
  warehouseId: number;
  districtId: number;
  pledgeeUserId: number | '';
  insuranceUserId: number;
  checkUserId: number;
  cargoRow: Array<Record<'name' | 'model' | 'rfid' | 'totalAmount' | 'unit' | 'occupationArea' | 'cargoValue', GoodsValue>>;
}

/** `cargoRow` of an outbound application is the JSON text of the lot records. */
const deliverBody = object(
  { appDeliverApplyProgressVO: chainSchema('deliver'), warehouseId: id, cargoRow: { type: 'string', maxLength: 200_000 } },
  ['appDeliverApplyProgressVO', 'warehouseId', 'cargoRow'],
);
/**
 * `cargoRow` is still unparsed text at this point. The route checks its length and hands it to
 * `fileDeliver` as it came.
 */
interface DeliverBody {
  appDeliverApplyProgressVO: ChainBody;
  warehouseId: number;
  cargoRow: string;
}

/** Instants in epoch milliseconds. */
const instant = { type: 'integer', minimum: 0, maximum: 8_640_000_000_000_000 } as const;
/**
 * Each instant is bounded by itself and nothing here compares the two, so rules about the window
 * as a whole, such as lying within one day, are not part of this schema.
 */
const openDoorBody = object(
  {
    appOpenDoorApplyProgressVO: chainSchema('openDoor'),
    warehouseId: id,
    districtId: id,
    applyReason: { type: 'string', maxLength: LONG_TEXT },
    openDoorStartTime: instant,
    openDoorEndTime: instant,
  },
  ['appOpenDoorApplyProgressVO', 'warehouseId', 'districtId', 'applyReason', 'openDoorStartTime', 'openDoorEndTime'],
);
interface OpenDoorBody {
  appOpenDoorApplyProgressVO: ChainBody;
  warehouseId: number;
  districtId: number;
  applyReason: string;
  openDoorStartTime: number;
  openDoorEndTime: number;
}

/** Ids come from page addresses: a page opened without one sends it empty. */
const detailBody = object({ id: optionalId }, ['id']);
/**
 * Both ids must be present but may be empty, so a page without an id gets a worded refusal from
 * the handler and not a schema error. The default for `advice` lets the handler trim it without
 * testing for undefined.
 */
const decisionBody = object(
  { state: { type: 'integer', enum: [2, 3] }, applyId: optionalId, id: optionalId, advice: { type: 'string', maxLength: 500, default: '' } },
  ['state', 'applyId', 'id'],
);
/**
 * `applyId` names the application and `id` the approver's entry in its chain, which the handler
 * passes on as `progressId`.
 */
interface DecisionBody {
  state: 2 | 3;
  applyId: number | '';
  id: number | '';
  advice: string;
}

/**
 * The loop at the end builds the list, detail and decision addresses from these bases; the submit
 * routes spell theirs out.
 */
const PATHS: Record<ApplyKind, string> = { store: '/app/store/apply', deliver: '/app/deliver/apply', openDoor: '/app/open/door/apply' };
const filed = (applyId: number) => ok({ applyId }, '已提交审核');

/**
 * Each kind has its own submit route because the bodies differ. Lists, details and decisions
 * differ only in address and record, so one loop registers them for all three kinds.
 */
export const approvalRoutes: RouteModule = (api, ctx) => {
  api.get<{ Params: { key: string } }>(
    '/system/group/dic/getValueByKey/:key',
    { schema: { response: answers(records.levelCount), params: object({ key: text(50) }, ['key']), querystring: noQuery } },
    async (request) => {
      // The key is part of the address, but the number of approval levels is the one setting this
      // route gives out.
      if (request.params.key !== 'count') refuse('配置项不存在');
      return ok({ keyName: 'count', keyValue: ctx.settings.approvalLevels });
    },
  );

  api.post<{ Body: StoreBody }>(
    '/app/store/apply/submit',
    { schema: { params: noParams, querystring: noQuery, body: storeBody } },
    async (request) => {
      const b = request.body;
      // The schema's `minItems` and `maxItems` of 1 guarantee that this row exists.
      const [row] = b.cargoRow;
      const cargo = {
        name: asText(row.name),
        model: asText(row.model),
        rfid: asText(row.rfid),
        totalAmount: asText(row.totalAmount),
        unit: asText(row.unit),
        occupationArea: asText(row.occupationArea),
        cargoValue: asText(row.cargoValue),
      };
      // An empty pledgee becomes null here. The chain's kind must be 'store', the same as in
      // `storeBody`, or `stepsOf` would look for a level key that is not there.
      return filed(
        await fileStore(ctx, userOf(request), {
          warehouseId: b.warehouseId,
          districtId: b.districtId,
          pledgeeUserId: idOrNull(b.pledgeeUserId),
          insuranceUserId: b.insuranceUserId,
          checkUserId: b.checkUserId,
          cargo,
          steps: stepsOf(b.appStoreApplyProgressVO, 'store'),
        }),
      );
    },
  );

  api.post<{ Body: DeliverBody }>(
    '/app/deliver/apply/submit',
    { schema: { params: noParams, querystring: noQuery, body: deliverBody } },
    async (request) => {
      const b = request.body;
      return filed(await fileDeliver(ctx, userOf(request), { warehouseId: b.warehouseId, cargoRow: b.cargoRow, steps: stepsOf(b.appDeliverApplyProgressVO, 'deliver') }));
    },
  );

  api.post<{ Body: OpenDoorBody }>(
    '/app/open/door/apply/submit',
    { schema: { params: noParams, querystring: noQuery, body: openDoorBody } },
    async (request) => {
      // The chain is taken out so that the spread below carries just the application's own fields,
      // with the steps in their converted form.
      const { appOpenDoorApplyProgressVO, ...b } = request.body;
      return filed(await fileOpenDoor(ctx, userOf(request), { ...b, steps: stepsOf(appOpenDoorApplyProgressVO, 'openDoor') }));
    },
  );

  // `as const` keeps the kinds as literals, which `PATHS` and the domain calls need for their
  // types.
  for (const kind of ['store', 'deliver', 'openDoor'] as const) {
    const base = PATHS[kind];

    api.get<{ Params: { tab: ListTab }; Querystring: PageQuery }>(
      `${base}/list/:tab`,
      { schema: { response: answers(shape.page(records.applicationEntry)), params: object({ tab: { type: 'integer', enum: [1, 2, 3] } }, ['tab']), querystring: object(pageKeys) } },
      async (request) => ok(await applicationPage(ctx, kind, request.params.tab, userOf(request), paging(request.query))),
    );

    // A door application has its own detail record; the two goods movements share one.
    api.post<{ Body: { id: number | '' } }>(
      `${base}/detail`,
      { schema: { response: answers(kind === 'openDoor' ? openDoorDetailRecord : movementDetailRecord), params: noParams, querystring: noQuery, body: detailBody } },
      async (request) => ok(await applicationDetail(ctx, kind, userOf(request), idOrNull(request.body.id))),
    );

    api.post<{ Body: DecisionBody }>(
      `${base}/approve`,
      { schema: { params: noParams, querystring: noQuery, body: decisionBody } },
      async (request) => {
        const b = request.body;
        // The application is checked before the entry, so a request with both ids empty is
        // answered with `noApplication`.
        const applyId = idOrNull(b.applyId) ?? refuse(DECISION_REFUSALS.noApplication);
        const progressId = idOrNull(b.id) ?? refuse(DECISION_REFUSALS.noEntry);
        // The schema admits only 2 and 3, so whatever is not an approval is a rejection.
        const approve = b.state === 2;
        // The applicant is owed a reason; a refusal keeps the decision page open with what was typed.
        if (!approve && !b.advice.trim()) refuse('请输入驳回原因');
        // The deciding user comes from the session and not from the body, so an approver cannot
        // decide under another's id. The advice goes on as typed; trimming served the check alone.
        const decided = await decide(ctx, { kind, applyId, progressId, userId: userOf(request).id, approve, advice: b.advice });
        // The state returned is the one `decide` reports, not the 2 or 3 that was sent.
        return ok({ state: decided.state }, approve ? '审批通过' : '已驳回');
      },
    );
  }
};
