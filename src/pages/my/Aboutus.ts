// About the operator and the app, with links to the user agreement and the privacy policy.
import { reactive } from 'vue';
import { definePage } from '@/core/page';
import { PAGE } from '@/core/page-table';
import { ABOUT_PARAGRAPHS } from '../html/about.content';

export default definePage('my/Aboutus', (ctx) => ({
  state: reactive({ paragraphs: ABOUT_PARAGRAPHS }),
  openAgreement() {
    ctx.open(PAGE.html);
  },
  openPrivacy() {
    ctx.open(PAGE.yxzc);
  },
}));
