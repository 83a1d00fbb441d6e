/* eslint-disable max-lines -- over 250 lines: the patient card, the dates and the category cards share one planner */
import { useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useBlocker, useRouter } from '@tanstack/react-router';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import ShortcutRounded from '@mui/icons-material/ShortcutRounded';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { GenderExtension } from '@/common/enums/gender';
import { networkTexts } from '@/core/network/network_texts';
import { popRoute } from '@/core/routers/tavlin/navigation';
import { AsyncValueApiResponseHandler } from '@/core/view/widgets/async_value_api_response_handler';
import { AvatarPhoto } from '@/core/view/widgets/avatar_photo';
import { showAlertDialog } from '@/core/view/widgets/confirm_dialog';
import { FilledButtonWithLoading } from '@/core/view/widgets/building_widgets';
import { showAppDatePicker } from '@/core/view/widgets/date_pickers';
import { LtrRun } from '@/core/view/widgets/ltr_run';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { useTr } from '@/core/view_model/use_tr';
import { InsuranceType, InsuranceTypeName } from '@/data/models/insurance_type';
import type { Patient } from '@/data/models/patient';
import { PrescriptionCategory } from '@/data/models/prescription/prescription';
import { tr as trNow } from '@/l10n/l10n';
import { prescriptionTexts as t } from '../prescription_texts';
import { prescriptionPlannerProvider, usePlannerState } from '@/core/view_model/prescription_planner';
import { pickerFieldProps, pickerInputProps } from '@/core/view/widgets/picker_field';
import { getPrescriptionPatientProvider } from '../view_model/prescription_provider';
import { checkInsuranceSession } from './utils/check_insurance_session';
import { PrescriptionResponseDialog } from './widgets/submission/prescription_response_dialog';
import { CategoryCard, TaminSimpleVisitCard } from './widgets/category_card';
import { LabelValueRow, parentPath, PrescriptionPage, useFeatureFlag } from './widgets/prescription_page';
import { useShownSignal } from '@/core/view_model/shown_signal';

const dayMs = 86_400_000;
/**
 * The earliest day the date picker offers; month 0 is January.
 */
const firstDate = new Date(1900, 0, 1);

/** Whole 365-day years in the whole days since the birth date; 0 without one. */
export function ageOf(birthDate: Date | undefined, now: Date): number {
  if (!birthDate) return 0;
  // Rounded down, so a started day does not count: 364 days and 23 hours give 364 days, hence 0
  // years.
  const days = Math.floor((now.getTime() - birthDate.getTime()) / dayMs);
  // A birth date three days ahead gives -3 days, and floor(-3 / 365) is -1, which the lower bound
  // turns into 0. Since leap days are not taken out, the age steps up somewhat before the real
  // birthday: about ten days early at 40.
  return Math.max(0, Math.floor(days / 365));
}

/** The patient's photo, name, gender and age, insurer and phone. */
export function PatientBriefInfo({ patient }: { patient: Patient }) {
  const tr = useTr();
  // The flag hides only the insurer row; the photo, name, age and phone are shown either way.
  const insurance = useFeatureFlag('insurance');
  return (
    <Card sx={{ p: 2 }} data-testid="patient_brief_info">
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
        <AvatarPhoto url={patient.photoUrl} size={58} radius={8} />
        <Box>
          <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{patient.fullName}</Typography>
          <Typography variant="body2">
            {`${GenderExtension.label(patient.gender)} ${ageOf(patient.birthDate, new Date())}${tr(t.ageSuffix)}`}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ my: 1 }} />
      {insurance && (
        <LabelValueRow
          label={tr(t.insurance)}
          value={
            <Box component="span" sx={{ color: 'primary.main' }}>
              {InsuranceTypeName.label(patient.insuranceType)}
            </Box>
          }
        />
      )}
      <LabelValueRow label={tr(t.contact)} value={<LtrRun>{patient.mobileNumber}</LtrRun>} />
    </Card>
  );
}

/** The leave alert, its yes in the error colour: true once the practitioner chose to drop the unsaved lines. */
async function confirmLeave(plannerId: string): Promise<boolean> {
  // Uses the tr from the l10n module, not the hook, because this runs from a navigation callback
  // and not during a render.
  const leave = await showAlertDialog({
    title: trNow(t.leaveTitle),
    body: [trNow(t.leaveQuestion)],
    no: trNow(t.leaveNo),
    yes: trNow(t.leaveYes),
    destructive: true,
  });
  // Anything but an explicit true counts as staying, and then the planner keeps its lines.
  if (leave !== true) return false;
  // The planner is found by its id outside the component, so the lines must be cleared here;
  // unmounting the page does not do it.
  prescriptionPlannerProvider(plannerId).clearPlans();
  return true;
}

/** Locations the composer opens above itself, which are no leaving. */
const forward = (pathname: string) =>
  pathname.endsWith('/select-medicine') || pathname.startsWith('/prescription-templates/');

/**
 * plannerId names the planner state that the page, the composer and the cards share, so all of
 * them must get the same one. With a prescriptionId the submit saves a stored prescription and
 * goes through extra checks.
 */
interface ComposerProps {
  appointmentId?: string;
  patientId?: string;
  prescriptionId?: string;
  plannerId: string;
}

/**
 * The form below the page title, mounted once the patient is loaded. The lines live in the planner
 * and are changed by the cards; only the prescription date is local. submit gathers both, sends
 * them and picks the next step from the answer's status.
 */
function Composer({
  patient,
  appointmentId,
  prescriptionId,
  plannerId,
}: ComposerProps & { patient: Patient }) {
  const tr = useTr();
  const router = useRouter();
  const shownSignal = useShownSignal();
  // Subscribes the composer to the planner for drawing, whereas submit reads planner.state at the
  // moment of sending.
  const state = usePlannerState(plannerId);
  const planner = prescriptionPlannerProvider(plannerId);
  const scroll = useRef<HTMLDivElement>(null);
  // Decides three things together: whether the date field is shown, whether a date is sent, and
  // whether the visit card can appear.
  const tamin = patient.insuranceType === InsuranceType.tamin;
  const [date, setDate] = useState<Date | undefined>(undefined);
  // Set by a submit without a date and not reset. The field shows the error only while the date is
  // also undefined, so filling the date is enough to clear it.
  const [dateRefused, setDateRefused] = useState(false);
  // Each flag is a hook call, so all four run on every render in the same order; the conditions
  // belong in the markup below, not around these calls.
  const flags = {
    drug: useFeatureFlag('prescription.drug-submission'),
    paraclinic: useFeatureFlag('prescription.paraclinic-submission'),
    referral: useFeatureFlag('prescription.referral-submission'),
    visit: useFeatureFlag('prescription.visit-submission'),
  };

  // Fills in the current moment for a Tamin patient after the first render. It runs again when the
  // date changes but then does nothing, so a picked date is not overwritten.
  useEffect(() => {
    if (tamin && date === undefined) setDate(new Date());
  }, [tamin, date]);

  const pickDate = async () => {
    // Allows dates up to 36,500 days ahead, which is 100 years of 365 days.
    const last = new Date(Date.now() + 36_500 * dayMs);
    const picked = await showAppDatePicker(firstDate, last, { initialDate: date ?? new Date() });
    // A picker closed without a choice leaves the earlier date in place.
    if (picked) setDate(picked);
  };

  // Reads the path when called, not when rendered, so the parent is worked out from the location
  // current at that moment.
  const leave = () => popRoute(undefined, parentPath(router.state.location.pathname));

  const submit = async () => {
    // Taken before the first await, so that it belongs to the showing of the screen on which the
    // button was pressed.
    const signal = shownSignal();
    // Catches a press before the date is filled in. The field sits near the top of the scrolling
    // area, so the view is moved there to bring the error into sight.
    if (tamin && date === undefined) {
      scroll.current?.scrollTo({ top: 0, behavior: 'smooth' });
      setDateRefused(true);
      return;
    }
    // A stored prescription is saved only with lines that were loaded for it, and never emptied.
    if (prescriptionId !== undefined) {
      // Lines held for another prescription would replace those of this one, so a mismatch ends
      // the submit with no request. A prescription without an id skips both this check and the one
      // for empty lines.
      if (planner.state.heldPrescriptionId !== prescriptionId) return;
      if (planner.state.plans.length === 0) {
        SnackBarMessages.showErrorSnackBar(trNow(t.emptyEdit));
        return;
      }
    }
    // The date goes along only for Tamin patients; for other insurers the field is not shown and
    // undefined is passed.
    const r = await planner.setPrescription({
      appointmentId,
      patientId: patient.id,
      plans: planner.state.plans,
      prescriptionDate: tamin ? date : undefined,
      prescriptionId,
    });
    // The answer is an envelope whose status tells success from failure, so failures are handled
    // here as cases and not as exceptions.
    switch (r.status) {
      case 'ERROR':
        SnackBarMessages.showErrorSnackBar(r.message ?? trNow(networkTexts.unexpectedError));
        return;
      case 'SUCCESS':
        // A success without a body cannot tell what was saved, so it is reported as an error and
        // the page stays open.
        if (r.body === undefined) {
          SnackBarMessages.showErrorSnackBar(r.message ?? trNow(networkTexts.unexpectedError));
        } else if (r.body.savedPrescriptions.length > 0) {
          // With saved prescriptions to show, leaving is handed to the dialog as a callback, and
          // submit stays pending until the dialog's promise settles.
          await PrescriptionResponseDialog.show(r.body, { leave });
        } else {
          SnackBarMessages.showSuccessSnackBar(trNow(t.saved));
          // The user may have left while the request ran. Going back then would close whichever
          // page is open now, so the aborted signal prevents it.
          if (!signal.aborted) leave();
        }
        return;
      // Starts the insurer session check without waiting for it and without using its answer. The
      // save is not repeated after a sign-in: the lines stay in the planner and submit has to be
      // pressed again.
      case 'unauthorized':
        void checkInsuranceSession(appointmentId, patient.id, router.state.location.pathname, signal);
        return;
      default:
        return;
    }
  };

  // Shared by the drug, paraclinic and referral cards, so they work on one planner and one
  // patient. The visit card is passed its values separately because its insurer is fixed.
  const cardArgs = { insuranceType: patient.insuranceType, appointmentId, patientId: patient.id, plannerId };
  const gap = <Divider sx={{ my: 3 }} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box ref={scroll} sx={{ flex: 1, overflowY: 'auto', px: '12px', py: 1.5 }}>
        <PatientBriefInfo patient={patient} />
        <Box sx={{ height: 32 }} />
        {tamin && (
          <TextField
            fullWidth
            value={date ? DateTimeExtensions.format(date, 'yyyy/MM/dd') : ''}
            placeholder={tr(t.datePlaceholder)}
            error={dateRefused && date === undefined}
            helperText={dateRefused && date === undefined ? tr(t.dateRequired) : undefined}
            {...pickerFieldProps(() => void pickDate())}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <CalendarMonthRounded />
                  </InputAdornment>
                ),
              },
              htmlInput: { ...pickerInputProps, 'data-testid': 'prescription_date' },
            }}
          />
        )}
        {gap}
        {flags.drug && (
          <>
            <CategoryCard
              icon={<MedicationOutlined />}
              title={tr(t.drugTitle)}
              category={PrescriptionCategory.drug}
              {...cardArgs}
            />
            {gap}
          </>
        )}
        {flags.paraclinic && (
          <>
            <CategoryCard
              icon={<ScienceRounded />}
              title={tr(t.paraclinicTitle)}
              category={PrescriptionCategory.paraclinic}
              {...cardArgs}
            />
            {gap}
          </>
        )}
        {tamin && flags.visit && (
          <>
            <TaminSimpleVisitCard
              appointmentId={appointmentId}
              patientId={patient.id}
              plannerId={plannerId}
            />
            {gap}
          </>
        )}
        {flags.referral && (
          <CategoryCard
            icon={<ShortcutRounded />}
            title={tr(t.referralTitle)}
            category={PrescriptionCategory.referral}
            {...cardArgs}
          />
        )}
      </Box>
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Box data-testid="prescription_submit">
          <FilledButtonWithLoading fullWidth onPressed={submit}>
            {tr(t.submit)}
          </FilledButtonWithLoading>
        </Box>
      </Box>
      <span hidden data-testid="planner_has_changes">
        {String(state.hasChanges)}
      </span>
    </Box>
  );
}

/** The page on which one insurance prescription is written and submitted. */
export function PrescriptionSubmission(props: ComposerProps) {
  const tr = useTr();
  const router = useRouter();
  // Watched at page level as well as in the composer, because the leave guard below has to work
  // before the patient is loaded too.
  const state = usePlannerState(props.plannerId);
  // The composer is mounted from this query's data, so its patient is always present.
  const patient = useQuery(
    getPrescriptionPatientProvider({ appointmentId: props.appointmentId, patientId: props.patientId }),
  );

  // Asks before a navigation would drop unsaved lines. The function answers whether to block,
  // hence the negation: a confirmed leave clears the planner and lets the navigation go on, a
  // refused one holds it.
  useBlocker({
    shouldBlockFn: async ({ next }) => {
      // Checked in this order so that the dialog appears only when needed. Going to a path that
      // ends in /select-medicine passes without a question and, since clearPlans is not reached,
      // with the lines kept.
      if (forward(next.pathname) || !state.hasChanges) return false;
      return !(await confirmLeave(props.plannerId));
    },
  });

  return (
    <PrescriptionPage
      title={tr(t.composerTitle)}
      testId="prescription_submission"
      onBack={() => popRoute(undefined, parentPath(router.state.location.pathname))}
    >
      <AsyncValueApiResponseHandler value={patient} onData={(p) => <Composer patient={p} {...props} />} />
    </PrescriptionPage>
  );
}
