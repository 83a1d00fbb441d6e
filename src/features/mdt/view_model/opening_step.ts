import { store } from '@/core/provider_container';
import { authProvider } from '@/core/view_model/auth_state';
import { MultidisciplinaryTeamStatus, type MDTStep } from '../data/enum/mdt_enums';
import type { MultidisciplinaryTeam } from '@/data/models/mdt/multidisciplinary_team';

/** The step a card opens: the members step for the performer of a case being edited, else the summary. */
export function openingStep(mdt: MultidisciplinaryTeam): MDTStep {
  const me = store.get(authProvider).userId;
  return mdt.status === MultidisciplinaryTeamStatus.editing && mdt.performer.id === me
    ? 'members'
    : 'summary';
}
