import { useState } from 'react';
import type { QueryKey } from '@tanstack/react-query';
import { useScreenSize } from '@/common/extensions/screen_size_extension';
import { GeneralRadiotherapyFormVm } from '../view_models/general_radiotherapy_form_vm';
import { RadiotherapyScreenDesktop, RadiotherapyScreenMobile } from './layouts/radiotherapy_layouts';
import { GeneralRadiotherapyForm, useRadiotherapySave } from './widgets/general_radiotherapy_form';
import { PatientSummaryPanel, type PatientSummarySlots } from './widgets/patient_summary_panel';

/**
 * A patient's radiotherapy plan beside the patient's record summary (side by side above 900 logical
 * pixels, the summary above the form otherwise). Each opening starts an empty form.
 */
export function RadiotherapyScreen<S, K extends QueryKey>({
  patientId,
  summary,
}: {
  patientId: string;
  summary: PatientSummarySlots<S, K>;
}) {
  const [vm] = useState(() => new GeneralRadiotherapyFormVm());
  const save = useRadiotherapySave(patientId, vm);
  const { isDesktop } = useScreenSize();
  const props = {
    patientId,
    panel: <PatientSummaryPanel patientId={patientId} slots={summary} />,
    form: <GeneralRadiotherapyForm vm={vm} save={save} />,
  };
  return isDesktop ? <RadiotherapyScreenDesktop {...props} /> : <RadiotherapyScreenMobile {...props} />;
}
