/*
 * Stacks the shared form's inputs in one column, with any additional fields between the birth date
 * and a full-width submit button. The form's own submit event is cancelled, so only the button's
 * click sends.
 */
import Box from '@mui/material/Box';
import { useDemographicForm, type PatientDemographicFormProps } from './demographic_form_state';

/** The demographic form in one column, for narrow windows. */
export function PatientDemographicFormMobile(props: PatientDemographicFormProps) {
  const { fields, submitButton } = useDemographicForm(props);
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}
    >
      {fields.gender}
      {fields.firstName}
      {fields.lastName}
      {fields.fatherName}
      {fields.nationalNumber}
      {fields.mobileNumber}
      {fields.birthDate}
      {props.additionalFields}
      {submitButton(true)}
    </Box>
  );
}
