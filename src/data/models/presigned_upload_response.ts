import {
  pBool,
  pDefault,
  pJsonObject,
  pText,
  readObject,
  type PlainOutput,
  type Read,
} from './plain_records';

/** A JSON object of texts, copied and frozen. */
const textMap: Read<Readonly<Record<string, string>>> = (v, at) => {
  const o = pJsonObject(v, at);
  for (const k of Object.keys(o)) pText(o[k], `${at}.${k}`);
  return Object.freeze({ ...(o as Record<string, string>) });
};

const shape = {
  url: pDefault(pText, ''),
  formData: pDefault(textMap, Object.freeze({})),
  key: pText,
  alreadyExists: pBool,
};

/** The back-end's answer to a presigned-upload request. `url` is a signed address: never log it. */
export type PresignedUploadResponse = PlainOutput<typeof shape>;

export const PresignedUploadResponse = {
  fromJson: (raw: unknown): PresignedUploadResponse => readObject('PresignedUploadResponse', shape, raw),
  toJson: (r: PresignedUploadResponse) => ({
    url: r.url,
    formData: { ...r.formData },
    key: r.key,
    alreadyExists: r.alreadyExists,
  }),
  /** Text form for logs; the signed address and fields are masked. */
  toString: (r: PresignedUploadResponse) =>
    `PresignedUploadResponse(url: ***, formData: {${Object.keys(r.formData).join(', ')}}, key: ${r.key}, alreadyExists: ${r.alreadyExists})`,
};
