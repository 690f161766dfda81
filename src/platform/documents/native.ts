// Document viewer on a phone: hands a downloaded file to whatever app opens its type.
import { FileOpener } from '@capacitor-community/file-opener';
import type { DocumentOpener } from '@/core/platform';

type Log = (...args: unknown[]) => void;

/** No app for the file type, or a file that is gone: false, with a diagnostic only. */
export function createNativeDocuments(log: Log = console.warn): DocumentOpener {
  return {
    async open(file) {
      if (!file.path) return false;
      try {
        await FileOpener.open({ filePath: file.path, contentType: file.mimeType || undefined, openWithDefault: true });
        return true;
      } catch (error) {
        log('[documents] could not open', file.path, error);
        return false;
      }
    },
  };
}
