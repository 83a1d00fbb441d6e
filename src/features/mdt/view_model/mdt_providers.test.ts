/*
 * Runs the MDT mutations against a stub repository and then reads the query cache to see what each
 * reply did to it. Each test puts its stub in the shared `store` before writing, because the
 * providers look the repository up there when the mutation function runs. Most tests then fill a
 * `QueryClient` through `loadedClient`, send through `write`, and compare the cached records and
 * the invalidation marks. Nothing observes the cached queries, so an invalidation stays visible as
 * a mark and starts no request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  MutationObserver as QueryMutationObserver,
  QueryClient,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { store } from '@/core/provider_container';
import { apiError, apiSuccess, type ApiResponse } from '@/data/models/api_response';
import type { MultidisciplinaryTeam } from '@/data/models/mdt/multidisciplinary_team';
import type { PaginatedResponse } from '@/data/models/paginated_response';
import { mdtCase } from '@/test/mdt_cases';
import { MdtRepository, mdtRepository } from '../data/repositories/mdt_repository';
import {
  mdtCaseActionProvider,
  mdtListPager,
  payMdtProvider,
  saveMdtProvider,
  updateMdtMembersProvider,
  type MdtCaseAction,
} from './mdt_providers';
import { mdtKeys, mdtRequestsPager } from './mdt_keys';

// The store outlives a test, so without this the last stub would keep answering in the next one.
afterEach(() => store.set(mdtRepository, new MdtRepository()));

/** Answers every write with `reply` and records what was sent. */
class WritingRepository extends MdtRepository {
  /**
   * Call names in order, with the argument appended where it matters, e.g. `decision true`.
   */
  sent: string[] = [];
  constructor(private readonly reply: ApiResponse<MultidisciplinaryTeam>) {
    super();
  }
  private answer(name: string) {
    this.sent.push(name);
    return Promise.resolve(this.reply);
  }
  override createMDT = () => this.answer('create');
  override updateMDT = () => this.answer('members');
  override submitMDT = () => this.answer('submit');
  /**
   * The flag goes into the name, so a test can tell an acceptance from a rejection sent by
   * mistake.
   */
  override decision = (_id: string, accepted: boolean) => this.answer(`decision ${accepted}`);
  override editMDT = () => this.answer('edit');
  override cancelMDT = (_id: string, reason: string) => this.answer(`cancel ${reason}`);
  override closeMDT = () => this.answer('close');
  /**
   * A payment's reply has no case in it: a success is rebuilt with an undefined body, while a
   * failure passes through with its message.
   */
  override payMdt = () => {
    this.sent.push('pay');
    return Promise.resolve(this.reply.status === 'SUCCESS' ? apiSuccess<void>(undefined) : this.reply);
  };
}

const pageOf = (cases: MultidisciplinaryTeam[]): PaginatedResponse<MultidisciplinaryTeam> =>
  ({ content: cases, number: 0, last: true, totalElements: cases.length }) as never;

/** A client holding case mdt-1, the tab's own list, a patient's list and the home strip, each with mdt-1. */
function loadedClient() {
  const client = new QueryClient();
  // One object is shared by the case query and the three lists, so `toBe(old)` proves that a copy
  // was left untouched.
  const old = mdtCase({ status: 'DRAFT' });
  client.setQueryData(mdtKeys.case('mdt-1'), apiSuccess(old));
  // All three keys start with `mdtKeys.lists`, so one invalidation or patch by that prefix reaches
  // them despite their different filters.
  const lists: QueryKey[] = [
    mdtListPager({ category: 'myMDT' }, null).queryKey,
    mdtListPager({ category: 'myMDT', patientId: 'pat-2001' }, 'OPEN').queryKey,
    mdtRequestsPager().queryKey,
  ];
  // `mdt-0` comes first as a bystander: the written case is at index 1, and a patch must leave
  // index 0 alone.
  for (const key of lists)
    client.setQueryData(key, { pages: [pageOf([mdtCase({ id: 'mdt-0' }), old])], pageParams: [1] });
  const listed = () =>
    lists.map((key) => client.getQueryData<InfiniteData<PaginatedResponse<MultidisciplinaryTeam>>>(key)!);
  // The marks come in a fixed order: the case, the tab's list, the patient's list, the home strip.
  // The expected arrays rely on it.
  const stale = () => [mdtKeys.case('mdt-1'), ...lists].map((k) => client.getQueryState(k)!.isInvalidated);
  return { client, old, listed, stale };
}

/**
 * The promise resolves after `onSuccess` and `onSettled` have run, so the cache can be checked
 * right after awaiting it. An error reply is still a resolved value and goes through `onSuccess`
 * too.
 */
async function write<V>(client: QueryClient, options: object, variables: V) {
  return new QueryMutationObserver(client, options as never).mutate(variables as never);
}

describe('MDT writes', () => {
  it.each<[string, (c: QueryClient) => Promise<unknown>, string]>([
    ['a members save', (c) => write(c, updateMdtMembersProvider('mdt-1'), []), 'members'],
    ['a submit', (c) => write(c, mdtCaseActionProvider('mdt-1'), { kind: 'submit' }), 'submit'],
    [
      'an acceptance',
      (c) => write(c, mdtCaseActionProvider('mdt-1'), { kind: 'decision', accepted: true }),
      'decision true',
    ],
    [
      'a cancellation',
      (c) => write(c, mdtCaseActionProvider('mdt-1'), { kind: 'cancel', reason: 'بیمار' }),
      'cancel بیمار',
    ],
    ['a close', (c) => write(c, mdtCaseActionProvider('mdt-1'), { kind: 'close' }), 'close'],
    ['an edit', (c) => write(c, mdtCaseActionProvider('mdt-1'), { kind: 'edit' }), 'edit'],
  ])(
    '%s shows the reply in the case and in every list holding it, fetching nothing',
    async (_n, run, sent) => {
      const repo = new WritingRepository(apiSuccess(mdtCase({ status: 'COMPLETED' }), 'ثبت شد'));
      store.set(mdtRepository, repo);
      const { client, listed, stale } = loadedClient();
      await run(client);
      expect(repo.sent).toEqual([sent]);
      const shown = client.getQueryData<ApiResponse<MultidisciplinaryTeam>>(mdtKeys.case('mdt-1'));
      expect(shown?.status === 'SUCCESS' && shown.body?.status).toBe('COMPLETED');
      // The record is swapped in place: the list filtered by `OPEN` also keeps the case, now
      // `COMPLETED`, until it is next fetched.
      for (const list of listed())
        expect(list.pages[0]!.content.map((m) => `${m.id} ${m.status}`)).toEqual([
          'mdt-0 OPEN',
          'mdt-1 COMPLETED',
        ]);
      expect(stale()).toEqual([false, false, false, false]);
    },
  );

  it.each<[string, (c: QueryClient) => Promise<unknown>, ApiResponse<MultidisciplinaryTeam>]>([
    ['a new case', (c) => write(c, saveMdtProvider(), { id: null }), apiSuccess(mdtCase({ id: 'mdt-9' }))],
    [
      'a rejection',
      (c) => write(c, mdtCaseActionProvider('mdt-1'), { kind: 'decision', accepted: false }),
      apiSuccess(mdtCase()),
    ],
  ])('%s fetches the lists again', async (_n, run, reply) => {
    store.set(mdtRepository, new WritingRepository(reply));
    const { client, stale } = loadedClient();
    await run(client);
    // The case stays unmarked: a rejection's reply is written into it, and the new case goes under
    // its own key, `mdt-9`.
    expect(stale()).toEqual([false, true, true, true]);
  });

  it('a saved case is the reply, for the step that opens next', async () => {
    store.set(mdtRepository, new WritingRepository(apiSuccess(mdtCase({ id: 'mdt-9', title: 'تازه' }))));
    const client = new QueryClient();
    await write(client, saveMdtProvider(), { id: null });
    // The body's id was null, so the key can only come from the reply's record.
    const saved = client.getQueryData<ApiResponse<MultidisciplinaryTeam>>(mdtKeys.case('mdt-9'));
    expect(saved?.status === 'SUCCESS' && saved.body?.title).toBe('تازه');
  });

  it.each<[string, MdtCaseAction]>([
    ['a submit', { kind: 'submit' }],
    ['an edit', { kind: 'edit' }],
  ])('%s answered without a record fetches the case and the lists again', async (_n, action) => {
    store.set(mdtRepository, new WritingRepository(apiSuccess(undefined)));
    const { client, old, listed, stale } = loadedClient();
    await write(client, mdtCaseActionProvider('mdt-1'), action);
    expect(stale()).toEqual([true, true, true, true]);
    // Invalidating keeps the old record in the list until fresh pages arrive.
    expect(listed()[0]!.pages[0]!.content[1]).toBe(old);
  });

  it('a refused write changes nothing; the given hook hears it', async () => {
    store.set(mdtRepository, new WritingRepository(apiError('مجاز نیست')));
    const { client, old, listed, stale } = loadedClient();
    const heard: ApiResponse<unknown>[] = [];
    await write(client, mdtCaseActionProvider('mdt-1'), { kind: 'close' });
    await write(
      client,
      updateMdtMembersProvider('mdt-1', (r) => heard.push(r)),
      [],
    );
    await write(
      client,
      saveMdtProvider((r) => heard.push(r)),
      { id: 'mdt-1' },
    );
    const shown = client.getQueryData<ApiResponse<MultidisciplinaryTeam>>(mdtKeys.case('mdt-1'));
    expect(shown?.status === 'SUCCESS' && shown.body).toBe(old);
    expect(listed().map((l) => l.pages[0]!.content[1])).toEqual([old, old, old]);
    // Must come before the payment below, which marks the case even when refused.
    expect(stale()).toEqual([false, false, false, false]);
    // A refused payment is heard too (and reloads the case, whose status may have moved on).
    await write(
      client,
      payMdtProvider('mdt-1', (r) => heard.push(r)),
      undefined,
    );
    // Four writes but three messages: the close takes no hook, so only the members save, the case
    // save and the payment are heard.
    expect(heard.map((r) => r.status === 'ERROR' && r.message)).toEqual([
      'مجاز نیست',
      'مجاز نیست',
      'مجاز نیست',
    ]);
  });

  // The marks follow the order of `stale()`: a refusal gives `[true, false, false, false]`, as the
  // case is invalidated on any outcome and the lists only on success.
  it.each([
    ['paid', apiSuccess(mdtCase()), [true, true, true, true]],
    ['refused', apiError('موجودی کافی نیست'), [true, false, false, false]],
  ] as const)('a payment %s fetches the case again, and once paid the lists', async (_n, reply, marks) => {
    store.set(mdtRepository, new WritingRepository(reply));
    const { client, stale } = loadedClient();
    await write(client, payMdtProvider('mdt-1'), undefined);
    expect(stale()).toEqual(marks);
  });
});
