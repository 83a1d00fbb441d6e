/*
 * Works out which entries of the actions column one viewer gets for a case, from its status,
 * whether he is the performer, his invitations and whether a chat exists. `summaryActions` only
 * reads its arguments and pushes entries one after another, so the order of its conditions is the
 * order on screen. `isInvitedPending` decides whether an invited physician may answer.
 */
import { MDTPractitionerStatus, MultidisciplinaryTeamStatus as S } from '../data/enum/mdt_enums';
import type { MultidisciplinaryTeam } from '@/data/models/mdt/multidisciplinary_team';

/** The signed-in physician as the actions see him: his id and his specialty's id. */
export interface SummaryViewer {
  readonly id: string;
  readonly specialtyId?: string;
}

/** One entry of the actions column, in the order shown. */
export type SummaryAction =
  | { kind: 'submit' }
  | { kind: 'pay'; free: boolean }
  | { kind: 'decide' }
  | { kind: 'editRequest' }
  | { kind: 'end' }
  | { kind: 'view'; enabled: boolean }
  | { kind: 'performer'; enter: boolean; edit: boolean; cancel: boolean };

const physicians = (mdt: MultidisciplinaryTeam) => mdt.specialties.flatMap((s) => s.practitioners);

/** An invitation still open to the viewer: named and pending, or a public place of his specialty. */
export function isInvitedPending(mdt: MultidisciplinaryTeam, viewer: SummaryViewer): boolean {
  if (physicians(mdt).some((p) => p.id === viewer.id && p.status === MDTPractitionerStatus.pending))
    return true;
  // A viewer without a specialty matches no public place, and one already listed in the place is
  // not invited again, whatever his status there.
  return mdt.specialties.some(
    (s) =>
      s.isPublic &&
      viewer.specialtyId !== undefined &&
      s.specialtyId === viewer.specialtyId &&
      !s.practitioners.some((p) => p.id === viewer.id),
  );
}

/** The life-cycle entries the case's status offers this viewer. */
export function summaryActions(mdt: MultidisciplinaryTeam, viewer: SummaryViewer): SummaryAction[] {
  const performer = mdt.performer.id === viewer.id;
  const chat = mdt.chat !== undefined;
  const status = mdt.status;
  // Returns early, so in these two statuses a non-performer gets this one entry even when he is an
  // accepted physician. In other statuses an educational case follows the general rules.
  if (mdt.isEducational && !performer && (status === S.open || status === S.conclusion))
    return [{ kind: 'view', enabled: chat }];
  const out: SummaryAction[] = [];
  if (performer && status === S.draft) out.push({ kind: 'submit' });
  // A fee of zero or less counts as free.
  if (performer && status === S.mdtFeePaymentWaiting) out.push({ kind: 'pay', free: mdt.mdtServiceFee <= 0 });
  if (!performer && status === S.practitionerPending && isInvitedPending(mdt, viewer))
    out.push({ kind: 'decide' });
  if (performer && status === S.paymentWaiting) out.push({ kind: 'editRequest' });
  if (performer && status === S.conclusion) out.push({ kind: 'end' });
  const accepted = physicians(mdt).some(
    (p) => p.id === viewer.id && p.status === MDTPractitionerStatus.accepted,
  );
  // An accepted physician gets the entry before there is a chat, but disabled. The performer gets
  // it only if he is also an accepted physician.
  if ((chat && !performer) || accepted) out.push({ kind: 'view', enabled: chat });
  // Widened to `string[]` because `includes` on the narrower element type would reject other
  // statuses at compile time.
  const running = [S.practitionerPending, S.open, S.conclusion, S.completed] as string[];
  // While physicians are pending the performer may edit and cancel, once open only cancel, and in
  // conclusion or when completed neither.
  if (performer && running.includes(status))
    out.push({
      kind: 'performer',
      enter: chat,
      edit: status === S.practitionerPending,
      cancel: status === S.practitionerPending || status === S.open,
    });
  return out;
}
