// Privacy policy: the fixed text the operator publishes with the app.
import { reactive } from 'vue';
import { definePage } from '@/core/page';
import { documentLines } from './document';
import { PRIVACY } from './privacy.content';

export default definePage(() => ({
  state: reactive({ heading: PRIVACY.heading, lines: documentLines(PRIVACY) }),
}));
