import { createMD5 } from 'hash-wasm';
import SparkMD5 from 'spark-md5';
import { isHttpError, type HttpClient } from '@/core/network/http_types';
import { tr } from '@/l10n/l10n';
import { apiClient, uploadClient } from '@/core/network/http_client';
import { mapDioErrorToApiResponse } from '@/core/network/map_dio_error_to_api_response';
import { networkTexts } from '@/core/network/network_texts';
import { analyticsServiceProvider } from '@/core/services/analytics_service';
import { lookupMimeType, mimeHeaderLength } from '@/common/helpers/mime_type';
import {
  ApiResponse,
  apiError,
  apiSuccess,
  apiUnauthorized,
  apiUnknown,
  type ApiResponse as Envelope,
} from '@/data/models/api_response';
import { PresignedUploadResponse } from '@/data/models/presigned_upload_response';

/** A file to upload: a `File`, or any blob with a name. */
export type UploadFile = Blob & { readonly name: string };

export type SendProgress = (sent: number, total: number) => void;

/** The analytics sink the service logs to (events carry no signed addresses). */
export interface UploadAnalytics {
  logEvent(name: string, params: Record<string, string>): void;
}

const defaultAnalytics = (): UploadAnalytics => ({
  logEvent: (name, params) =>
    void analyticsServiceProvider()
      .logEvent(name, params)
      .catch(() => undefined),
});

/** Size of the pieces the digest reads, so a large file is never held whole. */
export const md5ChunkSize = 4 * 1024 * 1024;

interface Md5 {
  update(bytes: Uint8Array): void;
  /** The 16 digest bytes. */
  end(): Uint8Array;
}

/** The WebAssembly MD5; the script implementation where WebAssembly is unavailable. */
async function createMd5(): Promise<Md5> {
  try {
    const h = await createMD5();
    h.init();
    return {
      update: (b) => void h.update(b),
      end: () => h.digest('binary'),
    };
  } catch {
    const spark = new SparkMD5.ArrayBuffer();
    return {
      update: (b) =>
        void spark.append(b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer),
      end: () => Uint8Array.from(spark.end(true), (c) => c.charCodeAt(0)),
    };
  }
}

/** The MD5 digest of a blob's content, read piece by piece so a large file is never held whole. */
export interface Md5Digest {
  readonly bytes: Uint8Array;
  /** 32 lower-case hexadecimal digits. */
  readonly hex: string;
  /** Standard, padded Base64 (the storage's Content-MD5). */
  readonly base64: string;
}

export async function md5Digest(file: Blob, chunkSize = md5ChunkSize): Promise<Md5Digest> {
  const md5 = await createMd5();
  for (let offset = 0; offset < file.size; offset += chunkSize) {
    md5.update(new Uint8Array(await file.slice(offset, offset + chunkSize).arrayBuffer()));
  }
  const bytes = md5.end();
  return {
    bytes,
    hex: Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(''),
    base64: btoa(String.fromCharCode(...bytes)),
  };
}

/** Base64 of the MD5 digest of `file`. */
export async function md5Base64(file: Blob, chunkSize = md5ChunkSize): Promise<string> {
  return (await md5Digest(file, chunkSize)).base64;
}

/** 32 lower-case hexadecimal digits of the MD5 digest of `file`. */
export async function md5Hex(file: Blob, chunkSize = md5ChunkSize): Promise<string> {
  return (await md5Digest(file, chunkSize)).hex;
}

const unexpected = () => apiError(tr(networkTexts.unexpectedError));

/** Presigned upload: ask the back-end for a storage form, then post the file straight to storage. */
export class UploadService {
  constructor(
    private readonly api: HttpClient = apiClient,
    private readonly storage: HttpClient = uploadClient,
    private readonly analytics: () => UploadAnalytics = defaultAnalytics,
  ) {}

  /** On success the body is the file's storage key. Never throws. */
  async uploadFile(
    file: UploadFile,
    onSendProgress?: SendProgress,
    options: { uploadToken?: string } = {},
  ): Promise<Envelope<string>> {
    let digest: string;
    let contentType: string;
    try {
      const header = await this._readHeaderBytes(file);
      contentType = lookupMimeType(file.name, header) ?? 'application/octet-stream';
      digest = await md5Base64(file);
    } catch {
      return unexpected();
    }
    const reply = await this.requestPresignedUpload(digest, contentType, options.uploadToken);
    switch (reply.status) {
      case 'SUCCESS':
        if (!reply.body) return unexpected();
        if (reply.body.alreadyExists) return apiSuccess(reply.body.key);
        return this.uploadToPresignedUrl(reply.body, digest, contentType, file, onSendProgress);
      case 'ERROR':
        return apiError(reply.message);
      case 'unauthorized':
        return apiUnauthorized;
      default:
        return apiUnknown;
    }
  }

  async _readHeaderBytes(file: Blob): Promise<Uint8Array> {
    return new Uint8Array(await file.slice(0, mimeHeaderLength).arrayBuffer());
  }

  async requestPresignedUpload(
    contentMd5Base64: string,
    contentType: string,
    uploadToken?: string,
  ): Promise<Envelope<PresignedUploadResponse>> {
    this.analytics().logEvent('request_presigned_upload', {
      content_type: contentType,
      content_md5_base64: contentMd5Base64,
      upload_token_present: uploadToken ? 'true' : 'false',
    });
    try {
      const reply = await this.api.post(
        '/api/m/v1/storage/presigned/url',
        { contentType, contentMd5Base64 },
        uploadToken ? { headers: { 'x-upload-token': uploadToken } } : undefined,
      );
      return ApiResponse.fromJson(reply.data, PresignedUploadResponse.fromJson);
    } catch (e) {
      if (isHttpError(e)) return mapDioErrorToApiResponse(e);
      return unexpected();
    }
  }

  async uploadToPresignedUrl(
    response: PresignedUploadResponse,
    contentMd5Base64: string,
    contentType: string,
    file: UploadFile,
    onSendProgress?: SendProgress,
  ): Promise<Envelope<string>> {
    // The signed address stays out of analytics.
    this.analytics().logEvent('upload_to_presigned_url', {
      content_type: contentType,
      content_md5_base64: contentMd5Base64,
      file_name: file.name,
    });
    try {
      const total = file.size;
      const fields = new Map<string, string>(Object.entries(response.formData));
      fields.set('key', response.key);
      fields.set('Content-Type', contentType);
      fields.set('Content-MD5', contentMd5Base64);
      const form = new FormData();
      for (const [k, v] of fields) form.append(k, v);
      form.append('file', file, file.name);
      await this.storage.post(response.url, form, {
        onUploadProgress: onSendProgress ? (e) => onSendProgress(e.loaded, e.total ?? total) : undefined,
      });
      return apiSuccess(response.key);
    } catch (e) {
      if (isHttpError(e)) return apiError(tr(networkTexts.connectionError));
      return unexpected();
    }
  }
}

/** `uploadServiceProvider`: one service for the container's life. */
export const uploadService = new UploadService();
export const uploadServiceProvider = () => uploadService;
