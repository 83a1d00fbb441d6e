import { queryOptions } from '@tanstack/react-query';
import { appEventsProvider, type AppEventStream } from '@/core/network/stomp_service';
import { queryClient, store } from '@/core/provider_container';
import { phoneLinkAddress } from './phone_link';
import { PhoneFillEvent } from '@/data/models/structured_forms/phone_fill_event';
import type { ApiResponse } from '@/data/models/api_response';
import type { QrToken } from '@/data/models/qr_token';
import { asrRepositoryProvider } from '@/data/repositories/asr_repository';

export const phoneFillDomain = 'phoneFill';

const tokenKey = (patientId: string, surveyId: string) =>
  [phoneFillDomain, 'phoneFillTokenProvider', patientId, surveyId] as const;

/**
 * The token for a phone to dictate into the form: kept (also with no panel shown) until
 * `durationInSeconds` have passed, then refetched while a panel shows it, else dropped. A failure is
 * neither kept nor retried by itself.
 */
export async function phoneFillToken(patientId: string, surveyId: string): Promise<ApiResponse<QrToken>> {
  const reply = await store.get(asrRepositoryProvider).fetchPhoneFillToken(patientId, surveyId);
  if (reply.status === 'SUCCESS' && reply.body) {
    const key = tokenKey(patientId, surveyId);
    const issued = reply.body.token;
    setTimeout(() => {
      const query = queryClient.getQueryCache().find({ queryKey: key, exact: true });
      const held = query?.state.data as ApiResponse<QrToken> | undefined;
      // A later fetch (a retry, a finished fill) has its own timer.
      if (!query || held?.status !== 'SUCCESS' || held.body?.token !== issued) return;
      if (query.getObserversCount() > 0) void queryClient.invalidateQueries({ queryKey: key, exact: true });
      else queryClient.removeQueries({ queryKey: key, exact: true });
    }, reply.body.durationInSeconds * 1000);
  }
  return reply;
}

/** `phoneFillTokenProvider(patientId, surveyId)`. */
export function phoneFillTokenProvider(patientId: string, surveyId: string) {
  return queryOptions({
    queryKey: tokenKey(patientId, surveyId),
    queryFn: () => phoneFillToken(patientId, surveyId),
    staleTime: Infinity,
    // A success stays until its timer; a failure goes with the last panel.
    gcTime: Infinity,
    retry: false,
  });
}

/**
 * Drops a failed token entry once no panel shows it. A token still loading is kept: a panel mounted again
 * meanwhile (strict mode's second mount, a quick return) shows and listens on that one, the one the
 * back-end issued last, instead of asking for another; it is dropped when it fails.
 */
export function forgetFailedPhoneFillToken(patientId: string, surveyId: string): void {
  const key = tokenKey(patientId, surveyId);
  const cache = queryClient.getQueryCache();
  const query = cache.find({ queryKey: key, exact: true });
  if (!query || query.getObserversCount() > 0) return;
  if (query.state.fetchStatus === 'fetching') {
    const stop = cache.subscribe((event) => {
      if (event.query !== query) return;
      if (event.type === 'removed' || query.state.fetchStatus !== 'fetching') {
        stop();
        if (event.type !== 'removed') forgetFailedPhoneFillToken(patientId, surveyId);
      }
    });
    return;
  }
  const held = query.state.data as ApiResponse<QrToken> | undefined;
  if (held?.status !== 'SUCCESS') queryClient.removeQueries({ queryKey: key, exact: true });
}

export interface PhoneFillListener {
  onEvent(event: PhoneFillEvent): void;
  /** A "done" event of this token that does not read (no fill, or no string id). */
  onMalformed(error: unknown): void;
}

/** `phoneFillEventsProvider(token)`: the application events of this token, as phone-fill events. */
export function phoneFillEvents(token: string, events: () => AppEventStream = appEventsProvider) {
  return {
    listen(listener: PhoneFillListener): () => void {
      return events().listen((event) => {
        if (PhoneFillEvent.tokenOf(event) !== token) return;
        let read: PhoneFillEvent | undefined;
        try {
          read = PhoneFillEvent.fromAppEvent(event);
        } catch (e) {
          listener.onMalformed(e);
          return;
        }
        if (read) listener.onEvent(read);
      });
    },
  };
}

/** The phone-side address of a token: "/asr/" + token on the client's own base address. */
export const phoneFillAddress = (token: string, base?: string): string =>
  phoneLinkAddress('asr', token, base);
