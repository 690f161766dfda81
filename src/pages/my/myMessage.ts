// Message list: the user's messages newest first, ten a page, with a mark on each unread one.
import { reactive } from 'vue';
import { definePage } from '@/core/page';
import { PAGE } from '@/core/page-table';
import { createPagedList, type ListPhase } from '@/core/paged-list';
import type { MessageRecord } from '@/core/records';

export default definePage('my/myMessage', (ctx) => {
  const state = reactive({
    MessageList: [] as MessageRecord[],
    pageNum: 1,
    pageSize: 10,
    /** Sent with every list call; the page offers no way to change it. */
    searchName: '',
    total: 0,
    phase: 'idle' as ListPhase,
  });
  const paged = createPagedList({
    state,
    key: 'MessageList',
    fetch: (pageNum, pageSize) => ctx.api.myMessageList(pageNum, pageSize, state.searchName),
  });

  return {
    state,
    /** Every showing asks for page 1 again, so a message just read loses its mark. */
    onShow: () => paged.reload(),
    list: paged.handle,
    unread: (message: MessageRecord) => message.ifRead !== true,
    date: (message: MessageRecord) => ctx.getDate(message.createdTime),
    openMessage(message: MessageRecord): void {
      ctx.openUrl(PAGE.MessageDetails, { id: message.id });
    },
  };
});
