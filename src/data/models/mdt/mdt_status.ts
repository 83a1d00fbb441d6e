/*
 * Defines three sets of wire values for MDT cases: the case status, an invited physician's
 * decision and the scope of record access. Each set gets a reader that the record shapes use to
 * turn JSON text into a typed value. The case status alone has labels here; they are keyed by wire
 * value, so a status read from JSON looks up its text directly.
 */
import { wireValues } from '@/common/enums/wire_values';
import { defineTexts, tr } from '@/l10n/l10n';

/** The life-cycle status of an MDT case, by its wire name. */
export const MultidisciplinaryTeamStatus = {
  draft: 'DRAFT',
  mdtFeePaymentWaiting: 'MDT_FEE_PAYMENT_WAITING',
  editing: 'PRACTITIONER_ASSIGNMENT_WAITING',
  paymentWaiting: 'PAYMENT_WAITING',
  practitionerPending: 'PRACTITIONER_PENDING',
  open: 'OPEN',
  conclusion: 'CONCLUSION',
  completed: 'COMPLETED',
  canceled: 'CANCELED',
} as const;
/**
 * A union of the wire texts, not of the keys: the value behind `editing` is
 * 'PRACTITIONER_ASSIGNMENT_WAITING', and that is the string to compare with and to send.
 */
export type MultidisciplinaryTeamStatus =
  (typeof MultidisciplinaryTeamStatus)[keyof typeof MultidisciplinaryTeamStatus];
export const MultidisciplinaryTeamStatusWire = wireValues(
  'MultidisciplinaryTeamStatus',
  MultidisciplinaryTeamStatus,
);

/**
 * A physician's answer to an invitation. A case counts as accepted by someone as soon as one
 * physician in one slot has 'ACCEPTED'.
 */
export const MDTPractitionerStatus = {
  accepted: 'ACCEPTED',
  pending: 'PENDING',
  rejected: 'REJECTED',
} as const;
export type MDTPractitionerStatus = (typeof MDTPractitionerStatus)[keyof typeof MDTPractitionerStatus];
export const MDTPractitionerStatusWire = wireValues('MDTPractitionerStatus', MDTPractitionerStatus);

/** How much of the patient's record a physician may see: entries with given tags, or all of it. */
export const RlsType = { tag: 'TAG', all: 'ALL_EHR' } as const;
export type RlsType = (typeof RlsType)[keyof typeof RlsType];
export const RlsTypeWire = wireValues('RlsType', RlsType);

/**
 * The wording follows the constant's key where key and wire name differ:
 * PRACTITIONER_ASSIGNMENT_WAITING is shown as being edited.
 */
export const mdtStatusTexts = defineTexts({
  DRAFT: { tg: 'лоиҳа', fa: 'پیش نویس', ar: 'مسودة' },
  MDT_FEE_PAYMENT_WAITING: {
    tg: 'Интизори пардохти комиссия',
    fa: 'در انتظار پرداخت حق کمیسیون',
    ar: 'در انتظار پرداخت حق اللجنة الطبية',
  },
  PRACTITIONER_ASSIGNMENT_WAITING: { tg: 'Дар ҳоли таҳрир', fa: 'درحال ویرایش', ar: 'قيد التعديل' },
  PAYMENT_WAITING: { tg: 'Интизори пардохт', fa: 'در انتظار پرداخت', ar: 'في انتظار الدفع' },
  PRACTITIONER_PENDING: {
    tg: 'Интизори тасдиқи табибон',
    fa: 'در انتظار تایید پزشکان',
    ar: 'في انتظار موافقة الأطباء',
  },
  OPEN: { tg: 'давидан', fa: 'درحال اجرا', ar: 'مفتوح' },
  CONCLUSION: { tg: 'хулоса', fa: 'نتیجه گیری', ar: 'الخلاصة' },
  COMPLETED: { tg: 'анҷом ёфт', fa: 'تکمیل شده', ar: 'مكتمل' },
  CANCELED: { tg: 'бекор карда шуд', fa: 'لغو شده', ar: 'ملغاة' },
});

export const MultidisciplinaryTeamStatusExtension = {
  label: (s: MultidisciplinaryTeamStatus): string => tr(mdtStatusTexts[s]),
};
