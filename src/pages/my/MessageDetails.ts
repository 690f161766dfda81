// One message in full: title, date and its text, shown as plain text.
import { reactive } from 'vue';
import { definePage } from '@/core/page';
import { loadState, missing } from '@/core/page-load';
import type { MessageRecord } from '@/core/records';

export default definePage('my/MessageDetails', (ctx) => {
  const state = reactive({ id: '' as MessageRecord['id'], message: {} as Partial<MessageRecord>, load: loadState() });
  const load = ctx.pageLoad(state.load, () => ctx.api.messageDetails({ id: state.id }).then((answer) => (state.message = answer.data)));

  return {
    state,
    onLoad(): void {
      const id = ctx.params.id;
      if (id === undefined || id === null || id === '') return missing(state.load);
      state.id = id;
      void load.run();
    },
    /** "重新加载". */
    reload: () => load.run(),
    date: () => ctx.getDate(state.message.createdTime),
  };
});
