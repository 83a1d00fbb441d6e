/*
 * Draws the radiotherapy form and runs its save. The view model owns the values and messages:
 * pickers and number fields report changes to it, and the form redraws from its atom. The save is
 * made apart from the form and passed in, so both must be given the same view model. A save checks
 * the fields, sends the plan and shows the outcome in a snack bar; success also closes the screen
 * if the user is still on it.
 */
import { useMutation } from '@tanstack/react-query';
import { actionMutation } from '@/core/view_model/one_press';
import { useShownSignal } from '@/core/view_model/shown_signal';
import { useAtomValue } from 'jotai';
import { useRouter } from '@tanstack/react-router';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { anyDecimals, wholeNumber } from '@/common/utils/typed_number';
import { popRoute } from '@/core/routers/tavlin/navigation';
import { namedLocation } from '@/core/routers/tavlin/route_names';
import { FilledButtonWithLoading, RequiredFieldLabel } from '@/core/view/widgets/building_widgets';
import { showAppDatePicker } from '@/core/view/widgets/date_pickers';
import { useNumberField } from '@/core/view/widgets/formatted_text_field';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { useTr } from '@/core/view_model/use_tr';
import { pickerFieldProps, pickerInputProps } from '@/core/view/widgets/picker_field';
import {
  dosePerFractionText,
  lateralityLabels,
  LateralityWire,
  radiotherapyTypeLabels,
  RadiotherapyTypeWire,
  treatmentIntentLabels,
  TreatmentIntentWire,
  treatmentSiteGroups,
  treatmentSiteInfo,
  treatmentTechniqueLabels,
  TreatmentTechniqueWire,
  type TreatmentSite,
} from '@/data/models/clinical_documents/radiotherapy';
import { appTexts } from '@/l10n/app_texts';
import { tr as trNow } from '@/l10n/l10n';
import { radiotherapyLabels as labels, radiotherapyTexts as t } from '../../radiotherapy_texts';
import type { GeneralRadiotherapyFormVm } from '../../view_models/general_radiotherapy_form_vm';
import { entriesOf, FilterablePicker, type PickerEntry } from './filterable_picker';

/** Each group's header, then its sites: 51 entries. */
const siteEntries: readonly PickerEntry<TreatmentSite>[] = treatmentSiteGroups.flatMap((g) => [
  { key: `group:${g.key}`, label: g.label },
  ...entriesOf(g.sites, (s) => treatmentSiteInfo[s].label),
]);
/**
 * Built once when the module loads, in the order of the enumeration. The value serves as key too,
 * and keys must differ within a list because the picker compares entries by key.
 */
const lateralityEntries = entriesOf(LateralityWire.values, (v) => lateralityLabels[v]);
const typeEntries = entriesOf(RadiotherapyTypeWire.values, (v) => radiotherapyTypeLabels[v]);
const techniqueEntries = entriesOf(TreatmentTechniqueWire.values, (v) => treatmentTechniqueLabels[v]);
const intentEntries = entriesOf(TreatmentIntentWire.values, (v) => treatmentIntentLabels[v]);

/**
 * Months count from zero, so this is 1 January 1900 in local time.
 */
const firstStartDate = new Date(1900, 0, 1);

/**
 * A missing number gives an empty field while 0 gives '0', because the test is for undefined and
 * not for falsiness.
 */
const numberText = (n: number | undefined) => (n === undefined ? '' : String(n));

/**
 * The save of the screen's form as a mutation: held by the screen, so a form built anew when the window
 * crosses 900 px still shows it busy and refuses a second save.
 */
export function useRadiotherapySave(patientId: string, vm: GeneralRadiotherapyFormVm) {
  const router = useRouter();
  const shownSignal = useShownSignal();
  const submit = async () => {
    // Read before the wait: by the time the reply comes the user may be on another page, and the
    // comparison below needs the address the save began on.
    const shownAt = router.state.location.href;
    // Taken before the wait as well. An address alone cannot tell this showing of the screen from
    // a later one at the same address, so closing asks for both.
    const signal = shownSignal();
    // The checks run inside this call, and a request that throws is caught there, so it comes back
    // as undefined and not as an exception.
    const response = await vm.submitForm(patientId);
    // Either a field failed and now shows its message, or the save threw and was reported. The
    // form stays open with its values, and no snack bar appears.
    if (!response) return;
    if (response.status === 'SUCCESS') {
      // The back-end's words come first, the translated text only when there are none. `trNow` is
      // a plain function, so it can be called here after the wait, where a hook cannot.
      SnackBarMessages.showSuccessSnackBar(response.message ?? trNow(t.saved));
      // Only this screen closes: never a page the user has gone on to, nor the patient file beneath.
      if (!signal.aborted && router.state.location.href === shownAt) {
        popRoute(undefined, namedLocation('patient-file', { params: { id: patientId } }), router);
      }
    } else {
      // Only an ERROR reply has its message shown; any other status that is not SUCCESS gets the
      // general text.
      const message = response.status === 'ERROR' ? response.message : undefined;
      SnackBarMessages.showErrorSnackBar(message ?? trNow(appTexts.unexpectedError));
    }
  };
  return useMutation(actionMutation(submit));
}

/** The plan's fields top to bottom, the dose per fraction as it is typed, and the submit button. */
export function GeneralRadiotherapyForm({
  vm,
  save,
}: {
  /**
   * Must be the one given to `useRadiotherapySave`, or the button would save other values than
   * those on show.
   */
  vm: GeneralRadiotherapyFormVm;
  /**
   * While `isPending` is true the button gets null for its press handler.
   */
  save: ReturnType<typeof useRadiotherapySave>;
}) {
  const tr = useTr();
  // Values and messages come from the same state, so a field and its error are drawn from one
  // moment.
  const s = useAtomValue(vm.state);
  // A layout change (the window crossing 900 px) builds the form anew over the same state.
  const dose = useNumberField(anyDecimals, numberText(s.totalDose), (text) => vm.onTotalDoseChanged(text));
  // Both number inputs keep their own text and take the state's number only as a default. Typing
  // '12.' thus stays as typed while the state holds 12, and a form built anew starts from '12'. In
  // the same way '0025' fractions would come back as '25'.
  const fractions = useNumberField(wholeNumber, numberText(s.numberOfFractions), (text) =>
    vm.onNumberOfFractionsChanged(text),
  );

  const pickStartDate = async () => {
    // The upper limit is read at each opening, so a form left open past midnight offers the new
    // day. No date is selected beforehand.
    const picked = await showAppDatePicker(firstStartDate, new Date(), { initialDate: null });
    // Closing the picker without a choice keeps the earlier date and its message. A date can be
    // replaced here but not cleared.
    if (picked) vm.setStartDate(picked);
  };

  const site = s.treatmentSite;
  // Laterality shows only for a site that needs a side, and has no error because the state starts
  // at None/Middle and returns to it on a new site. In the number fields the input's own refusal
  // goes before the view model's message. The form's native submit is cancelled, since it would
  // reload the page; saving goes through the button's press handler.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      data-testid="radiotherapy_form"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}
    >
      <FilterablePicker
        label={labels.treatmentSite}
        entries={siteEntries}
        value={site}
        onChanged={(v) => vm.onTreatmentSiteChanged(v)}
        error={s.errors.treatmentSite}
        testId="rt_treatment_site"
      />
      {site !== undefined && treatmentSiteInfo[site].needsLaterality ? (
        <FilterablePicker
          label={labels.laterality}
          entries={lateralityEntries}
          value={s.laterality}
          onChanged={(v) => vm.onLateralityChanged(v)}
          testId="rt_laterality"
        />
      ) : null}
      <FilterablePicker
        label={labels.radiotherapyType}
        entries={typeEntries}
        value={s.radiotherapyType}
        onChanged={(v) => vm.onRadiotherapyTypeChanged(v)}
        error={s.errors.radiotherapyType}
        testId="rt_radiotherapy_type"
      />
      <FilterablePicker
        label={labels.treatmentTechnique}
        entries={techniqueEntries}
        value={s.treatmentTechnique}
        onChanged={(v) => vm.onTreatmentTechniqueChanged(v)}
        error={s.errors.treatmentTechnique}
        testId="rt_treatment_technique"
      />
      <FilterablePicker
        label={labels.treatmentIntent}
        entries={intentEntries}
        value={s.treatmentIntent}
        onChanged={(v) => vm.onTreatmentIntentChanged(v)}
        error={s.errors.treatmentIntent}
        testId="rt_treatment_intent"
      />
      <TextField
        fullWidth
        label={<RequiredFieldLabel label={labels.totalDose} />}
        defaultValue={dose.defaultValue}
        inputRef={dose.inputRef}
        error={!!(dose.refusal ?? s.errors.totalDose)}
        helperText={dose.refusal ?? s.errors.totalDose}
        slotProps={{
          htmlInput: { inputMode: 'decimal', dir: 'ltr', 'data-testid': 'rt_total_dose' },
          input: {
            endAdornment: (
              <InputAdornment position="end" dir="ltr">
                {labels.gray}
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        fullWidth
        label={<RequiredFieldLabel label={labels.numberOfFractions} />}
        defaultValue={fractions.defaultValue}
        inputRef={fractions.inputRef}
        error={!!(fractions.refusal ?? s.errors.numberOfFractions)}
        helperText={fractions.refusal ?? s.errors.numberOfFractions}
        slotProps={{
          htmlInput: { inputMode: 'numeric', dir: 'ltr', 'data-testid': 'rt_number_of_fractions' },
        }}
      />
      <Box
        dir="ltr"
        data-testid="rt_dose_per_fraction"
        sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}
      >
        <Typography>{labels.dosePerFraction}</Typography>
        <Typography data-testid="rt_dose_per_fraction_value">
          {dosePerFractionText(s.totalDose, s.numberOfFractions)}
        </Typography>
      </Box>
      <TextField
        fullWidth
        value={s.startDate ? DateTimeExtensions.format(s.startDate, 'dd MMMM yyyy') : ''}
        placeholder={tr(t.startDateHint)}
        error={!!s.errors.startDate}
        helperText={s.errors.startDate}
        {...pickerFieldProps(() => void pickStartDate())}
        slotProps={{
          htmlInput: {
            ...pickerInputProps,
            'aria-label': tr(t.startDateHint),
            'data-testid': 'rt_start_date',
            style: { cursor: 'pointer' },
          },
        }}
      />
      {/* The submit stays at the foot of the scrolling form on a short window, in view before the last fields. */}
      <Box sx={{ position: 'sticky', bottom: 0, zIndex: 1, py: 1, bgcolor: 'background.paper' }}>
        <FilledButtonWithLoading fullWidth onPressed={save.isPending ? null : () => save.mutateAsync()}>
          {tr(t.submit)}
        </FilledButtonWithLoading>
      </Box>
    </Box>
  );
}
