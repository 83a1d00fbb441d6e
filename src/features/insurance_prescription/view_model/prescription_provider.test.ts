/*
 * Checks that the prescriptions query is shared and independent of the locale, using a real query
 * client and a repository that records its arguments. Two observers and a direct fetch ask for the
 * same owner, then the locale changes and a third observer joins. One recorded call at the end
 * covers all four.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, expect, it } from 'vitest';
import { createAppQueryClient, store } from '@/core/provider_container';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { apiSuccess } from '@/data/models/api_response';
import {
  PrescriptionRepository,
  prescriptionRepositoryProvider,
} from '@/data/repositories/prescription_repository';
import { getPrescriptionsProvider } from './prescription_provider';

const original = { repository: store.get(prescriptionRepositoryProvider), locale: store.get(localeProvider) };
afterEach(() => {
  store.set(prescriptionRepositoryProvider, original.repository);
  store.set(localeProvider, original.locale);
});

it('shares one request between equal watchers and does not refetch on a language change', async () => {
  const calls: unknown[][] = [];
  store.set(
    prescriptionRepositoryProvider,
    Object.assign(new PrescriptionRepository(), {
      fetchPrescriptions: async (...args: unknown[]) => {
        calls.push(args);
        return apiSuccess([]);
      },
    }),
  );
  const client = createAppQueryClient();
  const watch = () => new QueryObserver(client, getPrescriptionsProvider({ appointmentId: 'A1' }));
  const [a, b] = [watch(), watch()];
  const stops = [a.subscribe(() => {}), b.subscribe(() => {})];
  // Equal keys make this join the request the observers already started, so awaiting it also waits
  // for theirs.
  await client.fetchQuery(getPrescriptionsProvider({ appointmentId: 'A1' }));
  store.set(localeProvider, { languageCode: 'tg', countryCode: 'TJ' });
  // Options are built anew after the locale change; if the key contained the language, this
  // observer would start without data.
  const c = watch();
  stops.push(c.subscribe(() => {}));
  expect(c.getCurrentResult().data).toEqual(apiSuccess([]));
  // The owner has no patientId, so the repository receives undefined as its second argument.
  expect(calls).toEqual([['A1', undefined]]);
  stops.forEach((stop) => stop());
});
