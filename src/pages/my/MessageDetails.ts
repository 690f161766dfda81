// One message in full: title, date and its text, shown as plain text.
import { reactive } from 'vue';
import { isRecord } from '@/core/helpers';
import { definePage } from '@/core/page';
import type { MessageRecord } from '@/core/records';

export default definePage('my/MessageDetails', (ctx) => {
  const state = reactive({ id: '' as MessageRecord['id'], message: {} as Partial<MessageRecord> });

  return {
    state,
    onLoad(): void {
      const id = ctx.params.id;
      // An id of 0 is still requested; the three values tested here mean that no message was
      // named.
      if (id === undefined || id === null || id === '') return;
      state.id = id;
      ctx.api.messageDetails({ id }).then((answer) => {
        // Data that is not a record, such as null, becomes an empty object, so the reads of
        // message fields give undefined instead of throwing.
        state.message = isRecord<Partial<MessageRecord>>(answer.data) ? answer.data : {};
      });
    },
    date: () => ctx.getDate(state.message.createdTime),
  };
});
