// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createVantUi } from './vant';

// Style sheets are the bundler's business; node cannot load them.
vi.mock('vant/es/popup/style', () => ({}));
vi.mock('vant/es/toast/style', () => ({}));

// Vant keeps one toast element in the page for all toasts: the tests leave the page as it is.
const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim());

describe('Vant toasts, fetched on first use', () => {
  it('keep the order they were asked in while the code is on its way', async () => {
    const ui = createVantUi({ registerPopup: () => () => undefined });
    ui.showLoading('提交中');
    ui.hideLoading();
    ui.toast('已提交审核');
    await vi.waitFor(() => expect(shownToasts()).toEqual(['已提交审核']), { timeout: 5000 });
  });

  it('a loading toast asked for and then hidden is gone', async () => {
    const ui = createVantUi({ registerPopup: () => () => undefined });
    ui.toast('保存成功');
    ui.showLoading();
    await vi.waitFor(() => expect(shownToasts()).toEqual(['加载中...']), { timeout: 5000 });
    ui.hideLoading();
    await vi.waitFor(() => expect(shownToasts()).toEqual([]));
  });
});
