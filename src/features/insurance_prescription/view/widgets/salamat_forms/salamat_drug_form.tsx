import { useQuery } from '@tanstack/react-query';
import type { InsuranceType } from '@/data/models/insurance_type';
import type { Plan } from '@/data/models/prescription/prescription';
import { useTr } from '@/core/view_model/use_tr';
import type { InsuranceService } from '../../../data/models/prescription_models';
import { prescriptionFormTexts as t } from '../../../prescription_form_texts';
import { getConsumptionsProvider, getInstructionsProvider } from '../../../view_model/prescription_provider';
import { useSalamatFormVM } from '../../../view_model/salamat_form_vm';
import { buildPlan } from '../../../view_model/service_form_vm';
import {
  CountField,
  DescriptionField,
  KeyValueDropdown,
  NumberField,
  ServiceFormColumn,
  StartDateField,
  SubmitButton,
  useAddOrder,
} from '../service_form_fields';

export interface SalamatDrugFormProps {
  /** The service's shape is "S". */
  showInstructions: boolean;
  insuranceType: InsuranceType;
  patientId: string;
  service: InsuranceService;
  /** The line being edited; absent for a new line. */
  plan?: Plan | null;
  plannerId: string;
}

/** The instruction list is asked for only while its field is shown. */
function InstructionField(props: {
  insuranceType: InsuranceType;
  code: string | undefined;
  error?: string;
  onChanged: (code: string) => void;
}) {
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

/** A drug line for a Salamat (or free) patient. */
export function SalamatDrugForm({
  showInstructions,
  insuranceType,
  patientId,
  service,
  plan,
  plannerId,
}: SalamatDrugFormProps) {
  const tr = useTr();
  const [state, vm] = useSalamatFormVM(plan);
  const consumptions = useQuery(getConsumptionsProvider(insuranceType));
  const addOrder = useAddOrder(plannerId, patientId);
  return (
    <ServiceFormColumn testId="salamat_drug_form">
      <CountField initial={plan?.count} error={state.errors.count} onChanged={(v) => vm.onCountChanged(v)} />
      <KeyValueDropdown
        label={tr(t.consumption)}
        lookup={consumptions}
        code={state.consumption}
        error={state.errors.consumptions}
        onChanged={(code) => vm.onConsumptionChanged(code)}
        testId="service_form_consumption"
      />
      {showInstructions ? (
        <InstructionField
          insuranceType={insuranceType}
          code={state.consumptionInstruction}
          error={state.errors.instructions}
          onChanged={(code) => vm.onConsumptionInstructionChanged(code)}
        />
      ) : null}
      <NumberField
        label={tr(t.numberOfPeriod)}
        initial={plan?.numberOfPeriod}
        onChanged={(v) => vm.onNumberOfPeriodChanged(v)}
        testId="service_form_numberOfPeriod"
      />
      <StartDateField
        label={tr(t.activeFrom)}
        value={state.activeFrom}
        onPicked={(d) => vm.onActiveFromChanged(d)}
      />
      <DescriptionField initial={plan?.description} onChanged={(text) => vm.onDescriptionChanged(text)} />
      <SubmitButton
        isLoading={state.isLoading}
        onPressed={() =>
          void vm.submit(
            buildPlan({ service, plan, isDrug: true, values: vm.value, withDates: true }),
            addOrder,
            true,
          )
        }
      />
    </ServiceFormColumn>
  );
}
