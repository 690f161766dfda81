// One message in full: title, date and its text, shown as plain text; "查看申请" opens the application it tells of.
import { reactive } from 'vue';
import { applicationTarget, openTarget, SIGNED_OUT, subjectOf } from '@/core/application-link';
import { definePage } from '@/core/page';
import { loadState, missing } from '@/core/page-load';
import { PAGE } from '@/core/page-table';
import type { MessageRecord } from '@/core/records';
import { createSubmitLock } from '@/core/submit-lock';

export default definePage('my/MessageDetails', (ctx) => {
  const state = reactive({
    id: '' as MessageRecord['id'],
    message: {} as Partial<MessageRecord>,
    load: loadState(),
    /** While the application is being looked up after "查看申请". */
    opening: false,
  });
  const load = ctx.pageLoad(state.load, () => ctx.api.messageDetails({ id: state.id }).then((answer) => (state.message = answer.data)));
  const lock = createSubmitLock(ctx.timers, (busy) => (state.opening = busy));
  const subject = () => subjectOf(state.message);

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
    /** Whether the message tells of an application it can open. */
    hasApplication: () => subject() !== null,
    /** "查看申请": a failed look-up leaves the page as it is, to be tapped again. */
    openApplication(): Promise<unknown> {
      const about = subject();
      if (!about) return Promise.resolve(undefined);
      return lock.run(async () => {
        const target = await applicationTarget(ctx.api, about, (text) => ctx.toast(text));
        if (target === SIGNED_OUT) ctx.openPagesReLaunch(PAGE.login);
        else if (target) openTarget(ctx.open, target);
      });
    },
  };
});
