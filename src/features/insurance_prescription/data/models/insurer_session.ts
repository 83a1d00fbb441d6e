import * as z from 'zod/mini';
import { wireSchema } from '@/common/enums/enum_support';
import { maskedValue } from '@/common/utils/mask_secrets';
import { InsuranceTypeWire, type InsuranceType } from '@/data/models/insurance_type';
import { opt, valueRecord, zBool, zText } from '@/data/models/record_support';

const verificationSchema = z.object({
  hasIhioToken: zBool,
  hasTaminToken: zBool,
  insuranceType: wireSchema(InsuranceTypeWire),
});

/** Whether the back-end holds the practitioner's insurer sessions, and the patient's insurer. */
export type InsuranceVerification = Readonly<z.output<typeof verificationSchema>>;
export const InsuranceVerification = valueRecord('InsuranceVerification', verificationSchema, {
  formats: { insuranceType: (v) => InsuranceTypeWire.toText(v as InsuranceType) },
});

const ihioLoginSchema = z.object({
  isSuccess: zBool,
  message: opt(zText),
  isTwoStep: zBool,
  sessionId: opt(zText),
  userId: opt(zText),
  token: opt(zText),
  tokenExpirationTime: opt(zText),
  refreshToken: opt(zText),
  name: opt(zText),
  username: opt(zText),
});

const secret = () => maskedValue;

/** The answer of both Salamat sign-in steps; its text form masks the tokens and the session id. */
export type IhioLoginResult = Readonly<z.output<typeof ihioLoginSchema>>;
export const IhioLoginResult = valueRecord('IhioLoginResult', ihioLoginSchema, {
  formats: { token: secret, refreshToken: secret, sessionId: secret },
});
