/*
 * Renders the personal-information step from the view model's state and sends each edit back to
 * it. Values and errors come from that one state atom; the only state kept here is which code
 * field last refused an edit. The look-up fields ask the view model for suggestions, and the city
 * field is shown only once a province is chosen.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { Gender, genderTexts } from '@/common/enums/gender';
import { digitCodeEdit, digitCodeMessage } from '@/common/utils/typed_number';
import { RequiredFieldLabel } from '@/core/view/widgets/building_widgets';
import { useTr } from '@/core/view_model/use_tr';
import { BaseInfo } from '@/data/models/base_info';
import { SpecialtyOption } from '@/data/models/specialty_option';
import { signupTexts } from '../signup_texts';
import type { SignupPersonalInfoVm } from '../view_model/signup_personal_info_vm';
import { TypeAheadField } from './widgets/type_ahead_field';

const genders = [Gender.male, Gender.female] as const;

/** The personal-information step: the two codes, the name, gender, specialty, province and city. */
export function SignupPersonalInfoForm({ vm }: { vm: SignupPersonalInfoVm }) {
  const tr = useTr();
  const s = useAtomValue(vm.state);
  const e = s.errors;
  // Kept apart from the view model's errors because a refused edit never reaches the view model.
  // One slot is enough: an edit in either code field replaces or clears it.
  const [refused, setRefused] = useState<'medicalCouncilCode' | 'nationalNumber'>();
  const codeField = (field: 'medicalCouncilCode' | 'nationalNumber', label: string) => (
    <TextField
      fullWidth
      label={<RequiredFieldLabel label={label} />}
      value={s[field]}
      error={refused === field || !!e[field]}
      helperText={refused === field ? digitCodeMessage() : e[field]}
      onChange={(ev) => {
        // The edit is judged against the current text. On a refusal the view model is not told, so
        // the controlled input falls back to s[field] and only the message changes.
        const edit = digitCodeEdit(s[field], ev.target.value);
        setRefused(edit.refused ? field : undefined);
        if (!edit.refused) vm.onTextChanged(field, edit.text);
      }}
      slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr', 'data-testid': `signup_${field}` } }}
    />
  );
  // Unlike the code fields, these inputs get no value, so the browser holds the text and the view
  // model just follows the changes. Setting a name in the view model would not alter what is
  // shown.
  const nameField = (field: 'firstName' | 'lastName', label: string) => (
    <TextField
      fullWidth
      label={<RequiredFieldLabel label={label} />}
      error={!!e[field]}
      helperText={e[field]}
      onChange={(ev) => vm.onTextChanged(field, ev.target.value)}
      slotProps={{ htmlInput: { 'data-testid': `signup_${field}` } }}
    />
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      {codeField('medicalCouncilCode', tr(signupTexts.medicalCouncilCode))}
      {codeField('nationalNumber', tr(signupTexts.nationalNumber))}
      {nameField('firstName', tr(signupTexts.firstName))}
      {nameField('lastName', tr(signupTexts.lastName))}
      <TextField
        select
        fullWidth
        label={<RequiredFieldLabel label={tr(signupTexts.gender)} />}
        value={s.gender ?? ''}
        error={!!e.gender}
        helperText={e.gender}
        onChange={(ev) => {
          // The empty value stands for no choice and is not a Gender, so it is kept out of the
          // view model.
          if (ev.target.value) vm.onGenderChanged(ev.target.value as Gender);
        }}
        slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'signup_gender' } as object } }}
      >
        {genders.map((g) => (
          <MenuItem key={g} value={g}>
            {tr(genderTexts[g])}
          </MenuItem>
        ))}
      </TextField>
      <TypeAheadField
        label={tr(signupTexts.specialty)}
        value={s.specialty}
        error={e.specialty}
        suggestions={(q) => vm.getSpecialties(q)}
        onChanged={(o) => vm.onSpecialityChanged(o)}
        titleOf={(o) => o.title}
        equals={SpecialtyOption.equals}
        testId="signup_specialty"
      />
      <TypeAheadField
        label={tr(signupTexts.province)}
        value={s.state}
        error={e.state}
        suggestions={(q) => vm.getStates(q)}
        onChanged={(o) => {
          vm.onStateChanged(o);
          // A city belongs to its province, so every province change, including clearing it, drops
          // the chosen city. Otherwise the request could pair one province's code with a city of
          // another. The city field's resetKey follows the province code for the same reason.
          vm.onCityChanged(undefined);
        }}
        titleOf={(o) => o.title}
        equals={BaseInfo.equals}
        testId="signup_state"
      />
      {s.state ? (
        <TypeAheadField
          label={tr(signupTexts.city)}
          value={s.city}
          error={e.city}
          suggestions={(q) => vm.getCities(q)}
          onChanged={(o) => vm.onCityChanged(o)}
          titleOf={(o) => o.title}
          equals={BaseInfo.equals}
          testId="signup_city"
          resetKey={s.state.code}
        />
      ) : null}
    </Box>
  );
}
