// Approval detail of an inbound or outbound application: heading, parties, process, goods, and the decision buttons.
import { reactive } from 'vue';
import { createDecisionPart, type Line } from '@/core/approval-decision';
import type { ApplicationApprovalDetail, ApprovalKind } from '@/core/approval-records';
import { goodsTotal, parseGoodsRows, type GoodsRow } from '@/core/goods-rows';
import { asText as text, toWan } from '@/core/helpers';
import { latest } from '@/core/latest';
import { definePage } from '@/core/page';
import { loadState, missing } from '@/core/page-load';

export default definePage('Warehouse/Pending', (ctx) => {
  const state = reactive({
    title: '详情',
    applyId: '',
    /** The address's `deliver`: "1" for an outbound application, none for an inbound one. */
    current: undefined as string | undefined,
    details: {} as ApplicationApprovalDetail,
    titleName: '',
    cargoRow: [] as GoodsRow[],
    totalPrice: undefined as number | undefined,
    fold: false,
    curr: undefined as number | undefined,
    isShow: false,
    load: loadState(),
  });
  // A reload while the previous answer is on its way: only the newest answer fills the page.
  const newest = latest();

  const outbound = () => !!state.current;
  const kind = (): ApprovalKind => (outbound() ? 'deliver' : 'store');
  const decision = createDecisionPart(ctx, { kind, applyId: () => state.applyId, detail: () => state.details });

  // Back from a decision the page asks again; what it shows stays until the new answer replaces it.
  const pageLoad = ctx.pageLoad(state.load, () => {
    const body = { id: state.applyId };
    const call = outbound() ? ctx.api.deliverApplyDetail(body) : ctx.api.storeApplyDetail(body);
    return newest.take(call, (answer) => {
      const data: ApplicationApprovalDetail = answer.data;
      const rows = parseGoodsRows(data.cargoRow);
      state.details = data;
      state.titleName = text(data.appWarehouseDTO?.name);
      // An inbound application files one lot of goods: only its first row counts.
      state.cargoRow = outbound() ? rows : rows.slice(0, 1);
      state.totalPrice = goodsTotal(state.cargoRow);
    });
  });

  return {
    state,
    onLoad() {
      const { applyId, deliver } = ctx.params;
      if (applyId === undefined) return missing(state.load);
      state.applyId = applyId;
      state.current = deliver;
    },
    onShow: () => (state.applyId === '' ? undefined : pageLoad.run()),
    /** "重新加载". */
    reload: () => pageLoad.run(),
    ...decision,
    kind,
    outbound,
    filedDate: () => ctx.getDate(state.details.createdTime),
    /** Inbound only: the parties, the time of storage, the district and the receipt number, in pairs. */
    facts(): Line[] {
      const d = state.details;
      return [
        { label: '存货人', value: text(d.applyUserName) },
        { label: '质权人', value: text(d.pledgeeUserName) },
        { label: '保险人', value: text(d.insuranceUserName) },
        { label: '存货入库时间', value: ctx.getDateTime(d.createdTime) },
        { label: '存放区位', value: text(d.warehouseDistrictName) },
        { label: '仓单号', value: text(d.warehouseNumber) },
      ];
    },
    total: () => `￥${toWan(state.totalPrice ?? 0)}`,
    figures(row: GoodsRow): Line[] {
      return [
        { label: '型号', value: text(row.model) },
        { label: '数量', value: text(outbound() ? row.deliverNum : row.totalAmount) },
        { label: '单位', value: text(row.unit) },
        { label: '货物价格', value: toWan(row.cargoValue) },
      ];
    },
    /** "查看详细": one outbound row's details open at a time; the open row's tap closes them. */
    toggleRow(index: number): void {
      if (state.curr === index) state.isShow = !state.isShow;
      else {
        state.curr = index;
        state.isShow = true;
      }
    },
    rowOpen: (index: number) => state.isShow && state.curr === index,
    rowDetails(row: GoodsRow): Line[] {
      return [
        { label: '存货人', value: text(row.storageUserName) },
        { label: '质权人', value: text(row.pledgeeUserName) },
        { label: '保险人', value: text(row.insuranceUserName) },
        { label: '存货入库时间', value: ctx.getDateTime(row.createdTime) },
        { label: '存放区位', value: text(row.districtName) },
        { label: '仓单号', value: text(row.warehouseNumber) },
      ];
    },
  };
});
