import { mutationOptions, queryOptions } from '@tanstack/react-query';
import type { ModuleType } from '@/common/enums/module_type';
import { store } from '@/core/provider_container';
import {
  structuredFormsRepositoryProvider,
  type SaveEmrForm,
  type UpdateEmrForm,
} from '@/data/repositories/structured_forms_repository';
import { patientFileDomain } from './patient_file_provider';
import { sharedQueryLifecycle } from './shared_query_options';

/** The domain of the clinical-form catalogue's queries. */
export const structuredFormsDomain = 'structuredForms';

const repository = () => store.get(structuredFormsRepositoryProvider);

/**
 * The forms of one module. The catalogue does not follow the interface language, so the locale is not
 * part of the key and a language change fetches nothing.
 */
export function getEmrFormsProvider(moduleType: ModuleType) {
  return queryOptions({
    queryKey: [structuredFormsDomain, 'getEmrFormsProvider', moduleType] as const,
    queryFn: () => repository().getEmrForms(moduleType),
    ...sharedQueryLifecycle,
  });
}

/** Saves a new structured-form record (it joins the patient's timeline). */
export function saveEmrFormProvider() {
  return mutationOptions({
    mutationKey: [patientFileDomain, 'saveEmrFormProvider'],
    mutationFn: (form: SaveEmrForm) => repository().saveEmrForm(form),
  });
}

/** Replaces a stored structured-form record. */
export function updateEmrFormProvider() {
  return mutationOptions({
    mutationKey: [patientFileDomain, 'updateEmrFormProvider'],
    mutationFn: (form: UpdateEmrForm) => repository().updateEmrForm(form),
  });
}
