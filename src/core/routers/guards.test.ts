/*
 * Runs the route guards against a fake environment and hand-built navigation targets, without a
 * mounted router or a real session. Single guards go through `decide`, which calls `runGuards`
 * with '/shown' as the location on screen: '/shown' as the result means the guard blocked,
 * undefined that it let the navigation pass, and another path is its redirect. The shared `env` is
 * rebuilt before each test and patched by `setEnv`. The last group gives whole guard lists to
 * `resolveRedirects`, which runs them again for the target of each redirect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthState } from '@/core/view_model/auth_state';
import {
  AuthGuard,
  FeatureFlagGuard,
  InsuranceSessionGuard,
  NavigationResolver,
  OnboardingGuard,
  PrescriptionGuard,
  runGuards,
  SignupGuard,
  VersionGuard,
  type GuardEnvironment,
  type NavigationTarget,
  type RouteGuard,
} from './guards';
import { resolveRedirects, RedirectLimitError, type LocationMatcher } from './tavlin/router';
import { parseQuery } from './tavlin/route_names';
import { fakeGuardEnvironment } from '@/test/guard_environment';

/**
 * The fixed clock makes expiry independent of the day the tests run. Months count from 0, so this
 * is 10 January at noon; `future` is twelve hours later and `past` a day and a half earlier.
 */
const now = new Date(2026, 0, 10, 12, 0);
const future = new Date(2026, 0, 11);
const past = new Date(2026, 0, 9);

/**
 * `didRegister` has three cases: true, false, and undefined for a session that does not say. The
 * guards treat undefined differently from false.
 */
const signedIn = (didRegister: boolean | undefined): AuthState => ({
  token: 't',
  refreshToken: 'r',
  expirationTime: future,
  didRegister,
  userId: 'u1',
});

/**
 * The base address only lets `URL` accept a relative one and does not show in the result. For
 * '/appointments?tab=pending' the matched location is '/appointments', while `uri` keeps the
 * query; a hash would be lost.
 */
function target(uri: string, fullPath?: string): NavigationTarget {
  const url = new URL(uri, 'http://x');
  return {
    matchedLocation: url.pathname,
    fullPath: fullPath ?? url.pathname,
    uri: url.pathname + url.search,
    pathParameters: {},
    queryParameters: parseQuery(url.search),
  };
}

/**
 * Reads `env` at the time of the call, so a patch must be made before it. The variable is declared
 * further down, which works because this runs only inside tests.
 */
async function decide(guard: RouteGuard, uri: string, fullPath?: string): Promise<string | undefined> {
  return runGuards([guard], target(uri, fullPath), '/shown', env);
}

let env: GuardEnvironment = fakeGuardEnvironment();
/**
 * Changes the current object in place; `beforeEach` replaces that object, so a patch lasts for one
 * test.
 */
function setEnv(patch: Partial<GuardEnvironment>) {
  Object.assign(env, patch);
}

beforeEach(() => {
  // The baseline is a signed-out user with onboarding complete, no update due and flags enabled. A
  // test patches only the answers its guard depends on.
  env = fakeGuardEnvironment({
    onboardingComplete: async () => true,
    isForcedUpdateKnown: () => false,
    shouldWarn: async () => false,
    auth: () => ({}),
    now: () => now,
    isFlagEnabled: () => true,
    reportWarning: () => undefined,
  });
});
// Restored here rather than at the end of the test that fakes the timers, so a failed expectation
// cannot leave them faked for the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('NavigationResolver', () => {
  it('keeps the first decision', () => {
    const r = new NavigationResolver();
    r.redirect('/a');
    r.next();
    r.block();
    expect(r.decision).toEqual({ kind: 'redirect', location: '/a' });
  });

  it('runGuards: first redirect wins; a block goes to the shown location, or "/" when that is the target', async () => {
    const redirectTo = (l: string): RouteGuard => ({ onNavigation: (r) => r.redirect(l) });
    const block: RouteGuard = { onNavigation: (r) => r.block() };
    const allow: RouteGuard = { onNavigation: (r) => r.next() };
    const silent: RouteGuard = { onNavigation: () => undefined };
    expect(
      await runGuards([allow, silent, redirectTo('/a'), redirectTo('/b')], target('/x'), '/s', env),
    ).toBe('/a');
    // The block ends the run before the redirect to '/b' is reached. A guard that decides nothing,
    // like `silent`, counts as allowing.
    expect(await runGuards([allow, block, redirectTo('/b')], target('/x'), '/s', env)).toBe('/s');
    // Going back to the shown location would here be the very navigation just blocked, so the
    // result falls back to '/'. The same holds when nothing is shown yet.
    expect(await runGuards([block], target('/x'), '/x', env)).toBe('/');
    expect(await runGuards([block], target('/x'), undefined, env)).toBe('/');
    expect(await runGuards([allow, silent], target('/x'), '/s', env)).toBeUndefined();
  });
});

describe('VersionGuard', () => {
  it('asks nothing before onboarding is complete', async () => {
    // The stub would report a warning, so a guard that asked too early would fail both
    // expectations.
    const shouldWarn = vi.fn(async () => true);
    setEnv({ onboardingComplete: async () => false, shouldWarn });
    expect(await decide(new VersionGuard(), '/appointments')).toBeUndefined();
    expect(shouldWarn).not.toHaveBeenCalled();
  });

  // After the label, a row gives the address, whether a forced update is known, whether a warning
  // is due, and the result. The sign-in screen gives way only to a forced update, and the update
  // screen must not redirect to itself.
  it.each([
    ['elsewhere, warning due', '/appointments', false, true, '/update'],
    ['elsewhere, nothing due', '/appointments', false, false, undefined],
    ['sign-in, optional update', '/login', false, true, undefined],
    ['sign-in, forced update known', '/login', true, true, '/update'],
    ['already on update', '/update', true, true, undefined],
  ])('%s', async (_label, uri, forced, warn, expected) => {
    setEnv({ isForcedUpdateKnown: () => forced, shouldWarn: async () => warn });
    expect(await decide(new VersionGuard(), uri)).toBe(expected);
  });
});

describe('SignupGuard', () => {
  // A signed-out user is moved only away from '/signup'; on other screens this guard lets the
  // navigation pass. The last row differs from the first in its expiry alone, which shows that the
  // expiry is checked before `didRegister`.
  it.each<[string, AuthState, string, string | undefined]>([
    ['unregistered elsewhere', signedIn(false), '/appointments', '/signup'],
    ['unregistered on signup', signedIn(false), '/signup', undefined],
    ['registered on signup', signedIn(true), '/signup', '/'],
    ['registered elsewhere', signedIn(true), '/chats', undefined],
    ['signed out on signup', {}, '/signup', '/login'],
    ['signed out elsewhere', {}, '/chats', undefined],
    ['expired token counts as signed out', { ...signedIn(false), expirationTime: past }, '/chats', undefined],
  ])('%s', async (_label, auth, uri, expected) => {
    setEnv({ auth: () => auth });
    expect(await decide(new SignupGuard(), uri)).toBe(expected);
  });

  it('a session without didRegister is reported as a warning and allowed', async () => {
    const reportWarning = vi.fn();
    setEnv({ auth: () => signedIn(undefined), reportWarning });
    expect(await decide(new SignupGuard(), '/chats')).toBeUndefined();
    expect(reportWarning).toHaveBeenCalledWith('didRegister was null when checking signup redirect');
  });
});

describe('OnboardingGuard', () => {
  // `from` carries the location with its query: '=' is escaped as %3D while '/' and '?' stay
  // readable. The second row must pass, or unfinished onboarding would redirect to itself without
  // end.
  it.each<[boolean, string, string | undefined]>([
    [false, '/appointments?tab=pending', '/onboarding?from=/appointments?tab%3Dpending'],
    [false, '/onboarding?from=/x', undefined],
    [true, '/onboarding', '/'],
    [true, '/appointments', undefined],
  ])('complete=%s %s', async (complete, uri, expected) => {
    setEnv({ onboardingComplete: async () => complete });
    expect(await decide(new OnboardingGuard(), uri)).toBe(expected);
  });
});

describe('AuthGuard', () => {
  it('sends a signed-out user to sign-in with the whole location, several query values included', async () => {
    // The '&' has to become %26. Left as it is, `page=2` would be read as a parameter of '/login'
    // and be missing from the location to return to.
    const to = await decide(new AuthGuard(), '/appointments?tab=pending&page=2');
    expect(to).toBe('/login?from=/appointments?tab%3Dpending%26page%3D2');
    expect(new URL(to!, 'http://x').searchParams.get('from')).toBe('/appointments?tab=pending&page=2');
  });

  // Once signed in, the user is sent on to `from` only if it is a path within the application. A
  // missing value, a full address, one starting with '//' (which browsers read as another host)
  // and a `javascript:` address lead to '/'.
  it.each<[string, string | undefined]>([
    ['/login?from=/appointments%3Ftab%3Dpending%26page%3D2', '/appointments?tab=pending&page=2'],
    ['/login', '/'],
    ['/login?from=https://evil.example/', '/'],
    ['/login?from=//evil.example/', '/'],
    ['/login?from=javascript:alert(1)', '/'],
    ['/chats', undefined],
  ])('signed in at %s goes to %s', async (uri, expected) => {
    setEnv({ auth: () => signedIn(true) });
    expect(await decide(new AuthGuard(), uri)).toBe(expected);
  });

  // The baseline session is empty, so both addresses are tried signed out. Redirecting '/login'
  // here would lead back to '/login'.
  it('lets anyone reach the update route and a signed-out user the sign-in route', async () => {
    expect(await decide(new AuthGuard(), '/update', '/update')).toBeUndefined();
    expect(await decide(new AuthGuard(), '/login?from=/x')).toBeUndefined();
  });

  it('treats an expired session as signed out', async () => {
    // The token is still present; only its expiry, compared with the fixed clock, makes the
    // session count as ended.
    setEnv({ auth: () => ({ ...signedIn(true), expirationTime: past }) });
    expect(await decide(new AuthGuard(), '/chats')).toBe('/login?from=/chats');
  });
});

describe('route-level guards', () => {
  it('FeatureFlagGuard allows an enabled flag and otherwise keeps the current screen', async () => {
    setEnv({ isFlagEnabled: (n) => n === 'mdt' });
    expect(await decide(new FeatureFlagGuard('mdt'), '/mdt')).toBeUndefined();
    expect(await decide(new FeatureFlagGuard('AI.chatAssistant'), '/assistant/new')).toBe('/shown');
    // With no screen to stay on, a blocked navigation goes to '/'.
    expect(await runGuards([new FeatureFlagGuard('x')], target('/assistant/new'), undefined, env)).toBe('/');
  });

  it('InsuranceSessionGuard follows the insurer check (a failing check blocks)', async () => {
    const check = vi.fn(async () => true);
    setEnv({ checkInsuranceSession: check });
    expect(
      await decide(new InsuranceSessionGuard('P1', undefined, '/p/chemo/new'), '/p/chemo/new'),
    ).toBeUndefined();
    // The check takes the guard's first two arguments in the opposite order, so the undefined one
    // comes before 'P1'.
    expect(check).toHaveBeenCalledWith(undefined, 'P1', '/p/chemo/new');
    // The rejection must end as a block; if it escaped the guard, the navigation itself would fail
    // with the error.
    setEnv({ checkInsuranceSession: async () => Promise.reject(new Error('down')) });
    expect(await decide(new InsuranceSessionGuard('P1', undefined, '/x'), '/x')).toBe('/shown');
  });

  it('PrescriptionGuard: status error goes home and shows the message a second later for six seconds', async () => {
    // Timers are faked before the guard runs, because it schedules the message while deciding.
    // Promises still settle, so the decisions can be awaited and only the delay is moved by hand.
    vi.useFakeTimers();
    const show = vi.fn();
    setEnv({ showErrorSnackBar: show });
    expect(await decide(new PrescriptionGuard('error', 'بیمه فعال نیست'), '/x')).toBe('/');
    // At 999 ms nothing may have been shown; the next millisecond completes the one-second delay.
    vi.advanceTimersByTime(999);
    expect(show).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(show).toHaveBeenCalledWith('بیمه فعال نیست', 6000);
    expect(await decide(new PrescriptionGuard('error', undefined), '/x')).toBe('/');
    vi.advanceTimersByTime(1000);
    // The spy still holds the first call, so only the latest one is compared. Without a message of
    // its own the guard shows the default one.
    expect(show).toHaveBeenLastCalledWith('defaultErrorMessage', 6000);
    expect(await decide(new PrescriptionGuard('ok', 'm'), '/x')).toBeUndefined();
    expect(await decide(new PrescriptionGuard(undefined, undefined), '/x')).toBeUndefined();
  });
});

describe('resolveRedirects', () => {
  // Builds the target and the route guards anew for each location, so a redirect is judged by the
  // guards of the path it leads to. Without an argument no path has route guards.
  const matcher =
    (guardsFor: (path: string) => RouteGuard[] = () => []): LocationMatcher =>
    (href) => ({ target: target(href), guards: guardsFor(new URL(href, 'http://x').pathname) });

  it('runs the global guards in order, VersionGuard, SignupGuard, OnboardingGuard, then the route guards', async () => {
    const order: string[] = [];
    // Each spy allows the navigation, since a redirect or a block would end the run before the
    // later names are recorded.
    const spy = (name: string): RouteGuard => ({
      onNavigation: (r) => {
        order.push(name);
        r.next();
      },
    });
    await resolveRedirects(
      '/a',
      matcher(() => [spy('route-outer'), spy('route-inner')]),
      undefined,
      env,
      [spy('version'), spy('signup'), spy('onboarding')],
    );
    expect(order).toEqual(['version', 'signup', 'onboarding', 'route-outer', 'route-inner']);
  });

  it('first run: /appointments ends on onboarding with from', async () => {
    setEnv({ onboardingComplete: async () => false });
    const auth = new AuthGuard();
    // VersionGuard asks nothing before onboarding, SignupGuard passes a signed-out user, and
    // OnboardingGuard redirects before the route's AuthGuard has its turn; were AuthGuard first,
    // the result would be sign-in. The second round, on '/onboarding', changes nothing.
    const to = await resolveRedirects(
      '/appointments',
      matcher((p) => (p === '/appointments' ? [auth] : [])),
      undefined,
      env,
      [new VersionGuard(), new SignupGuard(), new OnboardingGuard()],
    );
    expect(to).toBe('/onboarding?from=/appointments');
  });

  it('follows a chain of redirects and fails beyond five', async () => {
    const hop = (from: string, to: string): RouteGuard => ({
      onNavigation: (r, t) => (t.matchedLocation === from ? r.redirect(to) : r.next()),
    });
    // `chain(5)` builds the hops '/0' to '/1' up to '/4' to '/5', five redirects that end on '/5'.
    // `chain(6)` needs a sixth and is rejected.
    const chain = (n: number) => Array.from({ length: n }, (_, i) => hop(`/${i}`, `/${i + 1}`));
    expect(await resolveRedirects('/0', matcher(), undefined, env, chain(5))).toBe('/5');
    await expect(resolveRedirects('/0', matcher(), undefined, env, chain(6))).rejects.toBeInstanceOf(
      RedirectLimitError,
    );
    // Two guards that point at each other never settle; the same limit ends the loop.
    const loop = [hop('/a', '/b'), hop('/b', '/a')];
    await expect(resolveRedirects('/a', matcher(), undefined, env, loop)).rejects.toThrow(
      /too many redirects/,
    );
  });
});
