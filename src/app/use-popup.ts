// For views: lets the Android back key close a Vant pop-up bound to `show` before it goes back a page.
import { onBeforeUnmount, watch, type Ref } from 'vue';
import { registerPopup } from '@/core/popups';

export function useBackClosable(show: Ref<boolean>): void {
  let unregister: (() => void) | undefined;
  const release = () => {
    unregister?.();
    unregister = undefined;
  };
  watch(
    show,
    (open) => {
      if (open && !unregister) unregister = registerPopup(() => {
        unregister = undefined;
        show.value = false;
      });
      else if (!open) release();
    },
    { immediate: true },
  );
  onBeforeUnmount(release);
}
