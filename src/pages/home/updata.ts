// Update page: tells that a newer version exists and hands its download address to the system.
import { reactive } from 'vue';
import { definePage } from '@/core/page';

/** Only web addresses are handed on; anything else in the address bar is not a download. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/\S+$/i.test(address.trim());
}

export default definePage('home/updata', (ctx) => {
  const state = reactive({
    updateContent: '',
    updateAddress: '',
    updateType: '',
  });

  function onLoad() {
    state.updateContent = ctx.params.updateContent ?? '';
    state.updateAddress = (ctx.params.updateAddress ?? '').trim();
    state.updateType = ctx.params.updateType ?? '';
  }

  /**
   * Hands the address to the system; resolves true when it was handed on, false when the caller
   * (the view, in a browser) has to open it itself, and null when there is nothing to open.
   */
  async function update(): Promise<boolean | null> {
    if (!isWebAddress(state.updateAddress)) {
      ctx.toast('下载地址无效');
      return null;
    }
    try {
      return await ctx.platform.launcher.openUri(state.updateAddress);
    } catch (error) {
      ctx.platform.log('update launcher', error);
      return false;
    }
  }

  function later() {
    ctx.navigateBack();
  }

  return { state, onLoad, update, later };
});
