import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useDemographicForm, type PatientDemographicFormProps } from './demographic_form_state';

const column = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 } as const;

/** The demographic form in two columns, for wide windows; the submit button sits against the left edge. */
export function PatientDemographicFormDesktop(props: PatientDemographicFormProps) {
  const { fields, submitButton } = useDemographicForm(props);
  // The first column stands on the left in either text direction.
  const row = useTheme().direction === 'rtl' ? 'row-reverse' : 'row';
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, height: '100%' }}
    >
      {fields.gender}
      <Box sx={{ display: 'flex', gap: 2, flexDirection: row }}>
        <Box sx={column}>
          {fields.firstName}
          {fields.fatherName}
          {fields.mobileNumber}
        </Box>
        <Box sx={column}>
          {fields.lastName}
          {fields.nationalNumber}
          {fields.birthDate}
          {props.additionalFields}
        </Box>
      </Box>
      <Box sx={{ flex: 1 }} />
      {/* Against the left edge in either direction (inline styles escape the flipping). */}
      <Box style={{ display: 'flex', direction: 'ltr' }}>{submitButton(false)}</Box>
    </Box>
  );
}
