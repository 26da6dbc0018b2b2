/**
 * The file store adapter for the hosted file store: the `Storage` contract
 * over the Firebase JS SDK, uploads resumable with their progress reported.
 * Its error codes ("storage/…") are already the contract's.
 */
import {
  deleteObject,
  getDownloadURL,
  ref as refOf,
  uploadBytesResumable,
  type FirebaseStorage,
  type StorageReference as SdkReference,
} from 'firebase/storage';

import { StorageError, type Storage, type StorageReference, type UploadMetadata, type UploadOptions } from '../storage';
import type { LocalFileReader } from '../local/storage';

const fetchLocalFile: LocalFileReader = async (localUri) => (await fetch(localUri)).blob();

async function mapped<R>(work: () => Promise<R>): Promise<R> {
  try {
    return await work();
  } catch (error) {
    const code = (error as { code?: unknown })?.code;
    throw typeof code === 'string' ? new StorageError(code, (error as Error).message) : error;
  }
}

function upload(sdk: SdkReference, data: Blob | Uint8Array, metadata: UploadMetadata, options?: UploadOptions) {
  return mapped(
    () =>
      new Promise<string>((resolve, reject) => {
        const task = uploadBytesResumable(sdk, data, { contentType: metadata.contentType });
        task.on(
          'state_changed',
          (snapshot) =>
            options?.onProgress?.({ bytesTransferred: snapshot.bytesTransferred, totalBytes: snapshot.totalBytes }),
          reject,
          () => getDownloadURL(task.snapshot.ref).then(resolve, reject),
        );
      }),
  );
}

/** The `Storage` contract over a hosted (or emulated) bucket; `readLocalFile` reads the phone's files. */
export function createFirebaseStorage(
  bucket: FirebaseStorage,
  readLocalFile: LocalFileReader = fetchLocalFile,
): Storage {
  return {
    ref(path): StorageReference {
      const fullPath = path.replace(/^\/+/, '');
      const sdk = refOf(bucket, fullPath);
      return {
        fullPath,
        async putFile(localUri, metadata, options) {
          let data: Blob | Uint8Array;
          try {
            data = await readLocalFile(localUri);
          } catch (error) {
            throw new StorageError('storage/unknown', `The file could not be read: ${String(error)}`);
          }
          return upload(sdk, data, metadata, options);
        },
        put: (data, metadata, options) => upload(sdk, data, metadata, options),
        getDownloadURL: () => mapped(() => getDownloadURL(sdk)),
        delete: () => mapped(() => deleteObject(sdk)),
      };
    },
  };
}
