// Toasts, confirmations, action sheets and picture previews drawn with Vant, in the browser and on phones.
import type { ActionSheetOption, ConfirmOptions, Ui } from '@/core/platform';
import { createApp, h, ref, type Component } from 'vue';
import { registerPopup } from '@/core/popups';

// The first screen needs none of these (nor the icon font their styles bring): each loads, with its
// styles, the first time it is used.
const once = <T>(load: () => Promise<T>) => {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load();
    loaded.catch(() => (loaded = undefined));
    return loaded;
  };
};
// Each component's own style sheet must come after Vant's pop-up styles, which it overrides (a toast's
// dark background over a pop-up's white one): the bundler would otherwise add the shared pop-up sheet
// last. So the pop-up styles are fetched first, then the component's.
const popupFirst = <T>(style: () => Promise<unknown>, code: () => Promise<T>) =>
  once(() =>
    import('vant/es/popup/style')
      .then(style)
      .then(code),
  );
const loadToasts = popupFirst(
  () => import('vant/es/toast/style'),
  () => import('vant/es/toast'),
);
const loadActionSheet = popupFirst(
  () => import('vant/es/action-sheet/style'),
  () => import('vant/es/action-sheet'),
);
const loadDialogs = popupFirst(
  () => import('vant/es/dialog/style'),
  () => import('vant/es/dialog'),
);
const loadImagePreview = popupFirst(
  () => import('vant/es/image-preview/style'),
  () => import('vant/es/image-preview'),
);

/** A part that could not be fetched (offline, or an old build replaced on the server) answers `value`. */
function notLoaded<T>(value: T) {
  return (error: unknown): T => {
    console.error('UI part not loaded', error);
    // The toast may be the part that failed; then the log is all that is left.
    loadToasts().then(({ showToast }) => showToast({ message: '加载失败，请检查网络', type: 'text' }), () => undefined);
    return value;
  };
}

export interface VantUiOptions {
  /** Lets the back key close an open pop-up; returns the unregister function. */
  registerPopup?: (close: () => void) => () => void;
}

// Vant draws a toast as an unnamed dialog; it is a status message, announced without taking focus.
function markToastsAsStatus(): void {
  setTimeout(() => {
    for (const toast of document.querySelectorAll('.van-toast[role="dialog"]')) {
      toast.setAttribute('role', 'status');
      toast.setAttribute('aria-live', 'polite');
    }
  }, 0);
}

export function createVantUi(options: VantUiOptions = {}): Ui {
  const register = options.registerPopup ?? registerPopup;
  // Vant keeps one toast; only a toast we opened as the busy indicator may be closed by hideLoading.
  let loadingShown = false;

  function showSheet(ActionSheet: Component, actions: ActionSheetOption[], title?: string): Promise<number | null> {
    return new Promise<number | null>((resolve) => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const show = ref(false);
      let settled = false;
      const settle = (index: number | null) => {
        if (settled) return;
        settled = true;
        unregister();
        resolve(index);
      };
      const unregister = register(() => {
        show.value = false;
        settle(null);
      });
      const sheet = createApp({
        render: () =>
          h(ActionSheet, {
            show: show.value,
            actions: actions.map((action) => ({ name: action.name })),
            title,
            cancelText: '取消',
            closeOnClickAction: true,
            // Vant hides the sheet before it reports the choice, so "dismissed" is only known once closed.
            'onUpdate:show': (value: boolean) => {
              show.value = value;
            },
            onSelect: (_action: unknown, index: number) => settle(index),
            onClosed: () => {
              settle(null);
              sheet.unmount();
              host.remove();
            },
          }),
      });
      sheet.mount(host);
      show.value = true;
    });
  }

  // Toast calls keep their order while the toast code is still on its way.
  let toasts: Promise<unknown> = Promise.resolve();
  const withToasts = (use: (vant: Awaited<ReturnType<typeof loadToasts>>) => void) => {
    toasts = toasts
      .then(loadToasts)
      .then(use, notLoaded(undefined))
      .catch((error: unknown) => console.error('toast', error));
  };

  return {
    toast(text, opts = {}) {
      loadingShown = opts.icon === 'loading';
      withToasts(({ showToast }) => {
        showToast({ message: text, type: opts.icon ?? 'text', duration: opts.duration ?? 2000, forbidClick: opts.icon === 'loading' });
        markToastsAsStatus();
      });
    },
    showLoading(text = '加载中...') {
      loadingShown = true;
      withToasts(({ showLoadingToast }) => {
        showLoadingToast({ message: text, forbidClick: true, duration: 0 });
        markToastsAsStatus();
      });
    },
    hideLoading() {
      if (!loadingShown) return;
      loadingShown = false;
      withToasts(({ closeToast }) => closeToast());
    },
    confirm(confirmOptions: ConfirmOptions) {
      return loadDialogs().then(({ closeDialog, showConfirmDialog, showDialog }) => {
        // Closed by the back key, the dialog settles nothing of its own: that counts as "no".
        let dismiss = () => {};
        const dismissed = new Promise<boolean>((resolve) => (dismiss = () => resolve(false)));
        const unregister = register(() => {
          closeDialog();
          dismiss();
        });
        const dialogOptions = {
          title: confirmOptions.title,
          message: confirmOptions.message,
          confirmButtonText: confirmOptions.confirmText ?? '确定',
          cancelButtonText: confirmOptions.cancelText ?? '取消',
          confirmButtonColor: 'var(--cjb-brand, #0c3146)',
          // The app reads the browser's back itself; closed by it here, the question would never be answered.
          closeOnPopstate: false,
        };
        const shown = confirmOptions.showCancel === false ? showDialog(dialogOptions) : showConfirmDialog(dialogOptions);
        // Vant rejects on cancel; the app reads that as a plain "no".
        return Promise.race([
          shown.then(
            () => true,
            () => false,
          ),
          dismissed,
        ]).finally(unregister);
      }, notLoaded(false));
    },
    actionSheet(actions: ActionSheetOption[], title?: string) {
      return loadActionSheet().then(({ ActionSheet }) => showSheet(ActionSheet, actions, title), notLoaded(null));
    },
    previewImages(urls, start = 0) {
      if (urls.length === 0) return;
      loadImagePreview().then(
        ({ showImagePreview }) => {
          let unregister = () => undefined as void;
          const preview = showImagePreview({ images: urls, startPosition: start, onClose: () => unregister() });
          unregister = register(() => preview?.close());
        },
        notLoaded(undefined),
      );
    },
  };
}
