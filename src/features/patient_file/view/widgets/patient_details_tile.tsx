/*
 * Turns a patient into label and value rows and shows them as a card. The age row takes its number
 * from ageInYears, and the component asks patientDetailRows for a fresh list on each render,
 * passing a translator and the current time. Which rows exist is decided in that list, so the JSX
 * only maps over what is left. The clock is a parameter of both helpers, which keeps their results
 * dependent on their arguments and the flag lookup.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import { GenderExtension } from '@/common/enums/gender';
import { nationalFormat } from '@/core/view_model/phone_number';
import { isFlagEnabled } from '@/core/view_model/treatment_flags';
import { useTr } from '@/core/view_model/use_tr';
import { InsuranceTypeName } from '@/data/models/insurance_type';
import type { MyPatient } from '@/data/models/my_patient';
import { patientFileTexts as t } from '../../patient_file_texts';

/** Whole years completed by `today`'s local date (a birthday still to come this year does not count). */
export function ageInYears(birthDate: Date, today: Date): number {
  // Born 2 July 1990 and seen on 1 July 2025: 2025 - 1990 gives 35, the months are equal and day 1
  // is before day 2, so the result is 34.
  let years = today.getFullYear() - birthDate.getFullYear();
  const before =
    today.getMonth() < birthDate.getMonth() ||
    (today.getMonth() === birthDate.getMonth() && today.getDate() < birthDate.getDate());
  if (before) years -= 1;
  // A birth date later than today would give a negative count, which becomes 0.
  return Math.max(0, years);
}

interface Row {
  /**
   * Also the React key of the row, so no two rows may share a label.
   */
  label: string;
  value: string;
  /**
   * Adds a button that copies the value exactly as displayed, so a mobile number is copied in its
   * formatted form.
   */
  copy?: boolean;
  /**
   * Fixes the text direction of the value, so a phone number keeps its order inside right-to-left
   * text.
   */
  ltr?: boolean;
}

/** The details rows that exist for the patient, in order. */
export function patientDetailRows(
  patient: MyPatient,
  labels: (key: keyof typeof t) => string,
  today: Date,
): Row[] {
  // A row that does not apply leaves `false` in its place. The tests compare with undefined, so a
  // weight of 0 still gets a row. Age has no such test and shows '-' when the birth date is
  // absent.
  const rows: (Row | false)[] = [
    patient.gender !== undefined && { label: labels('gender'), value: GenderExtension.label(patient.gender) },
    {
      label: labels('age'),
      value: patient.birthDate ? String(ageInYears(patient.birthDate, today)) : '-',
    },
    patient.weight !== undefined && { label: labels('weight'), value: String(patient.weight) },
    patient.maritalStatus !== undefined && { label: labels('maritalStatus'), value: patient.maritalStatus },
    isFlagEnabled('insurance') && {
      label: labels('insurance'),
      value: InsuranceTypeName.label(patient.insuranceType),
    },
    patient.nationalNumber !== undefined && {
      label: labels('nationalNumber'),
      value: patient.nationalNumber,
      copy: true,
    },
    patient.mobileNumber !== undefined && {
      label: labels('mobileNumber'),
      value: nationalFormat(patient.mobileNumber),
      copy: true,
      ltr: true,
    },
  ];
  return rows.filter((r): r is Row => r !== false);
}

/** The patient's details card of the side panel, and the document QR code when its flag is on. */
export function PatientDetailsTile({ patient, docQrCode }: { patient: MyPatient; docQrCode?: ReactNode }) {
  const tr = useTr();
  const rows = patientDetailRows(patient, (k) => tr(t[k]), new Date());
  return (
    <Box sx={{ p: 1 }}>
      <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {rows.map((row) => (
          <Box key={row.label} data-testid="patient_detail" sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography sx={{ fontWeight: 700 }}>{row.label}:</Typography>
            <Box sx={{ flex: 1 }} />
            {row.copy ? (
              <IconButton
                size="small"
                data-testid="patient_detail_copy"
                aria-label={`${tr(t.copy)} ${row.label}`}
                onClick={() => void navigator.clipboard?.writeText(row.value).catch(() => undefined)}
                sx={{ mr: '3px' }}
              >
                <ContentCopyRounded fontSize="small" />
              </IconButton>
            ) : null}
            <Typography dir={row.ltr ? 'ltr' : undefined}>{row.value}</Typography>
          </Box>
        ))}
      </Card>
      {docQrCode && isFlagEnabled('general.medical-docs.qrcode') ? (
        <Box sx={{ height: 200 }}>{docQrCode}</Box>
      ) : null}
    </Box>
  );
}
