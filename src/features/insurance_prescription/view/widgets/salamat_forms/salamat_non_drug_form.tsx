/*
 * Collects a count and a start date in a Salamat view model, then lets DescriptionAndSubmit build
 * the line and send it to the planner.
 */
import { useSalamatFormVM } from '../../../view_model/salamat_form_vm';
import {
  CountField,
  DescriptionAndSubmit,
  ServiceFormColumn,
  StartDateField,
  type ServiceLineProps,
} from '../service_form_fields';

/**
 * No insurer is asked for, since this form shows no lookup list.
 */
export type SalamatNonDrugFormProps = ServiceLineProps;

/** A paraclinic test, visit or referral for a Salamat (or free) patient. */
export function SalamatNonDrugForm(props: SalamatNonDrugFormProps) {
  const [state, vm] = useSalamatFormVM(props.plan);
  return (
    <ServiceFormColumn testId="salamat_non_drug_form">
      <CountField
        initial={props.plan?.count}
        error={state.errors.count}
        onChanged={(v) => vm.onCountChanged(v)}
      />
      <StartDateField value={state.activeFrom} onPicked={(d) => vm.onActiveFromChanged(d)} />
      <DescriptionAndSubmit vm={vm} line={props} isDrug={false} withDates />
    </ServiceFormColumn>
  );
}
