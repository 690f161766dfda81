// Company details: registration, shareholder, management and history data, certificates, and utilities by month.
import { reactive } from 'vue';
import { definePage } from '@/core/page';
import { loadState, missing } from '@/core/page-load';
import type { CompanyRecord, WarehouseRecord } from '@/core/records';
import { emptyChart, utilityCharts } from '@/core/utility-charts';

export const PICTURE_LISTS = ['safetyProduction', 'greenCredential', 'honor', 'trademark', 'copyright', 'patent'] as const;
export type PictureList = (typeof PICTURE_LISTS)[number];


/** A picture list as the server sends it: JSON text of paths. Anything else is no pictures. */
export function picturePaths(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string' && p !== '') : [];
  } catch {
    return [];
  }
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

export default definePage('Warehouse/company', (ctx) => {
  const state = reactive({
    tab: 0,
    detail: {} as Partial<WarehouseRecord>,
    companyId: '' as string | number,
    details: {} as Partial<CompanyRecord>,
    safetyProduction: [] as string[],
    greenCredential: [] as string[],
    honor: [] as string[],
    trademark: [] as string[],
    copyright: [] as string[],
    patent: [] as string[],
    /** True while the trademark pictures are shown. */
    hide: true,
    chartData: emptyChart(''),
    chartData1: emptyChart(''),
    chartData2: emptyChart('月份'),
    load: loadState(),
  });

  // The page shows the company and its utilities; either missing, it shows neither.
  const load = ctx.pageLoad(state.load, () =>
    Promise.all([ctx.api.companyList(state.companyId), ctx.api.shuidianqi(state.companyId)]).then(([company, utilities]) => {
      state.details = company.data;
      for (const key of PICTURE_LISTS) state[key] = picturePaths(company.data[key]);
      Object.assign(state, utilityCharts(utilities.data));
    }),
  );

  const pictureUrl = (path: string) => `${ctx.webImg}${path}`;

  return {
    state,
    onLoad() {
      const detail = ctx.params.detail;
      if (!detail) return missing(state.load);
      state.detail = detail;
      state.companyId = detail.deptId ?? '';
      // A record without its company has nothing to ask for.
      if (!present(state.companyId)) return missing(state.load);
      void load.run();
    },
    /** "重新加载". */
    reload: () => load.run(),
    selectTab(tab: number): void {
      state.tab = tab;
    },
    toggleTrademark(): void {
      state.hide = !state.hide;
    },
    pictureUrl,
    /** The previewer opens at the tapped picture and pages through the pictures of its group. */
    preview(list: PictureList, index: number): void {
      ctx.ui.previewImages(state[list].map(pictureUrl), index);
    },
    proportion: () => (present(state.details.proportion) ? `${state.details.proportion}%` : ''),
    contributionDate: () => ctx.getDateTime(state.details.contributionDate),
  };
});
