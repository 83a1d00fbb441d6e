/*
 * Collects the basic information of a new or existing case and saves it. A view model, created
 * once for each mounted form, holds the values and the errors, while the component's own state
 * holds the texts seen in the fields. Handlers therefore update both sides, or the screen and the
 * saved values would part. The history is the exception: it stays in its editor until the next
 * button is pressed, and is copied to the view model just before the body is built. The reply to
 * the save goes back to the view model.
 */
import { useRef, useState } from 'react';
import { useShownSignal } from '@/core/view_model/shown_signal';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { RequiredFieldLabel } from '@/core/view/widgets/building_widgets';
import { showAppDateRangePicker, showAppDateTimePicker } from '@/core/view/widgets/date_pickers';
import { SearchTypeAhead } from '@/core/view/widgets/search_type_ahead';
import { useOnePressMutation } from '@/core/view_model/one_press';
import { useTr } from '@/core/view_model/use_tr';
import type { SpecialtyOption } from '@/data/models/specialty_option';
import type { MDTObservation, MultidisciplinaryTeam } from '@/data/models/mdt/multidisciplinary_team';
import type { PatientOption } from '../../data/models/patient_option';
import { mdtFormTexts as t } from '../../mdt_form_texts';
import { MDTFormVM } from '../../view_model/mdt_form_vm';
import { saveMdtProvider } from '../../view_model/mdt_providers';
import { searchMdtPatients, searchMdtSpecialties } from '../../view_model/mdt_searches';
import { mdtWizardEffects } from '../../view_model/mdt_wizard';
import { MdtCaseStep } from './mdt_case_step';
import { MdtFormCard } from './mdt_form_card';
import { HistoryEditor, SpecialtyRow } from './mdt_first_step_parts';

/**
 * Milliseconds in 24 hours (24 × 60 × 60 × 1000), so sums with it count fixed 24-hour days and not
 * calendar days.
 */
const dayMs = 86_400_000;
/**
 * Used for the period of a loaded case and for a fresh pick, so both read alike.
 */
const periodText = (start: Date, end: Date) =>
  `${DateTimeExtensions.format(start, 'd MMMM yyyy')} - ${DateTimeExtensions.format(end, 'd MMMM yyyy')}`;
/**
 * Includes the weekday and the time, because a meeting is a moment while the period is made of
 * days.
 */
const meetingText = (d: Date) => DateTimeExtensions.format(d, 'EEEE d MMMM yyyy HH:mm');

export interface MDTFormFirstStepProps {
  /** Only for an existing case. */
  caseId?: string;
  /** Only when a new case starts from a known patient. */
  patientId?: string;
  /**
   * Only the text that the patient field starts with. The patient itself is set through
   * `patientId`.
   */
  patientName?: string;
}

/** Step 1 of the wizard: six cards (patient, title, history, specialties, period, educational flag). */
export function MDTFormFirstStep({ caseId, patientId, patientName }: MDTFormFirstStepProps) {
  // For an existing case the patient props are not passed on, since the patient comes from the
  // loaded record.
  return caseId === undefined ? (
    <InformationForm patientId={patientId} patientName={patientName} />
  ) : (
    <MdtCaseStep caseId={caseId}>{(mdt) => <InformationForm mdt={mdt} />}</MdtCaseStep>
  );
}

/** The step's form: empty, or filled from an existing case. */
function InformationForm({
  mdt,
  patientId,
  patientName,
}: { mdt?: MultidisciplinaryTeam } & MDTFormFirstStepProps) {
  const tr = useTr();
  // The initializer runs for the first render only, so the view model and the edits in it survive
  // later renders, and a later `mdt` value does not refill it.
  const [vm] = useState(() => {
    const created = new MDTFormVM(mdtWizardEffects());
    if (mdt) created.fill(mdt);
    else created.onPatientIdChange(patientId);
    return created;
  });
  const s = useAtomValue(vm.state);
  // The save reply is handled in two places: `logSave` is given to the provider here, and
  // `onSaveReply` goes along with each press in `next`.
  const save = useOnePressMutation(saveMdtProvider((r) => vm.logSave(r)));
  // An existing case wins over `patientName`. If its patient or the full name is missing, the
  // field starts empty.
  const [patientText, setPatientText] = useState(mdt ? (mdt.patient?.fullName ?? '') : (patientName ?? ''));
  // Display text only; the rows under the field come from the view model. A case with the
  // specialties Cardiology and Oncology opens with "Cardiology, Oncology" in the field.
  const [specialtyText, setSpecialtyText] = useState(() =>
    mdt ? mdt.specialties.map((x) => x.specialty).join(', ') : '',
  );
  const [period, setPeriod] = useState(() => (mdt ? periodText(mdt.startDate, mdt.endDate) : ''));
  // A case may have no meeting date, in which case the text starts empty. The period above is
  // formatted without such a check.
  const [meeting, setMeeting] = useState(() => (mdt?.meetingDate ? meetingText(mdt.meetingDate) : ''));
  const [title, setTitle] = useState(mdt?.title ?? '');
  // The placeholder answers undefined until `HistoryEditor` renders and replaces it with its own
  // reader.
  const history = useRef<() => MDTObservation | undefined>(() => undefined);
  const shownSignal = useShownSignal();

  // Lets each field look up its message without first checking that the state holds errors.
  const errors = s.errors ?? {};
  const pickPeriod = async () => {
    const now = new Date();
    // The range on offer runs from now to 36,500 days ahead, about 100 years. The earlier choice
    // is passed only when both ends are known.
    const range = await showAppDateRangePicker({
      firstDate: now,
      lastDate: new Date(now.getTime() + 36_500 * dayMs),
      initialDateRange: s.startDate && s.endDate ? { start: s.startDate, end: s.endDate } : undefined,
    });
    // A closed picker without a choice leaves the text and the view model as they were.
    if (!range) return;
    setPeriod(periodText(range.start, range.end));
    vm.onDateChange(range);
  };
  const pickMeeting = async () => {
    // Taken before the picker opens, so the callback below can tell the picker later whether this
    // signal has been aborted in the meantime.
    const signal = shownSignal();
    const v = vm.value;
    // The meeting has to fall inside the period, so the period's ends are the limits. The picker
    // opens on the meeting chosen earlier, or on the first day: a period of 3 to 10 May without a
    // meeting opens on 3 May.
    const picked = await showAppDateTimePicker(
      { firstDate: v.startDate, initialDate: v.meetingDate ?? v.startDate, lastDate: v.endDate },
      () => !signal.aborted,
    );
    if (!picked) return;
    setMeeting(meetingText(picked));
    vm.onMeetingDateChange(picked);
  };
  const next = () => {
    // The document must be copied to the view model before `toSave`. Typing in the editor does not
    // report to the view model, so in the other order the body would be built from the history of
    // an earlier press.
    const doc = history.current();
    // A missing document and one without operations both become undefined, so the view model meets
    // a single form of "no history".
    vm.onPractitionerObservationChange(doc && doc.ops.length > 0 ? doc : undefined);
    // No body means no request. The messages under the fields are then whatever the view model's
    // state holds.
    const body = vm.toSave();
    if (body) save.press(body, { onSuccess: (r) => vm.onSaveReply(r) });
  };

  return (
    <Box
      data-testid="mdt_form_first_step"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto', height: '100%', pb: 2 }}
    >
      <MdtFormCard title={tr(t.patientCard)} testId="mdt_card_patient">
        <SearchTypeAhead<PatientOption>
          text={patientText}
          onTextChange={setPatientText}
          suggestions={searchMdtPatients}
          onSelected={(p) => {
            // Typing changes only the text. The patient id changes when a suggestion is chosen.
            setPatientText(p.name);
            vm.onPatientIdChange(p.id);
          }}
          itemLabel={(p) => p.name}
          itemKey={(p) => p.id}
          isSelected={(p) => p.id === vm.value.patientId}
          label={<RequiredFieldLabel label={tr(t.patientField)} />}
          error={errors.patientId}
          noResultsText={tr(t.noResults)}
          testId="mdt_patient_field"
        />
      </MdtFormCard>

      <MdtFormCard title={tr(t.titleCard)} testId="mdt_card_title">
        <TextField
          value={title}
          onChange={(e) => {
            setTitle(e.target.value);
            vm.onTitleChange(e.target.value);
          }}
          label={<RequiredFieldLabel label={tr(t.titleField)} />}
          error={!!errors.title}
          helperText={errors.title}
          slotProps={{ htmlInput: { 'data-testid': 'mdt_title_field' } }}
        />
      </MdtFormCard>

      <MdtFormCard title={tr(t.historyCard)} isRequired testId="mdt_card_history">
        <HistoryEditor getter={history} initialOps={s.practitionerObservation?.ops} />
        {errors.practitionerObservation ? (
          <Typography variant="caption" color="error" sx={{ mt: 1 }} data-testid="mdt_history_error">
            {errors.practitionerObservation}
          </Typography>
        ) : null}
      </MdtFormCard>

      <MdtFormCard title={tr(t.specialtiesCard)} isRequired testId="mdt_card_specialties">
        <SearchTypeAhead<SpecialtyOption>
          text={specialtyText}
          onTextChange={setSpecialtyText}
          suggestions={searchMdtSpecialties}
          onSelected={(o) => {
            // Empties the field for the next search. The new entry starts at 1, the lowest count
            // that its row allows.
            setSpecialtyText('');
            vm.addSpecialty({ id: o.id, title: o.title, count: 1 });
          }}
          itemLabel={(o) => o.title}
          itemKey={(o) => o.id}
          isSelected={(o) => vm.value.specialties.some((x) => x.id === o.id)}
          label={tr(t.specialtyField)}
          error={errors.specialties}
          noResultsText={tr(t.noResults)}
          testId="mdt_specialty_field"
        />
        <Box sx={{ height: 16 }} />
        {s.specialties.map((entry) => (
          <SpecialtyRow key={entry.id} entry={entry} vm={vm} />
        ))}
      </MdtFormCard>

      <MdtFormCard title={tr(t.periodCard)} testId="mdt_card_period">
        <TextField
          value={period}
          onClick={() => void pickPeriod()}
          label={<RequiredFieldLabel label={tr(t.periodField)} />}
          error={!!errors.dateRange}
          helperText={errors.dateRange}
          slotProps={{ htmlInput: { readOnly: true, 'data-testid': 'mdt_period_field' } }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2 }}>
          <Checkbox
            checked={s.hasMeeting}
            disabled={s.startDate === undefined && s.endDate === undefined}
            onChange={(_e, v) => {
              vm.onHasMeetingChange(v);
              // The shown text is separate from the view model's date. Without this line, ticking
              // the box again would bring back the old text.
              if (!v) setMeeting('');
            }}
            slotProps={{ input: { 'aria-label': tr(t.meetingCheckbox), id: 'mdt_has_meeting' } as object }}
            sx={{ p: 0 }}
          />
          <Typography variant="body2" component="label" htmlFor="mdt_has_meeting">
            {tr(t.meetingCheckbox)}
          </Typography>
        </Box>
        {s.hasMeeting ? (
          <>
            <Typography variant="subtitle1" sx={{ fontWeight: 500, mt: 2, mb: 2 }}>
              {tr(t.meetingHeading)}
            </Typography>
            <TextField
              value={meeting}
              onClick={() => void pickMeeting()}
              label={tr(t.meetingField)}
              error={!!errors.meetingDate}
              helperText={errors.meetingDate}
              slotProps={{ htmlInput: { readOnly: true, 'data-testid': 'mdt_meeting_field' } }}
            />
          </>
        ) : null}
      </MdtFormCard>

      <MdtFormCard testId="mdt_card_educational">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Checkbox
            checked={s.isEducational}
            onChange={(_e, v) => vm.onIsFreeToChateChanged(v)}
            slotProps={{ input: { id: 'mdt_is_educational' } as object }}
          />
          <Typography
            variant="body2"
            component="label"
            htmlFor="mdt_is_educational"
            sx={{ fontWeight: 700, flex: 1 }}
          >
            {tr(t.educational)}
          </Typography>
        </Box>
      </MdtFormCard>

      <Button variant="contained" onClick={next} data-testid="mdt_information_next" sx={{ flexShrink: 0 }}>
        {save.isPending ? <CircularProgress size={22} color="inherit" /> : tr(t.nextStep)}
      </Button>
    </Box>
  );
}
