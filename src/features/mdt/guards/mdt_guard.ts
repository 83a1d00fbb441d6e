import { store } from '@/core/provider_container';
import type {
  GuardEnvironment,
  NavigationResolver,
  NavigationTarget,
  RouteGuard,
} from '@/core/routers/guards';
import { MultidisciplinaryTeamStatus, type MDTStep } from '../data/enum/mdt_enums';
import { MultidisciplinaryTeam } from '@/data/models/mdt/multidisciplinary_team';
import { mdtRepository } from '../data/repositories/mdt_repository';

const { draft, editing } = MultidisciplinaryTeamStatus;

/** The step a case's status allows for the requested one. */
export function validateStep(mdt: MultidisciplinaryTeam, requested: MDTStep): MDTStep {
  const s = mdt.status;
  switch (requested) {
    case 'information':
      if (s !== draft && s !== editing) return 'summary';
      if (!MultidisciplinaryTeam.someoneAccepted(mdt)) return 'information';
      return s === editing ? 'members' : 'summary';
    case 'members':
      return s === draft || s === editing ? 'members' : 'summary';
    case 'summary':
      return s === editing ? 'members' : 'summary';
  }
}

/** `uri` with its `step` query set to `step`, every other query parameter kept. */
export function withStep(uri: string, step: MDTStep): string {
  const url = new URL(uri, 'http://app.invalid');
  url.searchParams.set('step', step);
  return url.pathname + url.search;
}

/**
 * The MDT edit routes' guard: loads the case and sends the navigation to the step its status allows
 * (a redirect to the same location proceeds); a case that cannot be loaded lets it proceed.
 */
export class MDTGuard implements RouteGuard {
  constructor(
    readonly mdtId: string,
    readonly step: MDTStep | undefined,
  ) {}

  async onNavigation(resolver: NavigationResolver, target: NavigationTarget, _env: GuardEnvironment) {
    const reply = await store.get(mdtRepository).fetchMDTById(this.mdtId);
    // A case that cannot be loaded opens as asked: its screen shows the failure with a retry.
    if (reply.status !== 'SUCCESS' || !reply.body) return resolver.next();
    const mdt = reply.body;
    const to =
      this.step === undefined
        ? mdt.status === editing
          ? 'members'
          : 'summary'
        : validateStep(mdt, this.step);
    resolver.redirect(withStep(target.uri, to));
  }
}
