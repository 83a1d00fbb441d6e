import type { AuthState } from '@/core/view_model/auth_state';
import { isAuthenticated } from '@/core/view_model/auth_notifier';
import type { MDTStep } from './tavlin/route_enums';
import { isInAppPath, namedLocation, routePaths } from './tavlin/route_names';

/** The location a navigation wants to reach; `Params` are the matched route's path parameters. */
export interface NavigationTarget<Params = Readonly<Record<string, string>>> {
  /** The path, without the query. */
  readonly matchedLocation: string;
  /** The path pattern of the innermost matched route, as "/appointments/:id". */
  readonly fullPath: string;
  /** Path and query, as navigated to. */
  readonly uri: string;
  readonly pathParameters: Params;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The name of the innermost matched route that has one. */
  readonly name?: string;
}

export type GuardDecision = { kind: 'next' } | { kind: 'redirect'; location: string } | { kind: 'block' };

/** Collects a guard's decision; the first call wins, later calls are ignored. */
export class NavigationResolver {
  private _decision: GuardDecision | undefined;

  get decision(): GuardDecision | undefined {
    return this._decision;
  }

  get isResolved(): boolean {
    return this._decision !== undefined;
  }

  next(): void {
    this._decision ??= { kind: 'next' };
  }

  redirect(location: string): void {
    this._decision ??= { kind: 'redirect', location };
  }

  block(): void {
    this._decision ??= { kind: 'block' };
  }
}

/** A guard decides from the target and the environment the router's context hands it. */
export interface RouteGuard {
  onNavigation(
    resolver: NavigationResolver,
    target: NavigationTarget,
    env: GuardEnvironment,
  ): void | Promise<void>;
}

/**
 * Runs guards in order; the first redirect ends the run with its location (a block redirects to the
 * location shown now, or to "/" when that is the refused location or nothing is shown). Undefined: allow.
 */
export async function runGuards(
  guards: readonly RouteGuard[],
  target: NavigationTarget,
  shownLocation: string | undefined,
  env: GuardEnvironment,
): Promise<string | undefined> {
  for (const guard of guards) {
    const resolver = new NavigationResolver();
    await guard.onNavigation(resolver, target, env);
    const d = resolver.decision ?? { kind: 'next' };
    if (d.kind === 'redirect') return d.location;
    if (d.kind === 'block') return !shownLocation || shownLocation === target.uri ? '/' : shownLocation;
  }
  return undefined;
}

/** What the guards read; the router's context carries it (the app layer builds it, tests pass their own). */
export interface GuardEnvironment {
  onboardingComplete(): Promise<boolean>;
  isForcedUpdateKnown(): boolean;
  shouldWarn(): Promise<boolean>;
  auth(): AuthState;
  now(): Date;
  isFlagEnabled(name: string): boolean;
  reportWarning(message: string): void;
  /** The insurer-session check of the insurance feature; allows when that feature is absent. */
  checkInsuranceSession(
    appointmentId: string | undefined,
    patientId: string,
    redirectLocation: string,
  ): Promise<boolean>;
  /** Shows an error snack bar (after clearing the others) for `durationMs`. */
  showErrorSnackBar(message: string, durationMs: number): void;
  /** The MDT edit routes' step guard for the case `mdtId` and the requested step. */
  mdtGuard(mdtId: string, step: MDTStep | undefined): RouteGuard;
}

/** The router context's key for the guard environment. */
export interface GuardContext {
  readonly guards: GuardEnvironment;
}

/** A guard that allows every navigation. */
export const allowGuard: RouteGuard = { onNavigation: (r) => r.next() };

/** Global, first: once onboarding is done, a due update leads to "update" (on sign-in only a forced one). */
export class VersionGuard implements RouteGuard {
  async onNavigation(
    resolver: NavigationResolver,
    target: NavigationTarget,
    env: GuardEnvironment,
  ): Promise<void> {
    if (!(await env.onboardingComplete())) return resolver.next();
    const onSignIn = target.matchedLocation === routePaths.auth;
    if (env.isForcedUpdateKnown() || !onSignIn) {
      const warn = await env.shouldWarn().catch(() => false);
      if (warn && target.matchedLocation !== routePaths.update)
        return resolver.redirect(namedLocation('update'));
    }
    resolver.next();
  }
}

/** Global, second: a signed-in practitioner who has not registered is held on "signup". */
export class SignupGuard implements RouteGuard {
  onNavigation(resolver: NavigationResolver, target: NavigationTarget, env: GuardEnvironment): void {
    const onSignup = target.matchedLocation === routePaths.signup;
    const auth = env.auth();
    if (!isAuthenticated(auth, env.now())) {
      return onSignup ? resolver.redirect(namedLocation('auth')) : resolver.next();
    }
    if (auth.didRegister === true)
      return onSignup ? resolver.redirect(namedLocation('dashboard')) : resolver.next();
    if (onSignup) return resolver.next();
    if (auth.didRegister === false) return resolver.redirect(namedLocation('signup'));
    env.reportWarning('didRegister was null when checking signup redirect');
    resolver.next();
  }
}

/** Global, third (and on the onboarding route): the first run leads to "onboarding" with `from`. */
export class OnboardingGuard implements RouteGuard {
  async onNavigation(
    resolver: NavigationResolver,
    target: NavigationTarget,
    env: GuardEnvironment,
  ): Promise<void> {
    const complete = await env.onboardingComplete();
    const onOnboarding = target.matchedLocation === routePaths.onboarding;
    if (!complete && !onOnboarding)
      return resolver.redirect(namedLocation('onboarding', { query: { from: target.uri } }));
    if (complete && onOnboarding) return resolver.redirect(namedLocation('dashboard'));
    resolver.next();
  }
}

/** Signed-in routes: to "auth" with `from`, and from "auth" back to `from` once signed in. */
export class AuthGuard implements RouteGuard {
  onNavigation(resolver: NavigationResolver, target: NavigationTarget, env: GuardEnvironment): void {
    if (target.fullPath === routePaths.update) return resolver.next();
    const onSignIn = target.matchedLocation === routePaths.auth;
    const signedIn = isAuthenticated(env.auth(), env.now());
    if (!signedIn && !onSignIn)
      return resolver.redirect(namedLocation('auth', { query: { from: target.uri } }));
    if (signedIn && onSignIn) {
      const from = target.queryParameters.from;
      // Only an in-app path is followed; anything else leads home.
      return resolver.redirect(isInAppPath(from) ? from : namedLocation('dashboard'));
    }
    resolver.next();
  }
}

/** Blocks a route whose flag is off: the current screen stays (or "/" shows when there is none). */
export class FeatureFlagGuard implements RouteGuard {
  constructor(readonly flag: string) {}

  onNavigation(resolver: NavigationResolver, _target: NavigationTarget, env: GuardEnvironment): void {
    if (env.isFlagEnabled(this.flag)) resolver.next();
    else resolver.block();
  }
}

/** The chemotherapy planning routes: allowed only with a valid insurer session for the patient. */
export class InsuranceSessionGuard implements RouteGuard {
  constructor(
    readonly patientId: string,
    readonly appointmentId: string | undefined,
    readonly redirectLocation: string,
  ) {}

  async onNavigation(
    resolver: NavigationResolver,
    _target: NavigationTarget,
    env: GuardEnvironment,
  ): Promise<void> {
    const ok = await env
      .checkInsuranceSession(this.appointmentId, this.patientId, this.redirectLocation)
      .catch(() => false);
    if (ok) resolver.next();
    else resolver.block();
  }
}

export const prescriptionErrorDelayMs = 1000;
export const prescriptionErrorDurationMs = 6000;
export const defaultPrescriptionErrorMessage = 'defaultErrorMessage';

/** The prescription lists opened with `status=error` go home and show the message a second later. */
export class PrescriptionGuard implements RouteGuard {
  constructor(
    readonly status: string | undefined,
    readonly message: string | undefined,
  ) {}

  onNavigation(resolver: NavigationResolver, _target: NavigationTarget, env: GuardEnvironment): void {
    if (this.status !== 'error') return resolver.next();
    const text = this.message ?? defaultPrescriptionErrorMessage;
    const show = env.showErrorSnackBar;
    setTimeout(() => show(text, prescriptionErrorDurationMs), prescriptionErrorDelayMs);
    resolver.redirect(namedLocation('dashboard'));
  }
}

/** The three guards every navigation passes first, in this order. */
export const globalGuards: readonly RouteGuard[] = [
  new VersionGuard(),
  new SignupGuard(),
  new OnboardingGuard(),
];

/** The route-level guard of the MDT edit routes, as the environment supplies it. */
export function MDTGuard(mdtId: string, step: MDTStep | undefined): RouteGuard {
  return {
    onNavigation: (resolver, target, env) => env.mdtGuard(mdtId, step).onNavigation(resolver, target, env),
  };
}
