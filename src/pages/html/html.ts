// User agreement: the fixed text the operator publishes with the app.
import { reactive } from 'vue';
import { definePage } from '@/core/page';
import { AGREEMENT } from './agreement.content';
import { documentLines } from './document';

export default definePage(() => ({
  state: reactive({ heading: AGREEMENT.heading, lines: documentLines(AGREEMENT) }),
}));
