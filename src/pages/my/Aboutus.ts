// About the operator and the app, with links to the user agreement and the privacy policy.
import { reactive } from 'vue';
import { buildAddress } from '@/core/navigation';
import { definePage } from '@/core/page';
import { ABOUT_PARAGRAPHS } from '../html/about.content';

export const AGREEMENT_PAGE = 'pages/html/html';
export const PRIVACY_PAGE = 'pages/html/yxzc';

export default definePage((ctx) => ({
  state: reactive({ paragraphs: ABOUT_PARAGRAPHS }),
  openAgreement() {
    ctx.openPages(buildAddress(AGREEMENT_PAGE));
  },
  openPrivacy() {
    ctx.openPages(buildAddress(PRIVACY_PAGE));
  },
}));
