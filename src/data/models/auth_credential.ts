import * as z from 'zod/mini';
import { RegistrationStatus } from '@/common/enums/registration_status';
import { formatLocalIsoDateTime } from '@/common/utils/local_date_time';
import { zDateTime } from './json_readers';

const schema = z.object({
  apiToken: z.string(),
  refreshToken: z.string(),
  tokenExpirationTime: zDateTime,
  didRegister: z.pipe(
    z.nullish(z.boolean()),
    z.transform((v: boolean | null | undefined) => v ?? true),
  ),
  userGid: z.string(),
  registrationStatus: z.pipe(
    z.nullish(z.enum(RegistrationStatus)),
    z.transform((v: RegistrationStatus | null | undefined) => v ?? RegistrationStatus.approved),
  ),
});

/** The token reply of sign-in and refresh. */
export type AuthCredential = Readonly<z.output<typeof schema>>;

export const AuthCredential = {
  schema,
  fromJson: (raw: unknown): AuthCredential => z.parse(schema, raw),
  toJson: (c: AuthCredential) => ({
    apiToken: c.apiToken,
    refreshToken: c.refreshToken,
    tokenExpirationTime: formatLocalIsoDateTime(c.tokenExpirationTime),
    didRegister: c.didRegister,
    userGid: c.userGid,
    registrationStatus: c.registrationStatus,
  }),
  /** Text form for logs; the tokens are masked. */
  toString: (c: AuthCredential) =>
    `AuthCredential(apiToken: ***, refreshToken: ***, tokenExpirationTime: ${formatLocalIsoDateTime(
      c.tokenExpirationTime,
    )}, didRegister: ${c.didRegister}, userGid: ${c.userGid}, registrationStatus: ${c.registrationStatus})`,
};

const verifySchema = z.object({
  didRegister: z.boolean(),
  registrationStatus: z.enum(RegistrationStatus),
});

/** The answer of the token check. */
export type VerifyTokenResponse = Readonly<z.output<typeof verifySchema>>;

export const VerifyTokenResponse = {
  schema: verifySchema,
  fromJson: (raw: unknown): VerifyTokenResponse => z.parse(verifySchema, raw),
  toJson: (v: VerifyTokenResponse) => ({
    didRegister: v.didRegister,
    registrationStatus: v.registrationStatus,
  }),
};
