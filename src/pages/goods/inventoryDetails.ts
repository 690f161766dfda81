// Inventory details: one lot of goods in stock, read-only, with its receipt number, owners and place.
import { reactive } from 'vue';
import { shown, shownWan } from '@/core/helpers';
import { definePage } from '@/core/page';
import { loadState, missing } from '@/core/page-load';
import type { GoodsRecord } from '@/core/records';

export default definePage('goods/inventoryDetails', (ctx) => {
  const state = reactive({
    title: '库存详情',
    id: 0 as number | string,
    details: {} as Partial<GoodsRecord>,
    load: loadState(),
  });

  const loaded = () => state.load.phase === 'loaded';
  const text = (value: unknown): string => (loaded() ? shown(value) : '');
  const load = ctx.pageLoad(state.load, () => ctx.api.detail(state.id).then((answer) => (state.details = answer.data)));

  return {
    state,
    onLoad() {
      const id = ctx.params.id;
      if (!id) return missing(state.load);
      state.id = id;
      void load.run();
    },
    /** "重新加载". */
    reload: () => load.run(),
    /** A field of the record: nothing while it is on its way, "—" when the record lacks it. */
    text,
    /** Label and value lines below the table. */
    lines(): Array<{ label: string; value: string }> {
      const d = state.details;
      return [
        { label: '仓单号', value: text(d.warehouseNumber) },
        { label: '存货人', value: text(d.storageUserName) },
        { label: '质权人', value: text(d.pledgeeUserName) },
        { label: '仓库', value: text(d.warehouseName) },
        { label: '区位', value: text(d.districtName) },
        { label: '入库时间', value: text(ctx.getDate(d.createdTime)) },
      ];
    },
    /** Value in 万元; nothing until the record has arrived. */
    value(): string {
      return loaded() ? shownWan(state.details.cargoValue) : '';
    },
  };
});
