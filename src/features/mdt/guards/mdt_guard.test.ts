/*
 * Runs the MDT guard through the app's real redirect resolution and checks which step each
 * navigation ends on. A test hands a prepared reply to `open`, which puts a fake repository in the
 * shared store; the guard built by `match` then reads the case from there. A redirect passes
 * through `match` again, so a new guard checks the corrected step, and the fetch count shows how
 * many passes were made. The store entry is shared by the tests and is therefore replaced after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { store } from '@/core/provider_container';
import { resolveRedirects, type LocationMatcher } from '@/core/routers/tavlin/router';
import { mdtSteps } from '@/core/routers/tavlin/route_enums';
import { parseQuery } from '@/core/routers/tavlin/route_names';
import { apiError, type ApiResponse } from '@/data/models/api_response';
import { fakeGuardEnvironment } from '@/test/guard_environment';
import { mdtCase, mdtPhysicianJson } from '@/test/mdt_cases';
import type { MultidisciplinaryTeam } from '@/data/models/mdt/multidisciplinary_team';
import { MdtRepository, mdtRepository } from '../data/repositories/mdt_repository';
import { MDTGuard } from './mdt_guard';

/** A repository that answers one case (or an error) and counts the fetches. */
class OneCase extends MdtRepository {
  /**
   * Counts guard passes, since each run of `onNavigation` fetches the case once.
   */
  fetches = 0;
  constructor(private readonly reply: ApiResponse<MultidisciplinaryTeam>) {
    super();
  }
  override async fetchMDTById(): Promise<ApiResponse<MultidisciplinaryTeam>> {
    this.fetches++;
    return this.reply;
  }
}

/** "/mdt/:id" (any other path is unguarded) guarded by the MDT guard with the location's `step`, as the edit route builds it. */
const match: LocationMatcher = (href) => {
  // The base only makes a relative href parseable; it never reaches the target, whose `uri` is
  // path plus query.
  const url = new URL(href, 'http://x');
  // '/mdt/M1' splits into '', 'mdt' and 'M1', so the id is at index 2.
  const id = url.pathname.split('/')[2]!;
  const queryParameters = parseQuery(url.search);
  return {
    target: {
      matchedLocation: url.pathname,
      fullPath: '/mdt/:id',
      uri: url.pathname + url.search,
      pathParameters: { id },
      queryParameters,
    },
    guards: url.pathname.startsWith('/mdt/') ? [new MDTGuard(id, mdtSteps(queryParameters.step).guard)] : [],
  };
};

/**
 * The first specialty's physician stays pending and only the second takes `decision`, so an
 * ACCEPTED row passes only if acceptance is looked for beyond the first specialty.
 */
const withPhysician = (status: string, decision: string) =>
  mdtCase({
    status,
    specialties: [
      {
        specialtyId: 's',
        specialty: 'جراحی',
        count: 2,
        practitioners: [{ ...mdtPhysicianJson, status: 'PENDING' }],
      },
      {
        specialtyId: 'r',
        specialty: 'رادیولوژی',
        count: 1,
        practitioners: [{ ...mdtPhysicianJson, status: decision }],
      },
    ],
  });

/**
 * The repository must be in the store before the redirects are resolved, because the guard looks
 * it up while it runs. A new one per call starts the count at zero.
 */
async function open(href: string, mdt: ApiResponse<MultidisciplinaryTeam>) {
  const repo = new OneCase(mdt);
  store.set(mdtRepository, repo);
  const shown = await resolveRedirects(href, match, '/shown', fakeGuardEnvironment(), []);
  return { shown, fetches: repo.fetches };
}

const ok = (m: MultidisciplinaryTeam): ApiResponse<MultidisciplinaryTeam> => ({
  status: 'SUCCESS',
  body: m,
});
const DRAFT = 'DRAFT';
const EDITING = 'PRACTITIONER_ASSIGNMENT_WAITING';

afterEach(() => store.set(mdtRepository, new MdtRepository()));

describe('MDTGuard', () => {
  // The rows cross the requested step with statuses inside and outside the two editable ones.
  // Acceptance matters only for 'information': in EDITING it moves on to 'members', in DRAFT to
  // 'summary'.
  it.each([
    // requested step, status, someone accepted → step shown
    ['information', DRAFT, 'PENDING', 'information'],
    ['information', EDITING, 'REJECTED', 'information'],
    ['information', EDITING, 'ACCEPTED', 'members'],
    ['information', DRAFT, 'ACCEPTED', 'summary'],
    ['information', 'OPEN', 'PENDING', 'summary'],
    ['members', DRAFT, 'ACCEPTED', 'members'],
    ['members', EDITING, 'PENDING', 'members'],
    ['members', 'OPEN', 'ACCEPTED', 'summary'],
    ['members', 'MDT_FEE_PAYMENT_WAITING', 'PENDING', 'summary'],
    ['summary', EDITING, 'PENDING', 'members'],
    ['summary', 'CANCELED', 'PENDING', 'summary'],
    ['summary', DRAFT, 'PENDING', 'summary'],
  ])('step %s of a case in %s (a physician %s) shows %s', async (step, status, decision, shown) => {
    const r = await open(`/mdt/M1?step=${step}`, ok(withPhysician(status, decision)));
    expect(r.shown).toBe(`/mdt/M1?step=${shown}`);
    // Proceeding at once fetches once; a corrected step is checked again.
    expect(r.fetches).toBe(shown === step ? 1 : 2);
  });

  // Without a usable step the status alone decides: EDITING gives 'members', anything else
  // 'summary'. An existing `step` is replaced in its place among the parameters, a missing one is
  // appended at the end.
  it.each([
    ['no step', '/mdt/M1', EDITING, '/mdt/M1?step=members'],
    ['no step', '/mdt/M1', DRAFT, '/mdt/M1?step=summary'],
    ['an unknown step', '/mdt/M1?step=review', 'OPEN', '/mdt/M1?step=summary'],
    [
      'other query parameters',
      '/mdt/M1?tab=x&step=information&from=list',
      'OPEN',
      '/mdt/M1?tab=x&step=summary&from=list',
    ],
    ['other query parameters and no step', '/mdt/M1?tab=x', EDITING, '/mdt/M1?tab=x&step=members'],
  ])('a location with %s goes to the step of the status (%s, %s)', async (_name, href, status, shown) => {
    expect((await open(href, ok(withPhysician(status, 'PENDING')))).shown).toBe(shown);
  });

  // The second row has status SUCCESS but no body, so it covers the guard's body check separately
  // from its status check.
  it.each([
    ['an error', apiError('کمیسیون یافت نشد')],
    ['a success without a case', { status: 'SUCCESS' } as ApiResponse<MultidisciplinaryTeam>],
    ['an unauthorized reply', { status: 'unauthorized' } as ApiResponse<MultidisciplinaryTeam>],
  ])(
    'a case that cannot be loaded (%s) opens as asked, for its screen to show the failure',
    async (_name, reply) => {
      expect((await open('/mdt/M1?step=summary', reply)).shown).toBe('/mdt/M1?step=summary');
    },
  );
});
