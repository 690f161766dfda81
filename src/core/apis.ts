// The catalogue: one named function per server operation; the only place that knows the server's paths.
import { quiet } from './quiet';
import type { CallDescription, RequestFn, ServerAnswer } from './request';
import { movementDetailRecord } from './approval-records';
import { doorEventRecord, openDoorDetailRecord } from './door-records';
import {
  applicationEntry,
  cameraRecord,
  colleague,
  companyRecord,
  districtDetail,
  districtRecord,
  exportedFile,
  fileRecord,
  goodsRecord,
  levelCount,
  loginData,
  messagePage,
  messageRecord,
  movementRecord,
  pendingCounts,
  rfidTag,
  unitEntry,
  userInfoData,
  utilitiesRecord,
  versionData,
  warehouseRecord,
  warehouseRow,
} from './records';
import { array, nullable, page, type Infer, type Shape } from './shape';

/**
 * What callers may pass for a path segment or query value. Null and undefined are allowed and
 * become empty text, so a screen can pass a filter that has not been set.
 */
type Arg = string | number | boolean | null | undefined;
type Body = object;

/**
 * Only null and undefined turn into empty text; `0` and `false` keep their spelling. A plain
 * truthiness test would turn the list kind 0 into an empty path segment.
 */
const text = (value: Arg): string => (value === undefined || value === null ? '' : String(value));

/** Path segment or query value, percent-encoded as a URL component. */
export const encodeValue = (value: Arg): string => encodeURIComponent(text(value));

/**
 * Keys are written as given and only values are encoded, so keys must be plain names. Pairs keep
 * their order, and an empty value keeps its key: `[['districtId', null], ['name', 'a b']]` gives
 * `?districtId=&name=a%20b`. With no pairs the path comes back without a `?`.
 */
export function withQuery(path: string, query: Array<[string, Arg]>): string {
  if (query.length === 0) return path;
  return `${path}?${query.map(([key, value]) => `${key}=${encodeValue(value)}`).join('&')}`;
}

/**
 * Every operation turns its arguments into one call description, through `get` or `post` except
 * for logout, and hands it to `request`. Nothing is remembered between calls. The returned object
 * is also the source of the `Apis` type, so a function added here becomes part of that type at
 * once.
 */
export function createApis(send: RequestFn, report?: (error: unknown) => void) {
  // Wrapping `send` here covers all operations, so a screen that uses only `then` needs no
  // rejection handler for a failure the user has already been told about.
  const request: RequestFn = (call) => quiet(send(call), report);
  // `shape`: the description of `data` the screens read; the request client refuses an answer that does not
  // fit it, so what a screen receives is of that type. Operations without one are read for `code` and `msg`.
  function get<S extends Shape<unknown>>(path: string, query: Array<[string, Arg]>, shape: S): Promise<ServerAnswer<Infer<S>>>;
  // Without a shape `data` is `unknown`, so a caller cannot read its fields without narrowing it
  // first.
  function get(path: string, query?: Array<[string, Arg]>): Promise<ServerAnswer<unknown>>;
  function get(path: string, query: Array<[string, Arg]> = [], shape?: Shape<unknown>) {
    // Spreading an undefined `shape` adds nothing, so the description has no `data` key at all in
    // that case.
    return request({ requestType: 'GET', method: withQuery(path, query), ...(shape && { data: shape }) } satisfies CallDescription);
  }
  function post<S extends Shape<unknown>>(path: string, body: Body | undefined, shape: S): Promise<ServerAnswer<Infer<S>>>;
  // `T` is only the caller's claim about `data`; no shape goes with it, so nothing checks the
  // answer against it.
  function post<T = unknown>(path: string, body?: Body): Promise<ServerAnswer<T>>;
  function post(path: string, body?: Body, shape?: Shape<unknown>) {
    // `sendmsg` is present even when there is no body, with the value undefined.
    return request({ requestType: 'POST', method: path, sendmsg: body, ...(shape && { data: shape }) } satisfies CallDescription);
  }
  // Used for every argument placed in a path, so that a `/`, `?` or `#` inside it cannot change
  // which path is asked.
  const seg = encodeValue;

  return {
    // Account and user
    userLogin: (body: { phone: string; password: string }) => post('login/loginByPass', body, loginData),
    checkPhone: (phone: Arg) => post(`app/user/register/apply/checkPhone/${seg(phone)}`),
    msgCode: (body: { phone: string }) => post('common/getMsgCode', body),
    checkMsgCode: (phone: Arg, code: Arg) => post(`common/checkMsgCode/${seg(phone)}/${seg(code)}`),
    // The number is claimed through the type parameter alone, unlike the operations that pass a
    // shape.
    applyRegister: (body: { phone: string; name: string; password: string; email: string; remarks: string }) =>
      post<number>('app/user/register/apply/register', body),
    forgetPassword: (body: { phonenumber: string; newPassword: string }) => post('sys/user/forgetPassword', body),
    changePassword: (body: { oldPassWord: string; newPassWord: string }) => post('sys/user/changePassword', body),
    // `undefined` fills the body's place so that the shape lands in the third parameter; the other
    // reads by POST without a body do the same.
    userInfo: () => post('sys/user/getUserInfo', undefined, userInfoData),
    changeUserInfo: (body: { avatar: string }) => post('sys/user/changeUserInfo', body),
    pendingQuantity: () => post('sys/user/pendingQuantity', undefined, pendingCounts),
    userColleagueList: (deptId: Arg, pageNum: Arg, pageSize: Arg) =>
      get(`sys/user/colleagueList/${seg(deptId)}`, [['pageNum', pageNum], ['pageSize', pageSize]], array(colleague)),
    // The shape is wrapped in `nullable`, so an answer whose `data` is null is accepted and
    // callers must handle it.
    versionUpdate: (body: { type: number; versionNumber: number | string }) =>
      post('app/version/versionUpdate', body, nullable(versionData)),
    // Ends the session on the server. Whatever it answers (an older server: 404) the app signs out anyway,
    // so the answer is not judged and nothing is shown.
    logout: () => request<unknown>({ requestType: 'POST', method: 'login/logout', isLj: false, isLoad: false }),

    // Warehouses, districts and goods
    getWarehouseList: (pageNum: Arg, pageSize: Arg, name: Arg) =>
      get('app/warehouse/list', [['pageNum', pageNum], ['pageSize', pageSize], ['name', name]], page(warehouseRow)),
    warehouseTop: (id: Arg) => post(`app/warehouse/top/${seg(id)}`),
    // One of the `CACHED_READS`: when called through `withAnswerCache` its answer may come from
    // memory. The arguments form the cache key there, so a new parameter also separates the kept
    // answers.
    warehouseDetail: (id: Arg) => post(`app/warehouse/detail/${seg(id)}`, undefined, warehouseRecord),
    // Answers a plain array, not a page, so there are no paging arguments.
    warehouseDistrictList: (warehouseId: Arg) =>
      get('app/warehouse/district/list', [['warehouseId', warehouseId]], array(districtRecord)),
    warehouseDistrictDetail: (pageNum: Arg, pageSize: Arg, districtId: Arg, topCargoName: Arg, topUserName: Arg) =>
      get('app/warehouse/district/detail', [
        ['pageNum', pageNum],
        ['pageSize', pageSize],
        ['districtId', districtId],
        ['topCargoName', topCargoName],
        ['topUserName', topUserName],
      ], districtDetail),
    cargoList: (pageNum: Arg, pageSize: Arg, districtId: Arg, name: Arg) =>
      get('app/cargo/list', [['pageNum', pageNum], ['pageSize', pageSize], ['districtId', districtId], ['name', name]], page(goodsRecord)),
    // Same query and same shape as `cargoList`; only the path differs.
    storeUserList: (pageNum: Arg, pageSize: Arg, districtId: Arg, name: Arg) =>
      get('app/cargo/storeUserList', [['pageNum', pageNum], ['pageSize', pageSize], ['districtId', districtId], ['name', name]], page(goodsRecord)),
    cargoTop: (id: Arg) => post(`app/cargo/top/${seg(id)}`),
    detail: (id: Arg) => post(`app/cargo/detail/${seg(id)}`, undefined, goodsRecord),
    cargoDeliverList: (pageNum: Arg, pageSize: Arg, districtId: Arg) =>
      get('app/cargo/listForComponent', [['pageNum', pageNum], ['pageSize', pageSize], ['districtId', districtId]], page(goodsRecord)),
    // The argument order follows the other lists, with paging first, while the query puts
    // `warehouseId` first. All four arguments share the type `Arg`, so the compiler will not
    // notice two of them swapped.
    storeApplyRecordList: (pageNum: Arg, pageSize: Arg, warehouseId: Arg, name: Arg) =>
      get('app/store/apply/recordList', [['warehouseId', warehouseId], ['pageNum', pageNum], ['pageSize', pageSize], ['name', name]], page(movementRecord)),
    deliverApplyRecordList: (pageNum: Arg, pageSize: Arg, warehouseId: Arg, name: Arg) =>
      get('app/deliver/apply/recordList', [['warehouseId', warehouseId], ['pageNum', pageNum], ['pageSize', pageSize], ['name', name]], page(movementRecord)),
    warehouseMonitorList: (pageNum: Arg, pageSize: Arg, warehouseId: Arg) =>
      get('app/warehouse/monitor/list', [['warehouseId', warehouseId], ['pageNum', pageNum], ['pageSize', pageSize]], page(cameraRecord)),
    // Answers one camera record, where `warehouseMonitorList` answers a page of them.
    warehouseMonitorQueryDoorMonitor: (body: { warehouseId: string | number }) =>
      post('app/warehouse/monitor/queryDoorMonitor', body, cameraRecord),
    // The empty query is there only to reach the shape parameter; `withQuery` then returns the
    // path unchanged.
    exportWarehouseReceipt: (id: Arg) => get(`app/warehouse/exportWarehouseReceipt/${seg(id)}`, [], exportedFile),
    companyList: (id: Arg) => get(`app/company/information/companyList/${seg(id)}`, [], companyRecord),
    shuidianqi: (id: Arg) => get(`app/company/information/shuidianqi/${seg(id)}`, [], utilitiesRecord),
    unitList: () => get('sys/dict/data/unitList', [], array(unitEntry)),
    // Page and size are fixed, so a caller gets at most the first 10000 tags and has no way to ask
    // for a second page.
    rfidList: (rfid: Arg) =>
      get('app/rfid/passive/list', [['pageNum', 1], ['pageSize', 10000], ['rfid', rfid]], page(rfidTag)),

    // Applications and approvals
    storeSubmit: (body: Body) => post('app/store/apply/submit', body),
    // `Body` accepts any object, so the compiler does not check the fields of a submission; the
    // form that builds it must.
    deliverApplySubmit: (body: Body) => post('app/deliver/apply/submit', body),
    openDoorApplySubmit: (body: Body) => post('app/open/door/apply/submit', body),
    // `kind` is a path segment, not a query value: kind 0 gives
    // `app/store/apply/list/0?pageNum=1&pageSize=10`. A null kind would leave that segment empty.
    storeApplyList: (pageNum: Arg, pageSize: Arg, kind: Arg) =>
      get(`app/store/apply/list/${seg(kind)}`, [['pageNum', pageNum], ['pageSize', pageSize]], page(applicationEntry)),
    deliverApplyList: (pageNum: Arg, pageSize: Arg, kind: Arg) =>
      get(`app/deliver/apply/list/${seg(kind)}`, [['pageNum', pageNum], ['pageSize', pageSize]], page(applicationEntry)),
    openDoorApplyList: (pageNum: Arg, pageSize: Arg, kind: Arg) =>
      get(`app/open/door/apply/list/${seg(kind)}`, [['pageNum', pageNum], ['pageSize', pageSize]], page(applicationEntry)),
    // A read although it is a POST: the id travels in the body and the answer is checked against a
    // shape.
    storeApplyDetail: (body: { id: string | number }) => post('app/store/apply/detail', body, movementDetailRecord),
    deliverApplyDetail: (body: { id: string | number }) => post('app/deliver/apply/detail', body, movementDetailRecord),
    openDoorApplyDetail: (body: { id: string | number }) => post('app/open/door/apply/detail', body, openDoorDetailRecord),
    storeApplyApprov: (body: ApprovalDecision) => post('app/store/apply/approve', body),
    deliverApplyApprov: (body: ApprovalDecision) => post('app/deliver/apply/approve', body),
    openDoorApplyApprove: (body: ApprovalDecision) => post('app/open/door/apply/approve', body),
    // The warehouse id in the path is all that is sent; there is no body.
    openDoorApplyCommand: (warehouseId: Arg) => post(`app/open/door/apply/command/${seg(warehouseId)}`),
    openDoorEventList: (pageNum: Arg, pageSize: Arg, warehouseId: Arg) =>
      get('app/open/door/event/list', [['warehouseId', warehouseId], ['pageNum', pageNum], ['pageSize', pageSize]], page(doorEventRecord)),
    // Takes no arguments; the key it reads is the fixed last segment of the path.
    getValueByKey: () => get('system/group/dic/getValueByKey/count', [], levelCount),

    // Messages, files and feedback
    myMessageList: (pageNum: Arg, pageSize: Arg, name: Arg) =>
      get('app/messages/list', [['pageNum', pageNum], ['pageSize', pageSize], ['name', name]], messagePage),
    messageDetails: (body: { id: string | number }) => post('app/messages/detail', body, messageRecord),
    // Callers and the tests look this function up by its exact name, so renaming it means changing
    // them too.
    ErrDownloadFile: (pageNum: Arg, pageSize: Arg, fileType: Arg) =>
      get('app/file/list', [['pageNum', pageNum], ['pageSize', pageSize], ['fileType', fileType]], page(fileRecord)),
    deleteErr: (id: Arg) => post(`app/file/delete/${seg(id)}`),
    exportRegulatoryReport: (body: Body) => post('app/warehouse/exportRegulatoryReport', body),
    feedback: (body: { content: string; enclosures: string[] }) => post('app/feedback/add', body),
  };
}

/**
 * Shared by the three approval operations, which send it as it is. `applyId` and `id` are separate
 * fields and both are required; since they have the same type, swapping them compiles.
 */
export interface ApprovalDecision {
  state: 2 | 3;
  applyId: string | number;
  id: string | number;
  advice: string;
}

/**
 * Derived from the catalogue, so it cannot drift from it. `CachedApis` picks its members by name,
 * so renaming a cached read here stops that code from compiling.
 */
export type Apis = ReturnType<typeof createApis>;
/**
 * Passed on so that modules working with the catalogue, such as the answer cache, can import it
 * from here.
 */
export type { ServerAnswer };
