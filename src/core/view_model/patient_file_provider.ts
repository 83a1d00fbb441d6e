import { mutationOptions, queryOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import type { RecordedFile } from '@/core/view/widgets/voice_button_slot';
import { apiError } from '@/data/models/api_response';
import { asrRepositoryProvider } from '@/data/repositories/asr_repository';
import { paitentFileRpository } from '@/data/repositories/patient_file_repository';
import type { AppLocale } from '@/l10n/l10n';
import { localeKey, sharedQueryLifecycle } from './shared_query_options';

/** The domain of the patient file's queries; the medical records (forms, speech) share it. */
export const patientFileDomain = 'patientFile';

/** One patient by id (the patient file, the MDT request form and the chemotherapy bar read it). */
export function getPatientProvider(patientId: string, locale: AppLocale) {
  return queryOptions({
    queryKey: [patientFileDomain, 'getPatientProvider', patientId, localeKey(locale)] as const,
    queryFn: () => store.get(paitentFileRpository).fetchPatient(patientId),
    ...sharedQueryLifecycle,
  });
}

/** Speech-to-text of a dictation: its bytes read, then sent; a file gone before the read is a failure. */
export function transcribeRecordingProvider() {
  return mutationOptions({
    mutationKey: [patientFileDomain, 'transcribeRecordingProvider'],
    mutationFn: (file: RecordedFile) =>
      file.read().then(
        (bytes) => store.get(asrRepositoryProvider).speachToText(bytes, file.name),
        () => apiError(),
      ),
  });
}

/** One part of the speech sent from the phone page to fill the form open on the computer, with its token. */
export function fillFormFromPhoneProvider() {
  return mutationOptions({
    mutationKey: [patientFileDomain, 'fillFormFromPhoneProvider'],
    mutationFn: (part: { bytes: Uint8Array; fileName: string; token: string }) =>
      store.get(asrRepositoryProvider).fillFormFromPhone(part.bytes, part.fileName, part.token),
  });
}
