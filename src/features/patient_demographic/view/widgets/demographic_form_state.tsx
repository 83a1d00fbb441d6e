import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { useQuery } from '@tanstack/react-query';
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
import { DateTimeExtensions } from '@/common/extensions/date_time_extensions';
import { RequiredFieldLabel } from '@/core/view/widgets/building_widgets';
import { DialCodeAdornment } from '@/core/view/widgets/dial_code_adornment';
import { showAppDatePicker } from '@/core/view/widgets/date_pickers';
import { supportedCountriesProvider } from '@/core/view_model/countries_provider';
import { supportedCountries } from '@/core/view_model/locale_helper';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { toE164 } from '@/core/view_model/phone_number';
import { useTr } from '@/core/view_model/use_tr';
import type { Country } from '@/data/models/country';
import type { Texts } from '@/l10n/l10n';
import { DemographicDetail } from '../../data/models/demographic_detail';
import { patientDemographicTexts as t } from '../../patient_demographic_texts';
import { digitsOnly, isValidNationalCode, withoutDigits } from '../../view_model/identity_checks';
import { responseTexts } from '@/core/view/widgets/response_texts';

export interface PatientDemographicFormProps {
  /** Further views placed after the built-in fields. */
  additionalFields?: readonly ReactNode[];
  onSubmit: (detail: DemographicDetail) => Promise<void>;
}

type Field = 'gender' | 'firstName' | 'lastName' | 'nationalNumber' | 'mobileNumber' | 'birthDate';
type Messages = Partial<Record<Field, string>>;

const fallbackCountry: Country = { code: 'IR', dialCode: '+98' };
const firstDate = new Date(1900, 0, 1);

/** The form's fields, checks and submission, shared by the wide and narrow layouts. */
export function useDemographicForm({ onSubmit }: PatientDemographicFormProps) {
  const tr = useTr();
  const locale = useAtomValue(localeProvider);
  const [detail, setDetail] = useState<DemographicDetail>(DemographicDetail.empty);
  const [texts, setTexts] = useState({
    firstName: '',
    lastName: '',
    fatherName: '',
    nationalNumber: '',
    mobile: '',
  });
  const [country, setCountry] = useState<Country>(() => supportedCountries()[0] ?? fallbackCountry);
  const [messages, setMessages] = useState<Messages>({});
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const countries = useQuery(supportedCountriesProvider);

  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // The first answer of the country list replaces the initial choice, once.
  const initialised = useRef(false);
  useEffect(() => {
    if (initialised.current || !countries.data) return;
    initialised.current = true;
    const resp = countries.data;
    if (resp.status === 'SUCCESS' && resp.body && resp.body.length > 0) setCountry(resp.body[0]!);
  }, [countries.data]);

  const required = (word: Texts) => tr(t.required).replace('{word}', tr(word));

  const validate = (): Messages => {
    const m: Messages = {};
    if (!detail.gender) m.gender = tr(t.noGender);
    if (detail.firstName.trim() === '') m.firstName = required(t.firstName);
    if (detail.lastName.trim() === '') m.lastName = required(t.lastName);
    if (detail.nationalNumber.trim() === '') m.nationalNumber = required(t.nationalCode);
    else if (!isValidNationalCode(detail.nationalNumber)) m.nationalNumber = tr(t.invalidNationalCode);
    if (toE164(texts.mobile, country.code) === undefined) m.mobileNumber = tr(t.invalidPhone);
    if (!detail.birthDate) m.birthDate = tr(t.noBirthDate);
    return m;
  };

  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      const m = validate();
      setMessages(m);
      // The number is read against the country chosen now, so a changed dial code is honoured.
      const mobileNumber = toE164(texts.mobile, country.code);
      if (Object.keys(m).length === 0 && mobileNumber) await onSubmit({ ...detail, mobileNumber });
    } finally {
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const pickBirthDate = async () => {
    const picked = await showAppDatePicker(firstDate, new Date(), { initialDate: detail.birthDate });
    if (picked && picked.getTime() !== detail.birthDate?.getTime())
      setDetail((d) => ({ ...d, birthDate: picked }));
  };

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
      error={key !== 'fatherName' && !!messages[key]}
      helperText={
        (key !== 'fatherName' && messages[key]) ||
        (extra.maxLength ? `${texts[key].length}/${extra.maxLength}` : undefined)
      }
      onChange={(e) => {
        const value = filter(e.target.value).slice(0, extra.maxLength);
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

  const fields = {
    gender: (
      <FormControl error={!!messages.gender} component="fieldset" sx={{ width: '100%' }}>
        <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, px: 2, py: 1 }}>
          <FormLabel component="legend">{tr(t.gender)}</FormLabel>
          <RadioGroup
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
        {messages.gender ? <FormHelperText>{messages.gender}</FormHelperText> : null}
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
      digitsOnly,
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
          const value = digitsOnly(e.target.value);
          setTexts((s) => ({ ...s, mobile: value }));
          const e164 = toE164(value, country.code);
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
        value={detail.birthDate ? DateTimeExtensions.format(detail.birthDate, 'yMMMMd') : ''}
        data-locale={locale}
        error={!!messages.birthDate}
        helperText={messages.birthDate}
        onClick={() => void pickBirthDate()}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            void pickBirthDate();
          }
        }}
        slotProps={{ htmlInput: { readOnly: true, 'data-testid': 'patient_birthDate' } }}
      />
    ),
  };

  const submitButton = (fullWidth: boolean) => (
    <Button
      variant="contained"
      fullWidth={fullWidth}
      sx={fullWidth ? undefined : { width: 140 }}
      aria-busy={submitting}
      data-testid="patient_submit"
      onClick={() => void submit()}
    >
      {submitting ? (
        <CircularProgress size={20} color="inherit" aria-label={tr(responseTexts.loading)} />
      ) : (
        tr(t.submit)
      )}
    </Button>
  );

  return { fields, submitButton };
}
