import * as z from 'zod/mini';

const schema = z.object({ code: z.string(), dialCode: z.string() });

/** A supported country: two-letter code and dialling prefix ("+98"). */
export type Country = Readonly<z.output<typeof schema>>;

export const Country = {
  schema,
  fromJson: (raw: unknown): Country => z.parse(schema, raw),
  toJson: (c: Country) => ({ code: c.code, dialCode: c.dialCode }),
  equals: (a: Country, b: Country) => a.code === b.code && a.dialCode === b.dialCode,
};
