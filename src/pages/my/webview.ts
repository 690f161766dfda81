// A document on the server shown in a full-page web view; its address is the image root plus `url`.
import { reactive } from 'vue';
import { definePage } from '@/core/page';

export default definePage('my/webview', (ctx) => {
  const state = reactive({ url: '', src: '' });
  return {
    state,
    onLoad() {
      state.url = ctx.params.url ?? '';
      state.src = state.url ? ctx.webImg + encodeURIComponent(state.url) : '';
    },
  };
});
