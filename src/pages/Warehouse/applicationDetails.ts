// Application details ("入库详情" / "出库详情"): the goods, the facts and the process section of one filed application.
import { reactive } from 'vue';
import type { ApplicationDetail } from '@/core/approval-records';
import { parseGoodsRows, type GoodsRow } from '@/core/goods-rows';
import { shown, shownWan } from '@/core/helpers';
import { definePage } from '@/core/page';
import { loadState, missing } from '@/core/page-load';

/** A fact line: its label and the value shown. */
export interface Fact {
  label: string;
  value: string;
}

/** The detail record: the process section's keys and the facts these pages show. */
export type MovementDetail = ApplicationDetail & {
  cargoRow?: unknown;
  warehouseNumber?: string;
  pledgeeUserName?: string;
  warehouseName?: string;
  warehouseDistrictName?: string;
};


export default definePage('Warehouse/applicationDetails', (ctx) => {
  const kind = ctx.config.kind;
  const state = reactive({
    id: '',
    details: {} as MovementDetail,
    cargoRow: [] as GoodsRow[],
    current: kind === 'deliver' ? 1 : null,
    fold: false,
    load: loadState(),
  });
  const ask = kind === 'deliver' ? ctx.api.deliverApplyDetail : ctx.api.storeApplyDetail;
  const load = ctx.pageLoad(state.load, () =>
    ask({ id: state.id }).then((answer) => {
      // An absent or damaged goods list shows no goods; the rest of the record still shows.
      state.cargoRow = parseGoodsRows(answer.data.cargoRow);
      state.details = answer.data;
    }),
  );

  return {
    state,
    kind,
    onLoad(): Promise<unknown> | void {
      const id = ctx.params.id;
      if (!id) return missing(state.load);
      state.id = id;
      return load.run();
    },
    /** "重新加载". */
    reload: () => load.run(),
    /** The facts, with nothing after their labels until the record has arrived. */
    facts(): Fact[] {
      const d = state.details;
      const loaded = d.state !== undefined;
      const value = (v: unknown) => (loaded ? shown(v) : '');
      const time = loaded ? shown(ctx.getDateTime(d.createdTime)) : '';
      if (kind === 'deliver') {
        return [
          { label: '取货人', value: value(d.applyUserName) },
          { label: '仓库', value: value(d.warehouseName) },
          { label: '出库时间', value: time },
        ];
      }
      return [
        { label: '仓单号', value: value(d.warehouseNumber) },
        { label: '存货人', value: value(d.applyUserName) },
        { label: '质权人', value: value(d.pledgeeUserName) },
        { label: '仓库', value: value(d.warehouseName) },
        { label: '存放区域', value: value(d.warehouseDistrictName) },
        { label: '入库时间', value: time },
      ];
    },
    setFold(fold: boolean): void {
      state.fold = fold;
    },
    shown,
    value: (row: GoodsRow) => shownWan(row.cargoValue),
  };
});
