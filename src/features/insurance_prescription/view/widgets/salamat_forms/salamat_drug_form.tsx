/*
 * Lays out the drug fields and ties them to one Salamat view model. Each field reports its change
 * to the vm, whose state brings back the error messages and the chosen codes and date.
 * DescriptionAndSubmit then builds the plan from the vm's values and hands it to the planner.
 */
import type { InsuranceType } from '@/data/models/insurance_type';
import { useTr } from '@/core/view_model/use_tr';
import { prescriptionFormTexts as t } from '../../../prescription_form_texts';
import { useSalamatFormVM } from '../../../view_model/salamat_form_vm';
import {
  ConsumptionField,
  CountField,
  DescriptionAndSubmit,
  InstructionField,
  NumberField,
  ServiceFormColumn,
  StartDateField,
  type ServiceLineProps,
} from '../service_form_fields';

/**
 * The form splits these two props off; the rest is still a whole ServiceLineProps and goes on to
 * DescriptionAndSubmit as the line.
 */
export interface SalamatDrugFormProps extends ServiceLineProps {
  /** The service's shape is "S". */
  showInstructions: boolean;
  /** The patient's insurer: whose lists are shown. */
  insuranceType: InsuranceType;
}

/** A drug line for a Salamat (or free) patient; the instruction list is asked for only when shown. */
export function SalamatDrugForm({ showInstructions, insuranceType, ...line }: SalamatDrugFormProps) {
  const tr = useTr();
  // Count and number of periods take only their first text from line.plan and keep their own text
  // afterwards, while the two menus and the date are redrawn from state. Without a plan the number
  // fields start empty.
  const [state, vm] = useSalamatFormVM(line.plan);
  return (
    <ServiceFormColumn testId="salamat_drug_form">
      <CountField
        initial={line.plan?.count}
        error={state.errors.count}
        onChanged={(v) => vm.onCountChanged(v)}
      />
      <ConsumptionField
        insuranceType={insuranceType}
        code={state.consumption}
        error={state.errors.consumptions}
        onChanged={(code) => vm.onConsumptionChanged(code)}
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
        initial={line.plan?.numberOfPeriod}
        onChanged={(v) => vm.onNumberOfPeriodChanged(v)}
        testId="service_form_numberOfPeriod"
      />
      <StartDateField value={state.activeFrom} onPicked={(d) => vm.onActiveFromChanged(d)} />
      <DescriptionAndSubmit vm={vm} line={line} isDrug withDates />
    </ServiceFormColumn>
  );
}
