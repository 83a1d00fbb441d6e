/*
 * Holds two status vocabularies, each a constant object with a union type of the same name and a
 * wire table built from it. The approval status also gets a translated label and a colour, looked
 * up from the theme at the time of the call.
 */
import { wireValues } from '@/common/enums/wire_values';
import { ContextUtils } from '@/common/utils/context_utils';
import { tr } from '@/l10n/l10n';
import { recordStatusTexts } from '../../patient_medical_records_texts';

/** A record's approval status. */
export const RecordStatus = { approved: 'APPROVED', pending: 'PENDING', rejected: 'REJECTED' } as const;
export type RecordStatus = (typeof RecordStatus)[keyof typeof RecordStatus];
export const RecordStatusWire = wireValues('RecordStatus', RecordStatus);

/**
 * Fallback colours with the alpha byte first: 0xff4caf50 is opaque, with red 4c, green af and blue
 * 50.
 */
export const materialGreen500 = 0xff4caf50;
export const materialRed500 = 0xfff44336;
export const materialGrey400 = 0xffbdbdbd;

export const RecordStatusLabel = {
  label: (s: RecordStatus): string => tr(recordStatusTexts[s]),
  /** ARGB; approved and rejected follow the theme's alert colours once the root navigator is bound. */
  color(s: RecordStatus): number {
    // Pending is settled before the theme is consulted, so its grey does not vary with the theme.
    if (s === RecordStatus.pending) return materialGrey400;
    // Any missing link in this chain yields undefined, and the fixed colours below then apply.
    const alert = ContextUtils.navigatorKey.currentContext?.theme?.alertColors;
    if (s === RecordStatus.approved) return alert?.success?.color ?? materialGreen500;
    return alert?.error?.color ?? materialRed500;
  },
};

/** Clinical report generation status. */
export const ClinicalReportStatus = { pending: 'PENDING', ready: 'READY', failed: 'FAILED' } as const;
export type ClinicalReportStatus = (typeof ClinicalReportStatus)[keyof typeof ClinicalReportStatus];
export const ClinicalReportStatusWire = wireValues('ClinicalReportStatus', ClinicalReportStatus);
