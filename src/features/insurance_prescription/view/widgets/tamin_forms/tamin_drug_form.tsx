import { useQuery } from '@tanstack/react-query';
import { InsuranceType } from '@/data/models/insurance_type';
import type { Plan } from '@/data/models/prescription/prescription';
import { useTr } from '@/core/view_model/use_tr';
import type { InsuranceService } from '../../../data/models/prescription_models';
import { prescriptionFormTexts as t } from '../../../prescription_form_texts';
import { getConsumptionsProvider, getInstructionsProvider } from '../../../view_model/prescription_provider';
import { buildPlan } from '../../../view_model/service_form_vm';
import { useTaminFormVM } from '../../../view_model/tamin_form_vm';
import {
  CountField,
  DescriptionField,
  KeyValueDropdown,
  ServiceFormColumn,
  SubmitButton,
  useAddOrder,
} from '../service_form_fields';

export interface TaminDrugFormProps {
  patientId: string;
  service: InsuranceService;
  /** The line being edited; absent for a new line. */
  plan?: Plan | null;
  plannerId: string;
}

/** A drug line for every insurer but Salamat; the lists are always the Tamin ones. */
export function TaminDrugForm({ patientId, service, plan, plannerId }: TaminDrugFormProps) {
  const tr = useTr();
  const [state, vm] = useTaminFormVM(plan);
  const consumptions = useQuery(getConsumptionsProvider(InsuranceType.tamin));
  const instructions = useQuery(getInstructionsProvider(InsuranceType.tamin));
  const addOrder = useAddOrder(plannerId, patientId);
  return (
    <ServiceFormColumn testId="tamin_drug_form">
      <CountField initial={plan?.count} error={state.errors.count} onChanged={(v) => vm.onCountChanged(v)} />
      <KeyValueDropdown
        label={tr(t.consumption)}
        lookup={consumptions}
        code={state.consumption}
        error={state.errors.consumptions}
        onChanged={(code) => vm.onConsumptionChanged(code)}
        testId="service_form_consumption"
      />
      <KeyValueDropdown
        label={tr(t.instruction)}
        lookup={instructions}
        code={state.consumptionInstruction}
        error={state.errors.instructions}
        onChanged={(code) => vm.onConsumptionInstructionChanged(code)}
        testId="service_form_instruction"
      />
      <DescriptionField initial={plan?.description} onChanged={(text) => vm.onDescriptionChanged(text)} />
      <SubmitButton
        isLoading={state.isLoading}
        onPressed={() =>
          void vm.submit(
            buildPlan({ service, plan, isDrug: true, values: vm.value, withDates: false }),
            addOrder,
            true,
          )
        }
      />
    </ServiceFormColumn>
  );
}
