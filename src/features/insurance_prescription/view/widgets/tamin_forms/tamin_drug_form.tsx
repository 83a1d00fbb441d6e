/*
 * Lays out the fields of a drug line: count, consumption, instruction, then description and
 * submit. The form keeps no state itself: useTaminFormVM starts from the plan, each field reports
 * its change to that view model, and errors come back through its state.
 */
import { InsuranceType } from '@/data/models/insurance_type';
import { useTaminFormVM } from '../../../view_model/tamin_form_vm';
import {
  ConsumptionField,
  CountField,
  DescriptionAndSubmit,
  InstructionField,
  ServiceFormColumn,
  type ServiceLineProps,
} from '../service_form_fields';

export type TaminDrugFormProps = ServiceLineProps;

/** A drug line for every insurer but Salamat; both lists are the Tamin ones, asked for at once. */
export function TaminDrugForm(props: TaminDrugFormProps) {
  // The count field gets its starting value from the plan, while the two code fields follow the
  // view model's state, so a chosen code shows only once the view model has accepted it.
  const [state, vm] = useTaminFormVM(props.plan);
  return (
    <ServiceFormColumn testId="tamin_drug_form">
      <CountField
        initial={props.plan?.count}
        error={state.errors.count}
        onChanged={(v) => vm.onCountChanged(v)}
      />
      <ConsumptionField
        insuranceType={InsuranceType.tamin}
        code={state.consumption}
        error={state.errors.consumptions}
        onChanged={(code) => vm.onConsumptionChanged(code)}
      />
      <InstructionField
        insuranceType={InsuranceType.tamin}
        code={state.consumptionInstruction}
        error={state.errors.instructions}
        onChanged={(code) => vm.onConsumptionInstructionChanged(code)}
      />
      <DescriptionAndSubmit vm={vm} line={props} isDrug />
    </ServiceFormColumn>
  );
}
