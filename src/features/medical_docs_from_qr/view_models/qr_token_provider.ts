import { queryOptions } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import { qrRepositoryProvider } from '../data/repositories/qr_repository';

export const medicalDocsQrDomain = 'medicalDocsQr';

export const medicalDocsQrKeys = {
  token: (patientId: string) => [medicalDocsQrDomain, 'getTokenProvider', patientId] as const,
};

/** A patient's upload token; each refetch asks for a new one. A failure is not retried by itself. */
export function getTokenProvider(patientId: string) {
  return queryOptions({
    queryKey: medicalDocsQrKeys.token(patientId),
    queryFn: () => store.get(qrRepositoryProvider).fetchToken(patientId),
    ...sharedQueryLifecycle,
    retry: false,
  });
}
