import * as z from 'zod/mini';

const schema = z.object({
  url: z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? ''),
  ),
  formData: z.pipe(
    z.nullish(z.record(z.string(), z.string())),
    z.transform((v) => Object.freeze({ ...(v ?? {}) })),
  ),
  key: z.string(),
  alreadyExists: z.boolean(),
});

/** The back-end's answer to a presigned-upload request. `url` is a signed address: never log it. */
export type PresignedUploadResponse = Readonly<z.output<typeof schema>>;

export const PresignedUploadResponse = {
  schema,
  fromJson: (raw: unknown): PresignedUploadResponse => schema.parse(raw),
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
