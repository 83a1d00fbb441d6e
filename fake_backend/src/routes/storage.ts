/*
 * Uploads run in two steps: the presign route signs a fresh key together with the announced digest
 * and content type, and the upload route recomputes that signature from the form's own fields, so
 * nothing about a pending upload is kept on the server. Only an accepted upload fills both maps,
 * one for serving files by key and one for spotting digests that are already stored. Refused
 * uploads are logged with a reason. Everything lives in the back-end state, so a reset forgets
 * uploads and loads the sample images again.
 */
import { createHash, createHmac, randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import express, { type Request } from 'express';
import type { RouteModule } from '../app';
import { fail, ok } from '../envelope';
import type { BackendState } from '../state';

/**
 * Presigned uploads: POST /api/m/v1/storage/presigned/url hands out a signed form for one content digest;
 * POST /files/upload takes the multipart form (fields, then the file last), checks the signature, the
 * fields and the file's MD5, and stores it; GET /files/<key> serves stored files.
 *
 * Controls: GET /__control/storage/uploads (accepted and refused uploads); POST /__control/storage/object
 * {md5Base64, key?} marks a digest as already stored.
 */

const signingKey = process.env.FAKE_STORAGE_SIGNING_KEY || 'local-storage-signing-key';

interface StoredObject {
  key: string;
  contentType: string;
  md5Base64: string;
  bytes: Buffer;
  fileName: string;
}

/**
 * `reason` is set on refusals only, `fileName` on accepted uploads only; `size` appears once the
 * file's digest has been computed, so also on a BadDigest record.
 */
interface UploadRecord {
  ok: boolean;
  reason?: string;
  fieldOrder: string[];
  fields: Record<string, string>;
  fileName?: string;
  size?: number;
}

interface StorageData {
  byKey: Map<string, StoredObject>;
  /**
   * Maps a base64 MD5 to a key. The sample images are not entered here, so presigning a sample's
   * digest still hands out a form.
   */
  byDigest: Map<string, string>;
  uploads: UploadRecord[];
  presignRequests: Array<{ contentType: string; contentMd5Base64: string; uploadToken?: string }>;
}

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'images');
const imageTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  gif: 'image/gif',
  png: 'image/png',
  pdf: 'application/pdf',
};

function sampleImages(): Map<string, StoredObject> {
  const objects = new Map<string, StoredObject>();
  for (const fileName of readdirSync(imagesDir)) {
    const bytes = readFileSync(join(imagesDir, fileName));
    const key = `samples/${fileName}`;
    // The extension is matched case-sensitively: "a.jpg" gives image/jpeg, while "a.JPG" or a name
    // without a known extension falls back to application/octet-stream.
    const contentType = imageTypes[fileName.split('.').pop() ?? ''] ?? 'application/octet-stream';
    const md5Base64 = createHash('md5').update(bytes).digest('base64');
    objects.set(key, { key, contentType, md5Base64, bytes, fileName });
  }
  return objects;
}

/**
 * Call this in each request instead of keeping the result: a state reset drops the store, and a
 * kept object would no longer be the one the routes read.
 */
export const storage = (state: BackendState) =>
  state.store<StorageData>('storage', () => ({
    byKey: sampleImages(),
    byDigest: new Map(),
    uploads: [],
    presignRequests: [],
  }));

/**
 * Both the presign and the upload route call this, so the order and the newlines must stay the
 * same for both. A form whose key, digest or content type differs from the signed one yields
 * another hex string.
 */
const sign = (key: string, md5: string, contentType: string) =>
  createHmac('sha256', signingKey).update(`${key}\n${md5}\n${contentType}`).digest('hex');

interface Part {
  name: string;
  fileName?: string;
  data: Buffer;
}

/** Minimal multipart/form-data reader (the parts in the order they were sent). */
export function parseMultipart(body: Buffer, contentType: string): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) throw new Error('no boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let pos = body.indexOf(delimiter);
  while (pos >= 0) {
    const start = pos + delimiter.length;
    // The closing delimiter is the boundary followed by two more dashes. If the body ends without
    // it, the loop stops and the unfinished last part is left out without an error.
    if (body.slice(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    // With boundary "X" the delimiter "--X" is 3 bytes, so a first part found at 0 has its headers
    // starting at byte 5.
    const chunk = body.slice(start + 2, next - 2); // skip CRLF after the delimiter and before the next
    const headerEnd = chunk.indexOf('\r\n\r\n');
    const head = chunk.slice(0, headerEnd).toString('utf8');
    const data = chunk.slice(headerEnd + 4);
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
    const fileName = /filename="([^"]*)"/i.exec(head)?.[1];
    // An absent `fileName` is what marks a plain field; an empty filename="" still counts as a
    // file.
    parts.push(fileName === undefined ? { name, data } : { name, fileName, data });
    pos = next;
  }
  return parts;
}

const register: RouteModule = (router, state) => {
  router.post('/api/m/v1/storage/presigned/url', (req, res) => {
    const { contentType, contentMd5Base64 } = (req.body ?? {}) as Record<string, unknown>;
    // An MD5 is 16 bytes, which base64 writes as 6 groups of 4, hence 24 characters. Only the
    // length is checked, not the alphabet.
    if (
      typeof contentType !== 'string' ||
      typeof contentMd5Base64 !== 'string' ||
      contentMd5Base64.length !== 24
    ) {
      res.status(400).json(fail('درخواست نامعتبر است.'));
      return;
    }
    const data = storage(state);
    const uploadToken = req.headers['x-upload-token'];
    // Logged before the duplicate lookup, so requests answered with `alreadyExists` are listed
    // too, but those refused above are not.
    data.presignRequests.push({
      contentType,
      contentMd5Base64,
      ...(typeof uploadToken === 'string' ? { uploadToken } : {}),
    });
    const existing = data.byDigest.get(contentMd5Base64);
    if (existing) {
      res.json(ok({ url: null, formData: null, key: existing, alreadyExists: true }));
      return;
    }
    const key = `uploads/${randomUUID()}`;
    // Behind the app's dev proxy the form goes to the app's own origin (which forwards /files here).
    const forwarded = req.get('x-forwarded-host');
    const origin = forwarded
      ? `${req.get('x-forwarded-proto') ?? req.protocol}://${forwarded}`
      : `${req.protocol}://${req.get('host')}`;
    // The returned form data lacks the key, Content-MD5 and Content-Type fields. The client has to
    // add them with exactly the signed values, because the upload route reads them from the form.
    res.json(
      ok({
        url: `${origin}/files/upload?X-Signature=${sign(key, contentMd5Base64, contentType)}`,
        formData: {
          policy: Buffer.from(JSON.stringify({ key })).toString('base64'),
          'x-amz-algorithm': 'HMAC-SHA256',
        },
        key,
        alreadyExists: false,
      }),
    );
  });

  router.post(
    '/files/upload',
    express.raw({ type: 'multipart/form-data', limit: '200mb' }),
    (req: Request, res) => {
      const data = storage(state);
      // `record` is spread last, so whatever was parsed before the refusal replaces the empty
      // defaults.
      const refuse = (status: number, reason: string, record: Partial<UploadRecord> = {}) => {
        data.uploads.push({ ok: false, reason, fieldOrder: [], fields: {}, ...record });
        res.status(status).type('application/xml').send(`<Error><Code>${reason}</Code></Error>`);
      };
      // The raw parser yields a Buffer only for multipart/form-data; another content type ends
      // here.
      if (!Buffer.isBuffer(req.body)) return refuse(400, 'NotMultipart');
      let parts: Part[];
      try {
        parts = parseMultipart(req.body, req.headers['content-type'] ?? '');
      } catch {
        return refuse(400, 'MalformedForm');
      }
      const fieldOrder = parts.map((p) => p.name);
      // When a field name repeats, the last value wins here, while `fieldOrder` keeps each
      // occurrence.
      const fields = Object.fromEntries(
        parts.filter((p) => p.fileName === undefined).map((p) => [p.name, p.data.toString()]),
      );
      const record = { fieldOrder, fields };
      const file = parts[parts.length - 1];
      if (!file || file.name !== 'file' || file.fileName === undefined)
        return refuse(400, 'FileNotLast', record);
      // A missing key or digest becomes an empty string and ends as a signature mismatch, since
      // presigning never signs an empty one.
      const key = fields.key ?? '';
      const md5 = fields['Content-MD5'] ?? '';
      const contentType = fields['Content-Type'] ?? '';
      if (req.query['X-Signature'] !== sign(key, md5, contentType))
        return refuse(403, 'SignatureDoesNotMatch', record);
      // The signature covers only the announced digest, so the bytes themselves are hashed here
      // before anything is stored.
      const actual = createHash('md5').update(file.data).digest('base64');
      if (actual !== md5) return refuse(400, 'BadDigest', { ...record, size: file.data.length });
      data.byKey.set(key, { key, contentType, md5Base64: md5, bytes: file.data, fileName: file.fileName });
      data.byDigest.set(md5, key);
      data.uploads.push({ ok: true, ...record, fileName: file.fileName, size: file.data.length });
      res.status(204).end();
    },
  );

  router.get('/files/*path', (req, res) => {
    // The wildcard arrives as path segments: /files/samples/a.jpg gives ["samples", "a.jpg"],
    // joined back into the key "samples/a.jpg".
    const path = (req.params as { path?: string[] }).path ?? [];
    const object = storage(state).byKey.get(path.join('/'));
    if (!object) {
      res.status(404).json(fail('فایل پیدا نشد.'));
      return;
    }
    res.type(object.contentType).send(object.bytes);
  });

  router.get('/__control/storage/uploads', (_req, res) => {
    const data = storage(state);
    res.json({ uploads: data.uploads, presignRequests: data.presignRequests });
  });
  router.post('/__control/storage/object', (req, res) => {
    const { md5Base64, key = `uploads/${randomUUID()}` } = (req.body ?? {}) as {
      md5Base64?: string;
      key?: string;
    };
    if (!md5Base64) {
      res.status(400).json({ ok: false });
      return;
    }
    // Only the digest is entered, without bytes: presigning it now answers `alreadyExists`, but
    // GET /files finds the key only if an object is stored under it.
    storage(state).byDigest.set(md5Base64, key);
    res.json({ ok: true, key });
  });
};

export default register;
