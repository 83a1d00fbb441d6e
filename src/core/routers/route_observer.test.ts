/*
 * Feeds RouteObserver resolved locations by hand and reads from a shared log who was told what,
 * and in which order. Each test makes its own observer, so its stack starts empty.
 */
import { describe, expect, it } from 'vitest';
import { RouteObserver } from './route_observer';

function recorder(obs: RouteObserver, path: string, log: string[]) {
  const l = { didPop: () => log.push(`pop ${path}`), didPopNext: () => log.push(`popNext ${path}`) };
  obs.subscribe(l, path);
  return l;
}

describe('RouteObserver', () => {
  it('back to a lower history index pops the pages above and tells the page beneath', () => {
    const obs = new RouteObserver();
    const log: string[] = [];
    recorder(obs, '/chat', log);
    recorder(obs, '/chat/c1', log);
    recorder(obs, '/patient/p1/emr', log);
    obs.didResolve('/chat', 0);
    obs.didResolve('/chat/c1', 1);
    obs.didResolve('/patient/p1/emr', 2);
    expect(log).toEqual([]);
    obs.didResolve('/chat/c1', 1);
    expect(log).toEqual(['pop /patient/p1/emr', 'popNext /chat/c1']);
    obs.didResolve('/chat', 0);
    // The log keeps growing; the two entries checked above are cut off.
    expect(log.slice(2)).toEqual(['pop /chat/c1', 'popNext /chat']);
  });

  it('a replacement at the same index pops the replaced page; unsubscribed pages hear nothing', () => {
    const obs = new RouteObserver();
    const log: string[] = [];
    const gone = recorder(obs, '/a', log);
    recorder(obs, '/b', log);
    obs.didResolve('/a', 0);
    obs.didResolve('/b', 0);
    expect(log).toEqual(['pop /a']);
    obs.unsubscribe(gone);
    // The stack goes from /b at 0 to /a at 1 above it; the return to 0 pops /a, whose listener is
    // gone, so just /b is told.
    obs.didResolve('/a', 1);
    obs.didResolve('/b', 0);
    expect(log).toEqual(['pop /a', 'popNext /b']);
  });

  it('without an index, arriving at a page on the stack pops back to it', () => {
    const obs = new RouteObserver();
    const log: string[] = [];
    recorder(obs, '/x', log);
    recorder(obs, '/y', log);
    // The second /x is found at the bottom of the stack, so /y above it is popped.
    for (const p of ['/x', '/y', '/x']) obs.didResolve(p, undefined);
    expect(log).toEqual(['pop /y', 'popNext /x']);
  });
});
