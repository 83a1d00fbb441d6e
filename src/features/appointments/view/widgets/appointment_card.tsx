/*
 * Builds the appointment card of the narrow view, along with the patient file button that the
 * desktop table also uses. The card formats a summary through shared helpers for age, time, phone
 * number and status, and lays out the last three as labelled rows. It holds no state: opening the
 * details is left to the caller, while the file button navigates by itself.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { RequestStatusExtension } from '@/common/enums/request_status_texts';
import { ServiceTypeExtension } from '@/common/enums/service_type';
import { resolveApiPath } from '@/core/network/api_host';
import { TavlinPatientFileScreen } from '@/core/routers/tavlin/navigation';
import { toCss } from '@/core/theme/color';
import { AvatarPhoto } from '@/core/view/widgets/avatar_photo';
import { useTr } from '@/core/view_model/use_tr';
import { AppointmentHelper, type AppointmentSummary } from '@/data/models/appointment';
import { appointmentsTexts as t } from '../../appointments_texts';
import { cardTime, nationalNumber } from '../../view_model/appointment_display';
import { ForwardChevronIcon } from '@/core/view/widgets/direction_icons';

/**
 * Puts the label, with a colon added, at one end and the value at the other. The label never
 * shrinks, so in a tight row the value has to give way.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1, py: 0.25 }}>
      <Typography variant="body2" sx={{ flexShrink: 0 }}>{`${label}:`}</Typography>
      {children}
    </Box>
  );
}

/** The patient file's medical records, from a card or a table row. */
export function ViewFileButton({ patientId }: { patientId: string }) {
  const tr = useTr();
  return (
    <Button
      variant="outlined"
      size="small"
      endIcon={<ForwardChevronIcon />}
      onClick={() => void TavlinPatientFileScreen.go(patientId, 'medicalRecords')}
      sx={{ whiteSpace: 'nowrap' }}
    >
      {tr(t.viewFile)}
    </Button>
  );
}

export function ServiceTypeLabel({ type }: { type: AppointmentSummary['type'] }) {
  const scheme = useTheme().colorScheme;
  // Holds the icon component for this type; the capital letter is required, as JSX would treat a
  // lowercase name as an HTML tag.
  const Icon = ServiceTypeExtension.icon(type);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Icon fontSize="small" sx={{ color: toCss(scheme.primary) }} />
      <Typography variant="body2">{ServiceTypeExtension.label(type)}</Typography>
    </Box>
  );
}

/**
 * `onDetails` takes no arguments, so the caller must already have bound it to this appointment.
 */
export function AppointmentCard({
  appointment: a,
  onDetails,
}: {
  appointment: AppointmentSummary;
  onDetails: () => void;
}) {
  const tr = useTr();
  // Shared by the name and the row values; `as const` keeps the literal type when it is spread
  // into another style.
  const bold = { fontWeight: 'bold' } as const;
  // The directions are set by hand: the time reads right to left, and the phone number left to
  // right so its digit groups keep their order on a right-to-left page. `minWidth: 0` lets the
  // name block and the time shrink below their text width, which `noWrap` needs to cut long text
  // with an ellipsis instead of stretching the card.
  return (
    <Card variant="outlined" sx={{ p: 1.5 }} data-testid="appointment_card">
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <AvatarPhoto url={resolveApiPath(a.patientPhoto)} size={60} radius={8} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={bold} noWrap>
            {AppointmentHelper.nameWithAge(a.patientFullName, a.patientBirthDate, tr(t.ageUnit))}
          </Typography>
          <ServiceTypeLabel type={a.type} />
        </Box>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Row label={tr(t.appointmentTime)}>
        <Typography
          variant="body2"
          dir="rtl"
          noWrap
          sx={{ ...bold, minWidth: 0 }}
          data-testid="appointment_card_time"
        >
          {cardTime(a.appointmentTime)}
        </Typography>
      </Row>
      <Row label={tr(t.status)}>
        <Typography variant="body2" sx={bold}>
          {RequestStatusExtension.label(a.status)}
        </Typography>
      </Row>
      <Row label={tr(t.mobileNumber)}>
        <Typography variant="body2" dir="ltr" sx={bold} data-testid="appointment_card_mobile">
          {nationalNumber(a.mobileNumber)}
        </Typography>
      </Row>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
        <Button
          variant="contained"
          disableElevation
          size="small"
          onClick={onDetails}
          data-testid="appointment_details"
        >
          {tr(t.details)}
        </Button>
        <ViewFileButton patientId={a.patientId} />
      </Box>
    </Card>
  );
}
