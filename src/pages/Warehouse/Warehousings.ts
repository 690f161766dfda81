// Inbound application form ("入库"): one lot of goods for one district, its parties and its approval chain.
import { markRaw, reactive } from 'vue';
import { approverFieldText, type ApprovalStep } from '@/core/approval-steps';
import { createApproverChoice } from '@/core/approver-choice';
import { FULL_DISTRICT, FULL_MARK, INBOUND_SENT, inboundComplaint, submitted } from '@/core/goods-movements';
import { latest } from '@/core/latest';
import { definePage } from '@/core/page';
import { loadState, missing } from '@/core/page-load';
import type { Colleague, DistrictRecord, WarehouseEntry } from '@/core/records';
import { createSubmitLock, later } from '@/core/submit-lock';
import { trackTypedValues } from '@/core/typed-values';

export const COLLEAGUE_PAGE_SIZE = 1000;

export interface RfidTag {
  rfid: string;
}

/** The one goods row of the application: every value as typed or chosen. */
export interface InboundGoodsRow {
  name: string;
  model: string;
  rfid: string;
  totalAmount: string;
  unit: string;
  occupationArea: string;
  cargoValue: string;
}

export type PartyRole = 'insurer' | 'pledgee' | 'acceptor';
const PARTY_ID: Record<PartyRole, 'insurerId' | 'pledgeeUserId' | 'acceptorId'> = {
  insurer: 'insurerId',
  pledgee: 'pledgeeUserId',
  acceptor: 'acceptorId',
};

export default definePage('Warehouse/Warehousings', (ctx) => {
  const state = reactive({
    warehouseDetails: {} as WarehouseEntry,
    warehouse: '',
    warehouseId: '' as string | number,
    deptId: '' as string | number,
    areaList: [] as DistrictRecord[],
    areaName: '',
    areaId: '' as string | number,
    goodsName: '',
    goodsType: '',
    goodsNum: '',
    unit: '',
    uList: [] as Array<{ dictLabel: string }>,
    goodsCost: '',
    occupationArea: '',
    rfid: '',
    rfidListI: [] as RfidTag[],
    rPageNum: 1,
    rTotal: 0,
    listHeight: 0,
    colleaguesList: [] as Colleague[],
    insurer: '',
    insurerId: '' as string | number,
    pledgee: '',
    pledgeeUserId: '' as string | number,
    acceptor: '',
    acceptorId: '' as string | number,
    approver: {} as ApprovalStep<'store'>[] | Record<string, never>,
    cargoRow: [] as InboundGoodsRow[],
    /** False while a submission is on its way or the page is leaving after one. */
    timeControl: true,
    busy: false,
  });
  const lookups = latest();
  const typed = trackTypedValues(state, ['areaId', 'goodsName', 'goodsType', 'goodsNum', 'unit', 'goodsCost', 'occupationArea', 'rfid', 'insurerId', 'pledgeeUserId', 'acceptorId', 'approver']);
  const lock = createSubmitLock(ctx.timers, (busy) => (state.busy = busy));
  const choice = createApproverChoice(ctx, 'store', (steps) => (state.approver = steps));

  const steps = (): ApprovalStep<'store'>[] => (Array.isArray(state.approver) ? state.approver : []);

  function goodsRow(): InboundGoodsRow {
    return {
      name: state.goodsName,
      model: state.goodsType,
      rfid: state.rfid,
      totalAmount: state.goodsNum,
      unit: state.unit,
      occupationArea: state.occupationArea,
      cargoValue: state.goodsCost,
    };
  }

  async function send(): Promise<void> {
    state.timeControl = false;
    try {
      const answer = await ctx.api.storeSubmit({
        appStoreApplyProgressVO: steps(),
        warehouseId: state.warehouseId,
        districtId: state.areaId,
        pledgeeUserId: state.pledgeeUserId,
        insuranceUserId: state.insurerId,
        checkUserId: state.acceptorId,
        cargoRow: state.cargoRow,
      });
      // Signed out (401) or any other answer that filed nothing: everything typed stays for another try.
      if (!submitted(answer)) {
        ctx.toast(answer.msg ?? '');
        return;
      }
      typed.sent();
      ctx.toast(INBOUND_SENT);
      choice.forget();
      // The lock holds until the page has gone: a tap meanwhile would file the lot twice.
      await later(ctx.timers, 500, () => ctx.navigateBack());
    } finally {
      state.timeControl = true;
    }
  }

  // Apart from the form's values: whether its choices have come.
  const pageState = reactive({ load: loadState() });
  const load = ctx.pageLoad(pageState.load, () =>
    Promise.all([
      ctx.api.warehouseDistrictList(state.warehouseId).then((answer) => {
        state.areaList = answer.data.map((d) => (d.storageState === 1 ? { ...d, name: `${d.name}${FULL_MARK}` } : d));
      }),
      ctx.api.userColleagueList(state.deptId, 1, COLLEAGUE_PAGE_SIZE).then((answer) => {
        state.colleaguesList = answer.data;
      }),
      ctx.api.unitList().then((answer) => {
        state.uList = answer.data;
      }),
    ]),
  );

  return {
    state,
    isDirty: typed.isDirty,
    pageState,
    /** "重新加载". */
    reload: () => load.run(),
    onLoad() {
      const detail = ctx.params.warehouseDetail;
      if (!detail) return missing(pageState.load);
      state.warehouseDetails = detail;
      state.warehouseId = detail.id ?? '';
      state.warehouse = detail.warehouse ?? '';
      state.deptId = detail.deptId ?? '';
      void load.run();
      choice.listen();
    },
    onUnload: () => choice.close(),
    chooseArea(index: number): void {
      const district = state.areaList[index];
      if (!district) return;
      if (district.storageState === 1) {
        ctx.toast(FULL_DISTRICT);
        return;
      }
      state.areaName = district.name;
      state.areaId = district.id;
    },
    chooseUnit(index: number): void {
      const entry = state.uList[index];
      if (entry) state.unit = entry.dictLabel;
    },
    chooseParty(role: PartyRole, index: number): void {
      const person = state.colleaguesList[index];
      if (!person) return;
      state[role] = person.nickName;
      state[PARTY_ID[role]] = person.userId;
    },
    /** Every change of the RFID text asks for its tags; only the answer for the newest text is shown. */
    rfidInput(text: string): Promise<unknown> {
      state.rfid = text;
      if (text === '') {
        lookups.drop();
        state.rPageNum = 1;
        state.rfidListI = [];
        state.listHeight = 0;
        return Promise.resolve();
      }
      return lookups.run(ctx.api.rfidList(text), (answer) => {
        const tags = answer.data.list;
        // Up to 10,000 rows: the list is drawn virtualised and its rows need no reactivity.
        state.rfidListI = markRaw(state.rPageNum === 1 ? tags : [...state.rfidListI, ...tags]);
        state.listHeight = state.rfidListI.length;
        state.rTotal = answer.data.total;
      });
    },
    pickRfid(tag: RfidTag): void {
      lookups.drop();
      state.rfid = tag.rfid;
      state.listHeight = 0;
    },
    approverText: () => approverFieldText(steps()),
    openApprover: () => choice.open(state.deptId),
    /** "提交审核": the first failing check is shown and nothing is sent; otherwise one submission at a time. */
    submit(): Promise<void> {
      state.cargoRow = [goodsRow()];
      const complaint = inboundComplaint(state);
      if (complaint) {
        ctx.toast(complaint);
        return Promise.resolve();
      }
      return lock.run(send).then(() => undefined);
    },
  };
});
