// The file store the settings choose.
import { diskStore } from './disk-store';
import type { FileStore } from './file-store';
import { s3Store, type S3Settings } from './s3-store';

export interface FileStoreSettings {
  fileStore: 'disk' | 's3';
  fileRoot: string;
  /**
   * Read only when fileStore is 's3'.
   */
  s3?: S3Settings;
}

export function fileStoreOf(settings: FileStoreSettings): FileStore {
  if (settings.fileStore === 'disk') return diskStore(settings.fileRoot);
  // The type allows 's3' without its settings, so the pair is checked here, before a store is
  // built.
  if (!settings.s3) throw new Error('the s3 file store has no S3 settings');
  return s3Store(settings.s3);
}
