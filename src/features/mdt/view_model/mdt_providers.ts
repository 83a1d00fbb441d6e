import { mutationOptions, queryOptions, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { sharedQueryLifecycle } from '@/core/view_model/shared_query_options';
import type { ApiResponse } from '@/data/models/api_response';
import type {
  MultidisciplinaryTeam,
  MultidisciplinaryTeamMember,
} from '@/data/models/mdt/multidisciplinary_team';
import { orEmptyPage, type PaginatedResponse } from '@/data/models/paginated_response';
import { mdtRepository, type MdtCreateDtoJson } from '../data/repositories/mdt_repository';
import { mdtDomain, mdtKeys, type MDTListArgs, type MdtStatusFilter } from './mdt_keys';

const repository = () => store.get(mdtRepository);

/** One case by id; dropped when nothing watches it, so the next watcher fetches it again. */
export function mdtByIdProvider(id: string) {
  return queryOptions({
    queryKey: mdtKeys.case(id),
    queryFn: () => repository().fetchMDTById(id),
    ...sharedQueryLifecycle,
  });
}

/**
 * One list's pages under `filter`: key k is back-end page k − 1 (size 10); a success without a body is an
 * empty page, other failures stay failures.
 */
export function mdtListPager(args: MDTListArgs, filter: MdtStatusFilter) {
  return {
    queryKey: [...mdtKeys.list(args), filter] as const,
    firstPage: 1,
    fetchPage: async (key: number) =>
      orEmptyPage(
        await repository().fetchMDT(args.category, key - 1, {
          patientId: args.patientId,
          status: filter ?? undefined,
        }),
        key - 1,
      ),
  };
}

type Pages = InfiniteData<PaginatedResponse<MultidisciplinaryTeam>, number>;
type CaseReply = ApiResponse<MultidisciplinaryTeam>;

/** Replaces every loaded copy of the case in the lists with `mdt`; nothing is fetched. */
export function showCaseInLists(client: QueryClient, mdt: MultidisciplinaryTeam): void {
  client.setQueriesData<Pages>({ queryKey: mdtKeys.lists }, (data) =>
    data?.pages.some((p) => p.content.some((m) => m.id === mdt.id))
      ? {
          ...data,
          pages: data.pages.map((p) => ({
            ...p,
            content: p.content.map((m) => (m.id === mdt.id ? mdt : m)),
          })),
        }
      : data,
  );
}

/**
 * After a successful write of case `id`: the reply's record is the case (in its query and wherever a list
 * shows it); without one, or when the case may have left a list (`listsChanged`), what shows it is fetched
 * again, without holding the mutation until it arrives.
 */
function caseWritten(client: QueryClient, id: string, reply: CaseReply, listsChanged: boolean): void {
  if (reply.status !== 'SUCCESS') return;
  const mdt = reply.body;
  if (mdt) {
    client.setQueryData(mdtKeys.case(mdt.id), reply);
    showCaseInLists(client, mdt);
  } else void client.invalidateQueries({ queryKey: mdtKeys.case(id) });
  if (listsChanged || !mdt) void client.invalidateQueries({ queryKey: mdtKeys.lists });
}

/** Told every reply of a write, whether or not its screen still shows (its analytics). */
export type OnReply<T> = (reply: ApiResponse<T>) => void;

/**
 * Saves the information step (a new case, or an existing one again when the body carries its id). The
 * lists are fetched again: a new case joins them.
 */
export function saveMdtProvider(onReply?: OnReply<MultidisciplinaryTeam>) {
  return mutationOptions({
    mutationKey: [mdtDomain, 'saveMdtProvider'],
    mutationFn: (body: MdtCreateDtoJson) => repository().createMDT(body),
    onSuccess: (reply, body, _r, { client }) => {
      caseWritten(client, typeof body.id === 'string' ? body.id : '', reply, true);
      onReply?.(reply);
    },
  });
}

/** Replaces the slots of case `id`. */
export function updateMdtMembersProvider(id: string, onReply?: OnReply<MultidisciplinaryTeam>) {
  return mutationOptions({
    mutationKey: [mdtDomain, 'updateMdtMembersProvider', id],
    mutationFn: (members: readonly MultidisciplinaryTeamMember[]) => repository().updateMDT(id, members),
    onSuccess: (reply, _members, _r, { client }) => {
      caseWritten(client, id, reply, false);
      onReply?.(reply);
    },
  });
}

/** A life-cycle step of a case from its summary. */
export type MdtCaseAction =
  | { readonly kind: 'submit' }
  | { readonly kind: 'decision'; readonly accepted: boolean }
  | { readonly kind: 'edit' }
  | { readonly kind: 'cancel'; readonly reason: string }
  | { readonly kind: 'close' };

function sendAction(id: string, action: MdtCaseAction): Promise<CaseReply> {
  const repo = repository();
  switch (action.kind) {
    case 'submit':
      return repo.submitMDT(id);
    case 'decision':
      return repo.decision(id, action.accepted);
    case 'edit':
      return repo.editMDT(id);
    case 'cancel':
      return repo.cancelMDT(id, action.reason);
    case 'close':
      return repo.closeMDT(id);
  }
}

/** Runs one life-cycle step of case `id`; a rejected invitation leaves the viewer's received lists. */
export function mdtCaseActionProvider(id: string) {
  return mutationOptions({
    mutationKey: [mdtDomain, 'mdtCaseActionProvider', id],
    mutationFn: (action: MdtCaseAction) => sendAction(id, action),
    onSuccess: (reply, action, _r, { client }) =>
      caseWritten(client, id, reply, action.kind === 'decision' && !action.accepted),
  });
}

/** Pays the fee of case `id` from the wallet; whatever the outcome the case loads again, once paid the lists. */
export function payMdtProvider(id: string, onReply?: OnReply<void>) {
  return mutationOptions({
    mutationKey: [mdtDomain, 'payMdtProvider', id],
    mutationFn: () => repository().payMdt(id),
    onSuccess: (reply) => onReply?.(reply),
    onSettled: (reply, _error, _v, _r, { client }) => {
      void client.invalidateQueries({ queryKey: mdtKeys.case(id) });
      if (reply?.status === 'SUCCESS') void client.invalidateQueries({ queryKey: mdtKeys.lists });
    },
  });
}
