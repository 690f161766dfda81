// A document on the server shown in a full-page web view; its address is the image root plus `url`.
import { reactive } from 'vue';
import { definePage } from '@/core/page';

export default definePage((ctx) => {
  const state = reactive({ url: '', src: '' });
  return {
    state,
    onLoad(query) {
      state.url = query.url ?? '';
      state.src = state.url ? ctx.webImg + encodeURIComponent(state.url) : '';
    },
  };
});
