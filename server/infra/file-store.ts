// Where uploads, produced documents and the demo pictures are kept, by path ("upload/20261220/….png"):
// the local disk by default, or an S3-compatible object store, so several server instances share one.
import type { Readable } from 'node:stream';
import { diskStore } from './disk-store';
import { s3Store, type S3Settings } from './s3-store';

export interface StoredFile {
  body: Readable;
  size: number;
  modifiedAt: number;
}

export interface FileEntry {
  path: string;
  modifiedAt: number;
}

export interface FileStore {
  /** Stores the whole content at once: a reader sees the old file, none, or the new one, never a part. */
  put(path: string, content: Buffer): Promise<void>;
  /** The file as a stream, or undefined when there is none. */
  get(path: string): Promise<StoredFile | undefined>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; a missing one is no error. */
  delete(path: string): Promise<void>;
  /** Every file whose path starts with `prefix`. */
  list(prefix: string): Promise<FileEntry[]>;
}

export interface FileStoreSettings {
  fileStore: 'disk' | 's3';
  fileRoot: string;
  s3?: S3Settings;
}

export function fileStoreOf(settings: FileStoreSettings): FileStore {
  if (settings.fileStore === 'disk') return diskStore(settings.fileRoot);
  if (!settings.s3) throw new Error('the s3 file store has no S3 settings');
  return s3Store(settings.s3);
}
