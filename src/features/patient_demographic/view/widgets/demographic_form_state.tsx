/*
 * Holds the state of the patient form and builds its inputs, which the wide and narrow layouts
 * then arrange. Each text input writes to two states: texts holds what the input shows, detail the
 * values meant for sending. Pressing the button runs validate over both, stores the messages and
 * calls onSubmit only when no rule failed. The mobile number is the exception to the split: it is
 * checked and sent from the typed digits, not from detail. Messages change only on a press, so a
 * corrected field keeps its error until the next one.
 */
import { useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import FormLabel from '@mui/material/FormLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import { Gender, GenderExtension } from '@/common/enums/gender';
import { digitsOnly } from '@/common/utils/number_formatters';
import { digitCodeEdit, digitCodeMessage } from '@/common/utils/typed_number';
import { hasErrors, withError, type FieldErrors } from '@/common/utils/field_errors';
import { DateTimeExtensions, skeletonDateFormat } from '@/common/extensions/date_time_extensions';
import { RequiredFieldLabel } from '@/core/view/widgets/building_widgets';
import { DialCodeAdornment } from '@/core/view/widgets/dial_code_adornment';
import { showAppDatePicker } from '@/core/view/widgets/date_pickers';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { toE164 } from '@/core/view_model/phone_number';
import { useDefaultCountry } from '@/core/view_model/use_default_country';
import { useTr } from '@/core/view_model/use_tr';
import type { Texts } from '@/l10n/l10n';
import { DemographicDetail } from '../../data/models/demographic_detail';
import { patientDemographicTexts as t } from '../../patient_demographic_texts';
import { isValidNationalCode, withoutDigits } from '../../view_model/identity_checks';
import { responseTexts } from '@/core/view/widgets/response_texts';
import { useErrorTie } from '@/core/view/widgets/error_tie';
import { pickerFieldProps, pickerInputProps } from '@/core/view/widgets/picker_field';

/**
 * The hook reads only onSubmit and busy; additionalFields is placed by the layouts, and its
 * contents take no part in validate or in the detail that is sent.
 */
export interface PatientDemographicFormProps {
  /** Further views placed after the built-in fields. */
  additionalFields?: readonly ReactNode[];
  /** Sends a valid form; the page's mutation. */
  onSubmit: (detail: DemographicDetail) => void;
  /** The send is in flight: the button shows a spinner and ignores presses. */
  busy: boolean;
}

/**
 * The fields that can carry an error. The father's name is absent because it is optional, so code
 * that handles every text input must rule it out before indexing messages.
 */
type Field = 'gender' | 'firstName' | 'lastName' | 'nationalNumber' | 'mobileNumber' | 'birthDate';
type Messages = FieldErrors<Field>;

/**
 * Months count from 0, so this is 1 January 1900 in local time.
 */
const firstDate = new Date(1900, 0, 1);

/** The form's fields, checks and submission, shared by the wide and narrow layouts. */
export function useDemographicForm({ onSubmit, busy }: PatientDemographicFormProps) {
  const tr = useTr();
  const locale = useAtomValue(localeProvider);
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [detail, setDetail] = useState<DemographicDetail>(DemographicDetail.empty);
  // Kept apart from detail because detail is trimmed: an input showing the trimmed value would
  // drop the space after a first word as soon as it was typed, and "Sara Ann" could not be
  // entered.
  const [texts, setTexts] = useState({
    firstName: '',
    lastName: '',
    fatherName: '',
    nationalNumber: '',
    mobile: '',
  });
  const [messages, setMessages] = useState<Messages>({});
  // Key of the text input whose latest edit was refused. There is one slot, so an accepted edit in
  // another input built by text clears it.
  const [refused, setRefused] = useState<string>();
  const { countries, country, setCountry } = useDefaultCountry();

  const required = (word: Texts) => tr(t.required).replace('{word}', tr(word));

  // Returns the messages rather than storing them, because submit needs the result at once and a
  // state update is visible only in the next render.
  const validate = (): Messages => {
    // An empty code gets the "required" message and a filled one the "invalid" message: '' gives
    // the first, the nine digits 049937089 the second.
    const nationalNumber =
      detail.nationalNumber.trim() === ''
        ? required(t.nationalCode)
        : isValidNationalCode(detail.nationalNumber)
          ? undefined
          : tr(t.invalidNationalCode);
    // The mobile rule reads the typed digits because detail.mobileNumber keeps the last readable
    // number: after a digit is deleted it would still look valid.
    const rules: [Field, string | undefined][] = [
      ['gender', detail.gender ? undefined : tr(t.noGender)],
      ['firstName', detail.firstName.trim() === '' ? required(t.firstName) : undefined],
      ['lastName', detail.lastName.trim() === '' ? required(t.lastName) : undefined],
      ['nationalNumber', nationalNumber],
      ['mobileNumber', toE164(texts.mobile, country.code) === undefined ? tr(t.invalidPhone) : undefined],
      ['birthDate', detail.birthDate ? undefined : tr(t.noBirthDate)],
    ];
    // Folding starts from an empty object, so no message of an earlier press survives.
    return rules.reduce<Messages>((m, [key, message]) => withError(m, key, message), {});
  };

  const submit = () => {
    // The button is not disabled while sending, so this check is what stops a second press from
    // sending the form twice.
    if (busy) return;
    const m = validate();
    setMessages(m);
    // The number is read against the country chosen now, so a changed dial code is honoured.
    const mobileNumber = toE164(texts.mobile, country.code);
    // The fresh number replaces the one in detail, which may have been read under another country.
    // Testing it here also narrows its type from string or undefined to string.
    if (!hasErrors(m) && mobileNumber) onSubmit({ ...detail, mobileNumber });
  };

  // Today is passed as the last date. Closing the picker without a date leaves the birth date as
  // it was.
  const pickBirthDate = async () => {
    const picked = await showAppDatePicker(firstDate, new Date(), { initialDate: detail.birthDate });
    // Two Date objects are equal only when they are the same object, so the times are compared;
    // picking the same moment again causes no state change.
    if (picked && picked.getTime() !== detail.birthDate?.getTime())
      setDetail((d) => ({ ...d, birthDate: picked }));
  };

  // Called as a plain function, not rendered as a component: a component defined inside the hook
  // would be a new type on every render, and React would remount the input and lose its focus. The
  // helper line shows the refusal first, then the check's message, then a counter such as 4/10
  // when there is a maximum length.
  const text = (
    key: 'firstName' | 'lastName' | 'fatherName' | 'nationalNumber',
    label: ReactNode,
    hint: string,
    filter: (s: string) => string,
    extra: { maxLength?: number; numeric?: boolean } = {},
  ) => (
    <TextField
      fullWidth
      name={key}
      label={label}
      placeholder={hint}
      value={texts[key]}
      error={refused === key || (key !== 'fatherName' && !!messages[key])}
      helperText={
        (refused === key && digitCodeMessage()) ||
        (key !== 'fatherName' && messages[key]) ||
        (extra.maxLength ? `${texts[key].length}/${extra.maxLength}` : undefined)
      }
      onChange={(e) => {
        // A numeric input passes its old and new text to digitCodeEdit, which may refuse the edit;
        // the other inputs run filter and are never refused.
        const edit = extra.numeric
          ? digitCodeEdit(texts[key], e.target.value)
          : { text: filter(e.target.value), refused: false };
        setRefused(edit.refused ? key : undefined);
        // Without a maximum length the end is undefined and slice keeps the whole text.
        const value = edit.text.slice(0, extra.maxLength);
        // Both states must be written from the same value, or the input would show something other
        // than what is checked and sent. Typing "Sara " stores "Sara " here and "Sara" in detail.
        setTexts((s) => ({ ...s, [key]: value }));
        setDetail((d) => ({ ...d, [key]: value.trim() }));
      }}
      slotProps={{
        htmlInput: {
          maxLength: extra.maxLength,
          inputMode: extra.numeric ? 'numeric' : 'text',
          enterKeyHint: 'next',
          'data-testid': `patient_${key}`,
        },
      }}
    />
  );

  // The radio group and its message are separate elements, so the tie's two halves are spread over
  // them below. As a hook it runs on every render, with or without a message.
  const genderTie = useErrorTie(messages.gender);
  // Elements only, in no binding order; each layout picks their places. The gender value falls
  // back to '' because undefined would make the radio group uncontrolled until the first choice.
  const fields = {
    gender: (
      <FormControl error={!!messages.gender} component="fieldset" sx={{ width: '100%' }}>
        <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, px: 2, py: 1 }}>
          <FormLabel component="legend">{tr(t.gender)}</FormLabel>
          <RadioGroup
            {...genderTie.field}
            row
            name="gender"
            value={detail.gender ?? ''}
            onChange={(e) => setDetail((d) => ({ ...d, gender: e.target.value as Gender }))}
          >
            {[Gender.female, Gender.male].map((g) => (
              <FormControlLabel key={g} value={g} control={<Radio />} label={GenderExtension.label(g)} />
            ))}
          </RadioGroup>
        </Box>
        {messages.gender ? <FormHelperText {...genderTie.message}>{messages.gender}</FormHelperText> : null}
      </FormControl>
    ),
    firstName: text(
      'firstName',
      <RequiredFieldLabel label={tr(t.firstName)} />,
      tr(t.firstNameHint),
      withoutDigits,
    ),
    lastName: text(
      'lastName',
      <RequiredFieldLabel label={tr(t.lastName)} />,
      tr(t.lastNameHint),
      withoutDigits,
    ),
    fatherName: text('fatherName', tr(t.fatherName), tr(t.fatherNameHint), withoutDigits),
    nationalNumber: text(
      'nationalNumber',
      <RequiredFieldLabel label={tr(t.nationalCode)} />,
      tr(t.nationalCodeHint),
      (s) => s,
      { maxLength: 10, numeric: true },
    ),
    mobileNumber: (
      <TextField
        fullWidth
        name="mobileNumber"
        type="tel"
        label={<RequiredFieldLabel label={tr(t.mobileNumber)} />}
        placeholder={tr(t.mobileNumberHint)}
        value={texts.mobile}
        error={!!messages.mobileNumber}
        helperText={messages.mobileNumber}
        onChange={(e) => {
          // Persian and Arabic-Indic digits become Latin ones and everything else is dropped, so
          // the input never shows spaces or a plus sign.
          const value = digitsOnly(e.target.value);
          setTexts((s) => ({ ...s, mobile: value }));
          const e164 = toE164(value, country.code);
          // A half-typed number leaves the earlier value in place, so a filled detail.mobileNumber
          // does not prove that the input is valid now.
          if (e164) setDetail((d) => ({ ...d, mobileNumber: e164 }));
        }}
        slotProps={{
          htmlInput: {
            dir: 'ltr',
            inputMode: 'numeric',
            enterKeyHint: 'next',
            'data-testid': 'patient_mobileNumber',
          },
          input: {
            endAdornment: (
              <DialCodeAdornment countries={countries} selected={country} onChanged={setCountry} />
            ),
          },
        }}
      />
    ),
    birthDate: (
      <TextField
        fullWidth
        name="birthDate"
        label={<RequiredFieldLabel label={tr(t.birthDate)} />}
        placeholder={tr(t.birthDateHint)}
        value={
          detail.birthDate
            ? DateTimeExtensions.format(detail.birthDate, skeletonDateFormat('yMMMMd', locale.languageCode))
            : ''
        }
        data-locale={locale}
        error={!!messages.birthDate}
        helperText={messages.birthDate}
        {...pickerFieldProps(() => void pickBirthDate())}
        slotProps={{ htmlInput: { ...pickerInputProps, 'data-testid': 'patient_birthDate' } }}
      />
    ),
  };

  // A function because the width differs: full in the narrow layout, 140 pixels in the wide one.
  // MUI gives the button the type "button", so sending goes through onClick and not through the
  // form's submit event, which both layouts cancel.
  const submitButton = (fullWidth: boolean) => (
    <Button
      variant="contained"
      fullWidth={fullWidth}
      sx={fullWidth ? undefined : { width: 140 }}
      aria-busy={busy}
      data-testid="patient_submit"
      onClick={submit}
    >
      {busy ? (
        <CircularProgress size={20} color="inherit" aria-label={tr(responseTexts.loading)} />
      ) : (
        tr(t.submit)
      )}
    </Button>
  );

  return { fields, submitButton };
}
