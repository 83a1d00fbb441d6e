/*
 * Lays out an appointment's details: a patient card, the questionnaire answers, and below them the
 * action bar and the prescription button. The appointment comes in as a prop, and enums, dates and
 * amounts are turned into text by shared helpers at render time. The small row, service type and
 * file button components are exported, so they can be used outside this view as well.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { SurveyAnswersView } from 'survey_native/view/survey_answers_view';
import { GenderExtension } from '@/common/enums/gender';
import { RequestStatusExtension } from '@/common/enums/request_status_texts';
import { ServiceTypeExtension } from '@/common/enums/service_type';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { appCurrencyFormatter } from '@/common/utils/number_formatters';
import { ForwardChevronIcon } from '@/core/view/widgets/direction_icons';
import { resolveApiPath } from '@/core/network/api_host';
import { TavlinPatientFileScreen } from '@/core/routers/tavlin/navigation';
import { toCss } from '@/core/theme/color';
import { MarqueeWidget } from '@/core/view/widgets/marquee_widget';
import { AvatarPhoto } from '@/core/view/widgets/avatar_photo';
import { isFeatureEnabled } from '@/core/view_model/unleash_provider';
import { useTr } from '@/core/view_model/use_tr';
import { AppointmentHelper } from '@/data/models/appointment';
import { InsuranceTypeName } from '@/data/models/insurance_type';
import { appointmentDetailsTexts as t } from '../appointment_details_texts';
import type { DetailedAppointment } from '../data/models/appointment';
import { TavlinAppointmentDetailsAction } from './widgets/tavlin_appointment_details_action';
import { TavlinAppointmentDetailsPrescriptionButton } from './widgets/tavlin_appointment_details_prescription_button';

/**
 * Puts the label at one end and the value at the other. The value is laid out right to left unless
 * ltr is set, which suits values such as numbers or codes that must keep their left-to-right
 * order.
 */
export function LabelRow({ label, value, ltr }: { label: string; value: ReactNode; ltr?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.5 }}>
      <Typography variant="body2">{`${label}:`}</Typography>
      <Typography variant="body2" dir={ltr ? 'ltr' : 'rtl'} sx={{ fontWeight: 'bold', textAlign: 'end' }}>
        {value}
      </Typography>
    </Box>
  );
}

export function ServiceTypeLine({ type }: { type: DetailedAppointment['type'] }) {
  const theme = useTheme();
  // The capital letter matters: JSX treats a lower-case name as an HTML tag, not as a component
  // held in a variable.
  const Icon = ServiceTypeExtension.icon(type);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Icon fontSize="small" sx={{ color: toCss(theme.colorScheme.primary) }} />
      <Typography variant="body2">{ServiceTypeExtension.label(type)}</Typography>
    </Box>
  );
}

/**
 * Opens the patient's file at its medical records. It needs the patient's id, not the
 * appointment's.
 */
export function ViewFileButton({
  patientId,
  variant = 'text',
}: {
  patientId: string;
  /**
   * Falls back to a plain text button, the form used inside the patient card.
   */
  variant?: 'text' | 'outlined';
}) {
  const tr = useTr();
  return (
    <Button
      variant={variant}
      size="small"
      endIcon={<ForwardChevronIcon />}
      data-testid="appointment_view_file"
      onClick={() => void TavlinPatientFileScreen.go(patientId, 'medicalRecords')}
      sx={{ whiteSpace: 'nowrap' }}
    >
      {tr(t.viewFile)}
    </Button>
  );
}

/** The appointment's patient summary and history, its action bar and the prescription button. */
export function TavlinAppointmentDetailsResponsiveView({
  appointment: a,
}: {
  appointment: DetailedAppointment;
}) {
  const tr = useTr();
  // The insurance row depends on this feature flag. The insurance type itself is required when the
  // record is read, so the label has a value whenever the row is shown.
  const insurance = isFeatureEnabled('insurance');
  // Undefined when the reply carried no history. In that case the card stays and shows the same
  // "no history" text that the survey view gets as its empty text.
  const history = a.medicalHistory;
  // The column is at most 600 pixels wide and has two parts. The cards sit in an area that takes
  // the free height and scrolls, while the action bar and prescription button lie outside it and
  // stay in view. The cards have flexShrink 0, because otherwise the flex column would squeeze
  // them before it began to scroll. Missing values are handled in place: no birth date gives an
  // empty row value, and a history without answers is passed on as an empty object.
  return (
    <Box
      sx={{
        width: 600,
        maxWidth: '100%',
        mx: 'auto',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        p: 1,
        gap: 1,
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Card variant="outlined" sx={{ p: 1.5, flexShrink: 0 }} data-testid="appointment_patient_card">
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
            <AvatarPhoto url={resolveApiPath(a.photo)} size={80} radius={8} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <MarqueeWidget
                text={
                  <Typography sx={{ fontWeight: 'bold' }}>
                    {AppointmentHelper.nameWithAge(a.patientFullName, a.birthDate, tr(t.ageUnit))}
                  </Typography>
                }
                animationDuration={6000}
                backDuration={800}
                pauseDuration={800}
              />
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                <ServiceTypeLine type={a.type} />
                <ViewFileButton patientId={a.patientId} />
              </Box>
            </Box>
          </Box>
          <LabelRow label={tr(t.gender)} value={GenderExtension.label(a.gender)} />
          <LabelRow
            label={tr(t.birthDate)}
            value={a.birthDate ? DateTimeExtensions.format(a.birthDate, 'yyyy/M/dd') : ''}
          />
          <LabelRow label={tr(t.requestStatus)} value={RequestStatusExtension.label(a.status)} />
          <LabelRow label={tr(t.organization)} value={a.organizationTitle} />
          <LabelRow label={tr(t.totalAmount)} value={appCurrencyFormatter(a.fee)} />
          {insurance ? (
            <LabelRow label={tr(t.insurance)} value={InsuranceTypeName.label(a.insuranceType)} />
          ) : null}
        </Card>
        <Card variant="outlined" sx={{ p: 1.5, flexShrink: 0 }} data-testid="appointment_history">
          {history ? (
            <SurveyAnswersView
              survey={history.survey}
              answers={history.respond ?? {}}
              emptyText={tr(t.noHistory)}
            />
          ) : (
            <Typography variant="body2">{tr(t.noHistory)}</Typography>
          )}
        </Card>
      </Box>
      <TavlinAppointmentDetailsAction appointment={a} />
      <TavlinAppointmentDetailsPrescriptionButton id={a.id} />
    </Box>
  );
}
