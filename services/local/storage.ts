/**
 * The file store contract over the self-hosted server: uploads carry the
 * member's ID token, and the server answers with the download URL.
 */
import { type Storage, StorageError, type StorageReference, type UploadMetadata, type UploadOptions } from '../storage';
import { markedAsBlockRefusal, RequestTimeout } from '../errors';
import type { Transport, TransportRequest, UploadReportingTransport } from './transport';
import { prefixedCode, readErrorBody } from './errorBody';

function errorOf(status: number, body: unknown): StorageError {
  const { code, message } = readErrorBody(status, body);
  return markedAsBlockRefusal(new StorageError(prefixedCode(code, 'storage', 'unknown'), message), code);
}

/** The bytes of a Blob, also where `Blob.arrayBuffer` is missing (older React Native). */
async function bytesOf(data: Blob | Uint8Array): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return data;
  const buffer =
    typeof data.arrayBuffer === 'function' ? await data.arrayBuffer() : await new Response(data).arrayBuffer();
  return new Uint8Array(buffer);
}

function reportsUploads(transport: Transport): transport is UploadReportingTransport {
  return typeof (transport as Partial<UploadReportingTransport>).sendReportingUpload === 'function';
}

/** Reads a file the phone holds; fetch reads file:, content:, data: and blob: addresses in React Native and browsers. */
export type LocalFileReader = (localUri: string) => Promise<Blob | Uint8Array>;

const fetchLocalFile: LocalFileReader = async (localUri) => (await fetch(localUri)).blob();

class LocalReference implements StorageReference {
  constructor(
    readonly fullPath: string,
    private readonly transport: Transport,
    private readonly idToken: () => Promise<string | null>,
    private readonly readLocalFile: LocalFileReader,
  ) {}

  async putFile(localUri: string, metadata: UploadMetadata, options?: UploadOptions): Promise<string> {
    let data: Blob | Uint8Array;
    try {
      data = await this.readLocalFile(localUri);
    } catch (error) {
      const reason = error instanceof Error ? error.message : localUri;
      throw new StorageError('storage/unknown', `The file could not be read: ${reason}`);
    }
    return this.put(data, metadata, options);
  }

  async put(data: Blob | Uint8Array, metadata: UploadMetadata, options?: UploadOptions): Promise<string> {
    const bytes = await bytesOf(data);
    const headers = { 'content-type': metadata.contentType };
    const onProgress = options?.onProgress;
    const totalBytes = bytes.length;
    let reported = 0;
    // Reports only growth, never past the whole, whatever the transport tells.
    const onSent = (sentBytes: number) => {
      const bytesTransferred = Math.min(Math.max(sentBytes, reported), totalBytes);
      if (bytesTransferred === reported) return;
      reported = bytesTransferred;
      onProgress?.({ bytesTransferred, totalBytes });
    };
    const request: TransportRequest = { method: 'PUT', path: this.address(), bytes, headers };
    const body = (await this.call(request, onProgress ? onSent : undefined)) as { downloadUrl: string };
    if (onProgress) onSent(totalBytes);
    return body.downloadUrl;
  }

  async getDownloadURL(): Promise<string> {
    const body = (await this.call({ method: 'GET', path: this.address() })) as { downloadUrl: string };
    return body.downloadUrl;
  }

  async delete(): Promise<void> {
    await this.call({ method: 'DELETE', path: this.address() });
  }

  private address(): string {
    return `/v1/files?path=${encodeURIComponent(this.fullPath)}`;
  }

  private async call(request: TransportRequest, onSent?: (sentBytes: number) => void): Promise<unknown> {
    const token = await this.idToken();
    const headers = token ? { ...request.headers, authorization: `Bearer ${token}` } : request.headers;
    const signed = { ...request, headers };
    let response;
    try {
      response =
        onSent && reportsUploads(this.transport)
          ? await this.transport.sendReportingUpload(signed, onSent)
          : await this.transport.send(signed);
    } catch (error) {
      throw new StorageError(
        error instanceof RequestTimeout ? 'storage/retry-limit-exceeded' : 'storage/unavailable',
        error instanceof Error ? error.message : 'The server cannot be reached',
      );
    }
    if (response.status < 200 || response.status >= 300) throw errorOf(response.status, response.body);
    return response.body;
  }
}

/** The file store of the server behind `transport`; `idToken` names the member on writes. */
export function createLocalStorage(
  transport: Transport,
  idToken: () => Promise<string | null>,
  readLocalFile: LocalFileReader = fetchLocalFile,
): Storage {
  return {
    // File paths are written with a leading "/" in places; the store's paths have none.
    ref: (path) => new LocalReference(path.replace(/^\/+/, ''), transport, idToken, readLocalFile),
  };
}
