/* eslint-disable max-lines -- over 250 lines: the fields and the sheet every service form is built from, kept as one kit */
import { useAtomValue } from 'jotai';
import { useQuery } from '@tanstack/react-query';
import { useShownSignal } from '@/core/view_model/shown_signal';
import { createContext, useContext, useState, type KeyboardEvent, type ReactNode } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { DateTimeExtensions, skeletonDateFormat } from '@/common/extensions/date_time_extensions';
import { typedNumberValue, wholeNumber } from '@/common/utils/typed_number';
import { useNumberField } from '@/core/view/widgets/formatted_text_field';
import { toCss } from '@/core/theme/color';
import {
  AsyncValueApiResponseHandler,
  type AsyncValue,
} from '@/core/view/widgets/async_value_api_response_handler';
import { RequiredFieldLabel } from '@/core/view/widgets/building_widgets';
import { showAppDatePicker } from '@/core/view/widgets/date_pickers';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { actionMutation, useOnePressMutation } from '@/core/view_model/one_press';
import { useTr } from '@/core/view_model/use_tr';
import type { ApiResponse } from '@/data/models/api_response';
import type { InsuranceType } from '@/data/models/insurance_type';
import type { Plan } from '@/data/models/prescription/prescription';
import { tr as trNow } from '@/l10n/l10n';
import type { InsuranceService } from '@/data/models/prescription/insurance_service';
import type { KeyValue } from '@/data/models/prescription/prescription_models';
import { prescriptionFormTexts as t } from '../../prescription_form_texts';
import { prescriptionPlannerProvider } from '@/core/view_model/prescription_planner';
import { pickerFieldProps, pickerInputProps } from '@/core/view/widgets/picker_field';
import { getConsumptionsProvider, getInstructionsProvider } from '../../view_model/prescription_provider';
import { buildPlan, type ServiceFormValues, type ServiceFormVM } from '../../view_model/service_form_vm';
import { GrowingTextField } from 'survey_native/view/widgets/growing_textarea';

/** What every service form is given: the service, the patient, the edited line and the planner. */
export interface ServiceLineProps {
  service: InsuranceService;
  patientId: string;
  /** The line being edited; absent for a new line. */
  plan?: Plan | null;
  /** The planner that receives the line. */
  plannerId: string;
}

/** Closes the sheet that holds a service form; a form shown elsewhere closes nothing. */
export const ServiceFormSheetClose = createContext<() => void>(() => {});

/** The form's column: fields stretched to the sheet's width, 10 px apart. */
export function ServiceFormColumn({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box
      component="form"
      noValidate
      data-testid={testId}
      onSubmit={(e) => e.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '10px' }}
    >
      {children}
    </Box>
  );
}

/** The action key of a one-line field moves to the form's next field. */
function focusNextField(e: KeyboardEvent<HTMLElement>) {
  if (e.key !== 'Enter') return;
  e.preventDefault();
  const input = e.target as HTMLInputElement;
  const fields = Array.from(
    input.form?.querySelectorAll<HTMLElement>('input:not([readonly]), textarea') ?? [],
  );
  fields[fields.indexOf(input) + 1]?.focus();
}

/** A whole-number field; its value reaches `onChanged` as an integer, none when it holds no number. */
export function NumberField(props: {
  label: string;
  required?: boolean;
  initial: number | undefined;
  error?: string;
  onChanged: (value: number | undefined) => void;
  testId: string;
}) {
  const field = useNumberField(
    wholeNumber,
    props.initial === undefined ? '' : String(props.initial),
    (text) => props.onChanged(typedNumberValue(text, wholeNumber)),
  );
  const message = field.refusal ?? props.error;
  return (
    <TextField
      fullWidth
      label={props.required ? <RequiredFieldLabel label={props.label} /> : props.label}
      defaultValue={field.defaultValue}
      inputRef={field.inputRef}
      error={!!message}
      helperText={message}
      onKeyDown={focusNextField}
      slotProps={{
        htmlInput: { inputMode: 'numeric', enterKeyHint: 'next', dir: 'ltr', 'data-testid': props.testId },
      }}
    />
  );
}

/**
 * A filterable menu of a lookup list, labelled by title, that passes the chosen code on. While the list
 * loads a spinner stands in its place; a failed list shows the error without a retry.
 */
function KeyValueDropdown(props: {
  label: string;
  lookup: AsyncValue<ApiResponse<readonly KeyValue[]>>;
  code: string | undefined;
  error?: string;
  onChanged: (code: string) => void;
  testId: string;
}) {
  const tr = useTr();
  return (
    <AsyncValueApiResponseHandler
      value={props.lookup}
      onData={(entries) => (
        <Autocomplete<KeyValue, false, false, false>
          options={entries as KeyValue[]}
          value={entries.find((e) => e.code === props.code) ?? null}
          openOnFocus
          fullWidth
          getOptionLabel={(e) => e.title}
          isOptionEqualToValue={(a, b) => a.code === b.code}
          noOptionsText={tr(t.noOptions)}
          onChange={(_e, entry) => {
            // A cleared selection changes nothing.
            if (entry) props.onChanged(entry.code);
          }}
          slotProps={{ listbox: { sx: { maxHeight: 200 } } }}
          renderInput={(params) => (
            <TextField
              {...params}
              label={<RequiredFieldLabel label={props.label} />}
              error={!!props.error}
              helperText={props.error}
              slotProps={{
                ...params.slotProps,
                htmlInput: { ...params.slotProps.htmlInput, 'data-testid': props.testId },
              }}
            />
          )}
        />
      )}
    />
  );
}

interface LookupFieldProps {
  /** Whose lists are shown. */
  insuranceType: InsuranceType;
  code: string | undefined;
  error?: string;
  onChanged: (code: string) => void;
}

/** The consumption menu; its list is asked for while the field is shown. */
export function ConsumptionField(props: LookupFieldProps) {
  const tr = useTr();
  const consumptions = useQuery(getConsumptionsProvider(props.insuranceType));
  return (
    <KeyValueDropdown
      label={tr(t.consumption)}
      lookup={consumptions}
      code={props.code}
      error={props.error}
      onChanged={props.onChanged}
      testId="service_form_consumption"
    />
  );
}

/** The consumption instruction menu; its list is asked for while the field is shown. */
export function InstructionField(props: LookupFieldProps) {
  const tr = useTr();
  const instructions = useQuery(getInstructionsProvider(props.insuranceType));
  return (
    <KeyValueDropdown
      label={tr(t.instruction)}
      lookup={instructions}
      code={props.code}
      error={props.error}
      onChanged={props.onChanged}
      testId="service_form_instruction"
    />
  );
}

const firstDay = new Date(1900, 0, 1);

/** A read-only field that opens the Jalali date picker; a dismissed picker changes nothing. */
export function StartDateField(props: { value: Date | undefined; onPicked: (date: Date) => void }) {
  const tr = useTr();
  const locale = useAtomValue(localeProvider);
  const pick = async () => {
    const picked = await showAppDatePicker(firstDay, new Date(Date.now() + 36_500 * 86_400_000));
    if (picked) props.onPicked(picked);
  };
  return (
    <TextField
      fullWidth
      label={tr(t.activeFrom)}
      value={
        props.value
          ? DateTimeExtensions.format(props.value, skeletonDateFormat('yMMMMd', locale.languageCode))
          : ''
      }
      {...pickerFieldProps(() => void pick())}
      slotProps={{ htmlInput: { ...pickerInputProps, 'data-testid': 'service_form_activeFrom' } }}
    />
  );
}

/** The required count of every form. */
export function CountField(props: {
  initial: number | undefined;
  error?: string;
  onChanged: (value: number | undefined) => void;
}) {
  const tr = useTr();
  return (
    <NumberField
      label={tr(t.serviceCount)}
      required
      initial={props.initial}
      error={props.error}
      onChanged={props.onChanged}
      testId="service_form_count"
    />
  );
}

function DescriptionField(props: { initial: string | undefined; onChanged: (text: string) => void }) {
  const tr = useTr();
  const [text, setText] = useState(props.initial ?? '');
  return (
    <GrowingTextField
      fullWidth
      minRows={2}
      label={tr(t.description)}
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        props.onChanged(e.target.value);
      }}
      slotProps={{ htmlInput: { enterKeyHint: 'done', 'data-testid': 'service_form_description' } }}
    />
  );
}

/** The submit button: disabled with a spinner while the planner checks the line. */
function SubmitButton({ busy, onPressed }: { busy: boolean; onPressed: () => void }) {
  const tr = useTr();
  const surface = useTheme().colorScheme.surface;
  return (
    <Button
      variant="contained"
      type="submit"
      disabled={busy}
      aria-busy={busy}
      onClick={onPressed}
      data-testid="service_form_submit"
    >
      {busy ? <CircularProgress size={20} sx={{ color: toCss(surface) }} /> : tr(t.submit)}
    </Button>
  );
}

/**
 * Every form ends with the description and the submit button, which builds the line from the form's
 * values and hands it to the planner's check once the rules pass.
 */
export function DescriptionAndSubmit<S extends ServiceFormValues>(props: {
  vm: ServiceFormVM<S>;
  line: ServiceLineProps;
  isDrug: boolean;
  /** The Salamat forms also send the start date and, for a drug, the number of periods. */
  withDates?: boolean;
}) {
  const { vm, line, isDrug, withDates = false } = props;
  const addOrder = useAddOrder(line.plannerId, line.patientId);
  const plan = buildPlanFrom(line, vm, isDrug, withDates);
  const submit = useOnePressMutation(actionMutation(() => vm.submit(plan(), addOrder, isDrug)));
  return (
    <>
      <DescriptionField
        initial={line.plan?.description}
        onChanged={(text) => vm.onDescriptionChanged(text)}
      />
      <SubmitButton busy={submit.isPending} onPressed={() => submit.press()} />
    </>
  );
}

const buildPlanFrom =
  <S extends ServiceFormValues>(
    line: ServiceLineProps,
    vm: ServiceFormVM<S>,
    isDrug: boolean,
    withDates: boolean,
  ) =>
  () =>
    buildPlan({ service: line.service, plan: line.plan, isDrug, values: vm.value, withDates });

/**
 * Hands a line to the planner's insurer check; the sheet closes afterwards whatever the answer, and a
 * line that entered the planner is confirmed with a snack bar.
 */
function useAddOrder(plannerId: string, patientId: string): (args: { plan: Plan }) => Promise<void> {
  const closeSheet = useContext(ServiceFormSheetClose);
  const shownSignal = useShownSignal();
  return async ({ plan }) => {
    const signal = shownSignal();
    const added = await prescriptionPlannerProvider(plannerId).checkOrder(
      () => !signal.aborted,
      patientId,
      plan,
    );
    if (!signal.aborted) closeSheet();
    if (added) SnackBarMessages.showSuccessSnackBar(trNow(t.added));
  };
}
