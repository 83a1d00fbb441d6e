import { maskedValue } from '@/common/utils/mask_secrets';
import { InsuranceTypeWire, type InsuranceType } from '@/data/models/insurance_type';
import { pBool, plainRecord, pOpt, pText, pWire, type PlainOutput } from '@/data/models/plain_records';

const verificationShape = {
  hasIhioToken: pBool,
  hasTaminToken: pBool,
  insuranceType: pWire(InsuranceTypeWire),
};

/** Whether the back-end holds the practitioner's insurer sessions, and the patient's insurer. */
export type InsuranceVerification = PlainOutput<typeof verificationShape>;
export const InsuranceVerification = plainRecord('InsuranceVerification', verificationShape, {
  formats: { insuranceType: (v) => InsuranceTypeWire.toText(v as InsuranceType) },
});

const ihioLoginShape = {
  isSuccess: pBool,
  message: pOpt(pText),
  isTwoStep: pBool,
  sessionId: pOpt(pText),
  userId: pOpt(pText),
  token: pOpt(pText),
  tokenExpirationTime: pOpt(pText),
  refreshToken: pOpt(pText),
  name: pOpt(pText),
  username: pOpt(pText),
};

const secret = () => maskedValue;

/** The answer of both Salamat sign-in steps; its text form masks the tokens and the session id. */
export type IhioLoginResult = PlainOutput<typeof ihioLoginShape>;
export const IhioLoginResult = plainRecord('IhioLoginResult', ihioLoginShape, {
  formats: { token: secret, refreshToken: secret, sessionId: secret },
});
