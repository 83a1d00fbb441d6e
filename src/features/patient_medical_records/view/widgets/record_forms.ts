import { ModuleType } from '@/common/enums/module_type';
import { FetchAndChooseForm } from '@/core/routers/tavlin/navigation';

/** The structured-form picker of a module for the patient; true when a form was saved. */
export const openForms = (module: ModuleType, patientId: string) =>
  FetchAndChooseForm.open(module, patientId);
export const openDiagnosis = (patientId: string) => openForms(ModuleType.diagnosis, patientId);
