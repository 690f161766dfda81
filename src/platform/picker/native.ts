// Picture picker on a phone: the camera plugin, asking whether to use the album or the camera.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker, PickedFile } from '@/core/platform';
import { PICK_MAX_SIDE, PICK_QUALITY } from './shrink';

type Log = (...args: unknown[]) => void;


const CANCELLED = /cancel/i;
const DENIED = /denied|permission/i;

/**
 * A cancelled choice resolves null. So does any other failure — the pages treat every null as "nothing
 * picked" — but a refused camera or photo permission is said once in `tell`, since otherwise the tap would
 * seem to do nothing.
 */
export function createNativePicker(tell: (text: string) => void, log: Log = console.warn): ImagePicker {
  return {
    async pickImage(): Promise<PickedFile | null> {
      let webPath: string | undefined;
      let format = 'jpeg';
      try {
        const photo = await Camera.getPhoto({
          source: CameraSource.Prompt,
          resultType: CameraResultType.Uri,
          quality: PICK_QUALITY,
          // Both bounds: the plugin fits the picture inside them, so a portrait photo is bounded too.
          width: PICK_MAX_SIDE,
          height: PICK_MAX_SIDE,
          correctOrientation: true,
          saveToGallery: false,
          promptLabelHeader: '选择图片',
          promptLabelPhoto: '从相册选择',
          promptLabelPicture: '拍照',
          promptLabelCancel: '取消',
        });
        webPath = photo.webPath;
        format = photo.format || format;
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        if (CANCELLED.test(message)) return null;
        if (DENIED.test(message)) tell('请在系统设置中允许仓鉴宝使用相机和相册');
        else log('[picker] getPhoto failed', error);
        return null;
      }
      if (!webPath) return null;
      try {
        const blob = await (await fetch(webPath)).blob();
        return { blob, name: `image-${Date.now()}.${format === 'jpeg' ? 'jpg' : format}` };
      } catch (error) {
        log('[picker] could not read the picture', error);
        return null;
      }
    },
  };
}
