/* eslint-disable max-lines -- over 250 lines: the insurer check, the tabs and the lists share the screen's loaded state */
import { useMutation, useQuery, type QueryKey } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { networkTexts } from '@/core/network/network_texts';
import { toCss } from '@/core/theme/color';
import { useAlertColors } from '@/core/theme/alert_colors';
import { NewPrescriptionScreen, SubmittedPrescriptionScreen } from '@/core/routers/tavlin/navigation';
import { analyticsServiceProvider } from '@/core/services/analytics_service';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { ConfirmDialog } from '@/core/view/widgets/confirm_dialog';
import { RefreshIndicator } from '@/core/view/widgets/refresh_indicator';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { useTr } from '@/core/view_model/use_tr';
import type { ApiResponse } from '@/data/models/api_response';
import type { Prescription } from '@/data/models/prescription/prescription';
import { tr as trNow } from '@/l10n/l10n';
import { prescriptionTexts as t } from '../prescription_texts';
import {
  prescriptionPlannerProvider,
  prescriptionScreenPlannerId,
} from '@/core/view_model/prescription_planner';
import {
  deletePrescriptionProvider,
  getPrescriptionsProvider,
  prescriptionKeys,
} from '../view_model/prescription_provider';
import { checkInsuranceSession } from './utils/check_insurance_session';
import { LabelValueRow, PrescriptionPage, useFeatureFlag } from './widgets/prescription_page';
import { useShownSignal } from '@/core/view_model/shown_signal';
import { controlTexts } from '@/core/view/widgets/control_texts';

/** The appointment's details query, of which these screens read the patient id (given by the app). */
export type AppointmentDetailsQuery = (appointmentId: string) => {
  /**
   * Goes to the query cache unchanged, so it must differ for each appointment: two ids sharing a
   * key would share one cached patient.
   */
  queryKey: QueryKey;
  queryFn: () => Promise<ApiResponse<{ readonly patientId: string }>>;
};

/**
 * Which id is set decides the whole flow. With `patientId` the patient is known at once; with only
 * `appointmentId` it has to be read through `appointmentDetails`. Navigation goes by
 * `appointmentId`: when it is undefined the direct routes under the patient are used.
 */
export interface PrescriptionScreenProps {
  appointmentId?: string;
  patientId?: string;
  /** Shown inside the patient file: no app bar. */
  embedded: boolean;
  /**
   * Needed when only `appointmentId` is given: without it the patient counts as failed, and
   * neither the new button nor the delete buttons are rendered.
   */
  appointmentDetails?: AppointmentDetailsQuery;
}

/** The insurer session check for a patient: true when it passed and the screen is still shown. */
function useSessionCheck(appointmentId: string | undefined): (patientId: string) => Promise<boolean> {
  const router = useRouter();
  const shownSignal = useShownSignal();
  return async (patientId) => {
    // Taken before the check starts, so that leaving the screen while the check is running can be
    // seen afterwards.
    const signal = shownSignal();
    const held = await checkInsuranceSession(
      appointmentId,
      patientId,
      router.state.location.pathname,
      signal,
    );
    // A check that passes after the screen was left still gives false, so callers stop before they
    // navigate, clear the planner or delete something.
    return held && !signal.aborted;
  };
}

/**
 * Drives the buttons that need a patient id: loading shows a spinner, failed hides them, and only
 * known carries the id that the session check asks for.
 */
type PatientOfAppointment =
  { status: 'loading' } | { status: 'failed' } | { status: 'known'; patientId: string };

/** The patient of the screen: known at once in the patient tree, from the appointment's details otherwise. */
function usePatientOf(
  appointmentId: string | undefined,
  patientId: string | undefined,
  details: AppointmentDetailsQuery | undefined,
): PatientOfAppointment {
  // True only when the patient has to be fetched and can be. Holding the condition in a const also
  // lets TypeScript narrow `details` and `appointmentId` in the branches below.
  const lookUp = patientId === undefined && appointmentId !== undefined && details !== undefined;
  // Hooks must run on each render, so a placeholder key and function stand in when there is
  // nothing to look up, and `enabled` keeps them from running. The infinite `staleTime` stops
  // refetches for age while the screen is mounted; `gcTime: 0` asks for the entry to be dropped
  // once nothing uses it.
  const query = useQuery({
    queryKey: lookUp ? details(appointmentId).queryKey : prescriptionKeys.noAppointment,
    queryFn: lookUp
      ? details(appointmentId).queryFn
      : () => Promise.resolve<ApiResponse<never>>({ status: 'unknown' }),
    enabled: lookUp,
    staleTime: Infinity,
    gcTime: 0,
  });
  // This test and the next must come before the pending one: a disabled query without data stays
  // pending, so a screen opened with a patient id would otherwise show its spinner for good.
  if (patientId !== undefined) return { status: 'known', patientId };
  if (!lookUp) return { status: 'failed' };
  if (query.status === 'pending') return { status: 'loading' };
  const r = query.data;
  // A first load that rejects leaves `data` undefined and ends as failed, just like an answer with
  // another status or without a body.
  return r?.status === 'SUCCESS' && r.body
    ? { status: 'known', patientId: r.body.patientId }
    : { status: 'failed' };
}

/** The submitted insurance prescriptions of an appointment or a patient, with the new-prescription button. */
export function PrescriptionScreen({
  appointmentId,
  patientId,
  embedded,
  appointmentDetails,
}: PrescriptionScreenProps) {
  const tr = useTr();
  const sessionHeld = useSessionCheck(appointmentId);
  const owner = { appointmentId, patientId };
  const list = useQuery(getPrescriptionsProvider(owner));
  // Looked up once here and handed to the new button and to each card, so the cards need no query
  // of their own for it.
  const patient = usePatientOf(appointmentId, patientId, appointmentDetails);

  // Runs in a fixed order: session check, emptying the planner, opening the composer, logging,
  // then a reload of the list once the composer's promise settles.
  const startNew = async (forPatient: string) => {
    // Stopping here leaves the planner untouched, so a failed check costs the user no lines.
    if (!(await sessionHeld(forPatient))) return;
    // The edit screen uses the planner with this same id, so lines left over from an earlier
    // prescription would otherwise turn up in the new one.
    prescriptionPlannerProvider(prescriptionScreenPlannerId).clearPlans();
    // The promise is kept instead of awaited, so the event below is logged without waiting for it.
    const closed =
      appointmentId === undefined
        ? NewPrescriptionScreen.pushToDirect(forPatient)
        : NewPrescriptionScreen.push(appointmentId);
    void analyticsServiceProvider().logEvent('begin_create_prescription', {
      appointmentId,
      patientId: forPatient,
    });
    await closed;
    // Runs whatever the composer's outcome was, since its result is not read: a prescription
    // submitted there appears in the list, and a cancelled one merely costs a request.
    void list.refetch();
  };

  const body = (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <RefreshIndicator
        onRefresh={() => {
          // The refetch is started but not handed to the indicator, whose promise resolves at
          // once; the outcome reaches the screen through `list`.
          void list.refetch();
          return Promise.resolve();
        }}
      >
        <AsyncValueApiResponseHandler
          value={list}
          onRetry={() => void list.refetch()}
          onData={(prescriptions) =>
            prescriptions.length === 0 ? (
              <Typography sx={{ textAlign: 'center', p: 4 }} data-testid="prescriptions_empty">
                {tr(t.emptyList)}
              </Typography>
            ) : (
              <Box sx={{ px: 1, py: 1, pb: 10, display: 'flex', flexDirection: 'column', gap: 1 }}>
                {prescriptions.map((p) => (
                  <PrescriptionWidget
                    key={p.prescriptionId}
                    appointmentId={appointmentId}
                    patientId={patientId}
                    prescription={p}
                    plannerId={prescriptionScreenPlannerId}
                    patient={patient}
                  />
                ))}
              </Box>
            )
          }
        />
      </RefreshIndicator>
      <NewPrescriptionButton patient={patient} embedded={embedded} onPressed={(id) => void startNew(id)} />
    </Box>
  );
  if (embedded) return body;
  return (
    <PrescriptionPage title={tr(t.listTitle)} testId="prescriptions_screen">
      {body}
    </PrescriptionPage>
  );
}

function NewPrescriptionButton({
  patient,
  embedded,
  onPressed,
}: {
  patient: PatientOfAppointment;
  /** Inside the patient file's tab the button follows the list, at the bottom of the visible pane. */
  embedded: boolean;
  onPressed: (patientId: string) => void;
}) {
  const tr = useTr();
  // Without a patient id there is nothing to check the session with, so the button is left out
  // instead of shown disabled.
  if (patient.status === 'failed') return null;
  // The span between tooltip and button is needed because a disabled button fires no pointer
  // events, and the tooltip would then not open while the patient is loading. It also carries the
  // positioning.
  return (
    <Tooltip title={tr(t.newPrescription)}>
      <Box
        component="span"
        sx={
          embedded
            ? { position: 'sticky', bottom: 16, alignSelf: 'flex-start', mx: 2, mb: 2 }
            : { position: 'absolute', insetInlineStart: 16, bottom: 16 }
        }
      >
        <Fab
          color="primary"
          aria-label={tr(t.newPrescription)}
          disabled={patient.status === 'loading'}
          onClick={() => patient.status === 'known' && onPressed(patient.patientId)}
          data-testid="prescription_new"
        >
          {patient.status === 'loading' ? <CircularProgress size={24} /> : <AddRounded />}
        </Fab>
      </Box>
    </Tooltip>
  );
}

/** One submitted prescription: its insurer and date, the delete button; a tap opens it. */
export function PrescriptionWidget({
  appointmentId,
  patientId,
  prescription,
  plannerId,
  patient,
}: {
  appointmentId?: string;
  patientId?: string;
  prescription: Prescription;
  plannerId: string;
  /**
   * Only deleting depends on this. Opening the card uses the ids above, so a card can be opened
   * while the patient is still loading or has failed.
   */
  patient: PatientOfAppointment;
}) {
  const tr = useTr();
  const alert = useAlertColors();
  const deletion = useMutation(deletePrescriptionProvider(plannerId, { appointmentId, patientId }));
  const sessionHeld = useSessionCheck(appointmentId);
  const insurance = useFeatureFlag('insurance');

  // Opens without a session check, unlike deleting.
  const open = () =>
    void (appointmentId === undefined
      ? SubmittedPrescriptionScreen.pushToDirect(patientId ?? '', prescription.prescriptionId)
      : SubmittedPrescriptionScreen.push(appointmentId, prescription.prescriptionId));

  // The session is checked before the user is asked, so nobody confirms a deletion that the check
  // would then refuse. The request goes out only after both have passed.
  const remove = async (forPatient: string) => {
    if (!(await sessionHeld(forPatient))) return;
    // Anything other than exactly `true` counts as a refusal.
    if ((await ConfirmDialog.showConfirmDialog()) !== true) return;
    const r = await deletion.mutateAsync(prescription.prescriptionId);
    if (r.status === 'SUCCESS') SnackBarMessages.showSuccessSnackBar(r.message ?? trNow(t.deleted));
    else {
      // Only an ERROR answer is asked for its own message. One without a message, or any other
      // status besides SUCCESS, falls back to the general network text.
      SnackBarMessages.showErrorSnackBar(
        (r.status === 'ERROR' ? r.message : undefined) ?? trNow(networkTexts.unexpectedError),
      );
    }
  };

  // The action area is rendered as a div because its default element is a button, which may not
  // hold block content such as these rows. The insurer row appears only when the `insurance` flag
  // is on.
  return (
    <Card sx={{ borderRadius: '12px' }} data-testid="prescription_card">
      {/* The delete button stands beside the card's open action, not inside it. */}
      <CardActionArea component="div" onClick={open} sx={{ p: '12px', pb: 0.5 }}>
        {insurance && <LabelValueRow label={tr(t.insurance)} value={prescription.insuranceType} />}
        <LabelValueRow
          label={tr(t.registeredAt)}
          value={DateTimeExtensions.format(prescription.prescriptionDate, 'd MMMM yyyy - HH:mm')}
        />
        <Divider sx={{ mt: 0.5 }} />
      </CardActionArea>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          minHeight: 40,
          alignItems: 'center',
          px: '12px',
          pb: '12px',
        }}
      >
        {patient.status === 'loading' && <CircularProgress size={16} />}
        {patient.status === 'known' && (
          <IconButton
            aria-label={tr(controlTexts.delete)}
            data-testid="prescription_delete"
            sx={{ color: toCss(alert.error.color) }}
            onClick={() => void remove(patient.patientId)}
          >
            <DeleteRounded />
          </IconButton>
        )}
      </Box>
    </Card>
  );
}
