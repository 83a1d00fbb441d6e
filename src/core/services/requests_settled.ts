import type { QueryClient } from '@tanstack/react-query';
import { afterNextPaint } from '@/common/utils/after_next_paint';

/**
 * Resolves once the screen shown is painted and no query or mutation of `client` is in flight (at the
 * latest after `maxWaitMs`), so background work started then, such as the service worker downloading the
 * whole app, does not compete with the screen's own requests.
 */
export function whenRequestsSettled(client: QueryClient, maxWaitMs = 20_000): Promise<void> {
  return new Promise((resolve) => {
    const stops: (() => void)[] = [];
    const finish = () => {
      clearTimeout(timer);
      for (const stop of stops.splice(0)) stop();
      resolve();
    };
    const timer = setTimeout(finish, maxWaitMs);
    const check = () => {
      if (client.isFetching() === 0 && client.isMutating() === 0) finish();
    };
    afterNextPaint(() => {
      stops.push(client.getQueryCache().subscribe(check), client.getMutationCache().subscribe(check));
      check();
    });
  });
}
