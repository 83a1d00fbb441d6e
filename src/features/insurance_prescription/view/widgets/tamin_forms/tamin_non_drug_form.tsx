/*
 * Reduces a service line to a count plus the shared description and submit block, using the same
 * view model hook as the drug form but without consumption or instruction fields.
 */
import { useTaminFormVM } from '../../../view_model/tamin_form_vm';
import {
  CountField,
  DescriptionAndSubmit,
  ServiceFormColumn,
  type ServiceLineProps,
} from '../service_form_fields';

export type TaminNonDrugFormProps = ServiceLineProps;

/** A paraclinic test, visit or referral for every insurer but Salamat. */
export function TaminNonDrugForm(props: TaminNonDrugFormProps) {
  // isDrug is false below, which tells the shared submit block that this line has neither of those
  // two codes.
  const [state, vm] = useTaminFormVM(props.plan);
  return (
    <ServiceFormColumn testId="tamin_non_drug_form">
      <CountField
        initial={props.plan?.count}
        error={state.errors.count}
        onChanged={(v) => vm.onCountChanged(v)}
      />
      <DescriptionAndSubmit vm={vm} line={props} isDrug={false} />
    </ServiceFormColumn>
  );
}
