// Company details: registration, shareholder, management and history data, certificates, and utilities by month.
import { reactive } from 'vue';
import { isRecord } from '@/core/helpers';
import { definePage } from '@/core/page';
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
    details: {} as CompanyRecord,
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
  });

  const pictureUrl = (path: string) => `${ctx.webImg}${path}`;

  return {
    state,
    onLoad() {
      const detail = ctx.params.detail;
      if (!detail) return;
      state.detail = detail;
      state.companyId = detail.deptId ?? '';
      // A record without its company has nothing to ask for.
      if (!present(state.companyId)) return;
      ctx.api.companyList(state.companyId).then((answer) => {
        const company: CompanyRecord = isRecord(answer.data) ? answer.data : {};
        state.details = company;
        for (const key of PICTURE_LISTS) state[key] = picturePaths(company[key]);
      });
      ctx.api.shuidianqi(state.companyId).then((answer) => {
        Object.assign(state, utilityCharts(answer.data));
      });
    },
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
