// The user agreement and the privacy policy: fixed texts the operator publishes with the app, one per row.
import { reactive } from 'vue';
import { definePage } from '@/core/page';
import { AGREEMENT } from './agreement.content';
import { documentLines, type DocumentContent } from './document-lines';
import { PRIVACY } from './privacy.content';

const DOCUMENTS: Record<'agreement' | 'privacy', DocumentContent> = { agreement: AGREEMENT, privacy: PRIVACY };

export default definePage('html/document', (ctx) => {
  const doc = DOCUMENTS[ctx.config.document];
  return { state: reactive({ heading: doc.heading, lines: documentLines(doc) }) };
});
