import * as z from 'zod/mini';
import { wireEnum } from '@/common/enums/enum_support';
import { defineTexts, tr } from '@/l10n/l10n';
import { dateOrNull, opt, readWith, withDefault, zDateTime, zRecord, zText } from '../record_support';
import { Chat } from '../chat/chat';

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
export type MultidisciplinaryTeamStatus =
  (typeof MultidisciplinaryTeamStatus)[keyof typeof MultidisciplinaryTeamStatus];
export const MultidisciplinaryTeamStatusWire = wireEnum(
  'MultidisciplinaryTeamStatus',
  MultidisciplinaryTeamStatus,
);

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

const performerSchema = z.object({
  id: zText,
  fullName: withDefault(zText, ''),
  photoUrl: withDefault(zText, ''),
});
const patientSchema = z.object({ id: zText, fullName: opt(zText) });

const schema = z.object({
  id: zText,
  status: MultidisciplinaryTeamStatusWire.schema,
  meetingDate: opt(zDateTime),
  performer: zRecord((raw) => readWith(performerSchema, raw)),
  patient: opt(zRecord((raw) => readWith(patientSchema, raw))),
  chat: opt(zRecord(Chat.fromJson)),
});

/**
 * An MDT case as the chat and the patient file read it: its status, meeting, performer, patient and
 * group chat. Other keys of the case are ignored here.
 */
export type MultidisciplinaryTeam = Readonly<z.output<typeof schema>>;

export const MultidisciplinaryTeam = {
  fromJson: (raw: unknown): MultidisciplinaryTeam => readWith(schema, raw),
  toJson: (m: MultidisciplinaryTeam) => ({
    id: m.id,
    status: m.status,
    meetingDate: dateOrNull(m.meetingDate),
    performer: { id: m.performer.id, fullName: m.performer.fullName, photoUrl: m.performer.photoUrl },
    patient: m.patient ? { id: m.patient.id, fullName: m.patient.fullName ?? null } : null,
    chat: m.chat ? Chat.toJson(m.chat) : null,
  }),
};
