// Where uploads, produced documents and the demo pictures are kept, by path ("upload/20261220/….png"):
// the local disk by default, or an S3-compatible object store, so several server instances share one.
import type { Readable } from 'node:stream';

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
