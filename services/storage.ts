/**
 * The file store contract, shaped after the hosted file store's client:
 * a reference per path, uploads, download URLs and deletes.
 */
import { ServiceError } from './errors';
import { services } from './registry';

export interface UploadMetadata {
  contentType: string;
}

/** How far an upload has got, as the hosted client's task snapshots tell it. */
export interface UploadProgress {
  bytesTransferred: number;
  totalBytes: number;
}

export interface UploadOptions {
  /**
   * Told each time the store knows more of the file has gone out (the hosted
   * client's "state_changed"); how often depends on the store and the connection.
   */
  onProgress?: (progress: UploadProgress) => void;
}

export interface StorageReference {
  /** The path without a leading slash, e.g. "images/UID/POST/image_0". */
  readonly fullPath: string;
  /** Uploads a file the phone holds (a file:, content:, data: or blob: address); resolves with its download URL. */
  putFile(localUri: string, metadata: UploadMetadata, options?: UploadOptions): Promise<string>;
  /** Uploads bytes held in memory; resolves with their download URL. */
  put(data: Blob | Uint8Array, metadata: UploadMetadata, options?: UploadOptions): Promise<string>;
  /** The address that serves the stored file; fails with "storage/object-not-found" when missing. */
  getDownloadURL(): Promise<string>;
  /** Fails with "storage/object-not-found" when missing. */
  delete(): Promise<void>;
}

export interface Storage {
  ref(path: string): StorageReference;
}

export class StorageError extends ServiceError {}

declare module './registry' {
  interface Services {
    storage: Storage;
  }
}

export function storage(): Storage {
  return services().storage;
}
