/*
 * Checks which life-cycle buttons appear for a case, given its status, its chat and who is
 * looking. Most of the checks render the buttons alone with the viewer's profile already in the
 * query cache, so they can be read at once without waiting. A table lists the expected test ids in
 * display order, and further tests cover educational cases, public slots and a free fee. The last
 * test renders the whole summary against a fake repository to follow an acceptance from click to
 * chat.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { practitionerInfo } from '../../../../../fake_backend/src/fixtures/healthcare_fixtures';
import { store } from '@/core/provider_container';
import { ChatRoute } from '@/core/routers/tavlin/navigation';
import { getPractitionerInfoProvider } from '@/core/view_model/practitioner_provider';
import { apiSuccess } from '@/data/models/api_response';
import { PractitionerInfo } from '@/data/models/practitioner_info';
import { mdtCase, mdtPerformerJson, mdtPhysicianJson } from '@/test/mdt_cases';
import { makeWrapper } from '@/test/test_wrapper';
import { MDTSummeryVM, type MdtSummaryEffects } from '../../view_model/mdt_summery_vm';
import { MdtRepository, mdtRepository } from '../../data/repositories/mdt_repository';
import { MdtSummaryActions } from './mdt_summary_actions';
import { MDTSummery } from './mdt_summery';

// The store outlives a single test, so the fake repository set by the last test has to be replaced
// here or it would leak into later ones.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  store.set(mdtRepository, new MdtRepository());
});

/**
 * Fresh mocks on each call, so calls recorded for one view model do not show up in another.
 */
const effects = (): MdtSummaryEffects => ({
  showSuccess: vi.fn(),
  showError: vi.fn(),
  log: vi.fn(),
  goToStep: vi.fn(),
  showSubmittedPopup: vi.fn(),
  goToMdtHome: vi.fn(),
  logPurchase: vi.fn(),
});

/**
 * The viewer's relation to the case, which decides the expected buttons.
 */
type Viewer = 'performer' | 'invitee' | 'candidate' | 'accepted' | 'other';

/** The viewer's id and specialty; the case's slots name the invitee and the accepted physician. */
const viewers: Record<Viewer, { id: string; specialty: string }> = {
  performer: { id: 'doc-1', specialty: 'spec-onc' },
  invitee: { id: 'doc-3', specialty: 'spec-rad' },
  candidate: { id: 'doc-4', specialty: 'spec-path' },
  accepted: { id: 'doc-2', specialty: 'spec-rad' },
  other: { id: 'doc-9', specialty: 'spec-hem' },
};

/**
 * The first slot names doc-3 as pending. The second is public and empty, so the candidate matches
 * it by specialty alone, while the specialty of "other" matches neither.
 */
const slots = [
  {
    specialtyId: 'spec-rad',
    specialty: 'رادیولوژی',
    count: 2,
    isPublic: false,
    practitioners: [mdtPhysicianJson, { ...mdtPhysicianJson, id: 'doc-3', status: 'PENDING' }],
  },
  { specialtyId: 'spec-path', specialty: 'پاتولوژی', count: 1, isPublic: true, practitioners: [] },
];

/** A client that knows the viewer. */
function clientOf(viewer: Viewer) {
  const v = viewers[viewer];
  // Without retries a failing query settles at once instead of delaying the test.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // With this entry in place the profile query has data on its first render, so the component
  // skips its loading bar. The tests that read the buttons straight after rendering depend on it.
  client.setQueryData(
    getPractitionerInfoProvider().queryKey,
    apiSuccess(
      PractitionerInfo.fromJson({
        ...practitionerInfo,
        id: v.id,
        specialty: { ...practitionerInfo.specialty, id: v.specialty },
      }),
    ),
  );
  return client;
}

/**
 * The patch is spread last, so a test can replace the slots as well as add a status or chat.
 */
const caseOf = (patch: Record<string, unknown>) =>
  mdtCase({ performer: mdtPerformerJson, specialties: slots, ...patch });

/**
 * Renders without unmounting what came before, so a test that calls it twice has to clean up in
 * between.
 */
function show(viewer: Viewer, patch: Record<string, unknown>) {
  const vm = new MDTSummeryVM('mdt-1', effects());
  render(<MdtSummaryActions vm={vm} mdt={caseOf(patch)} />, { wrapper: makeWrapper(clientOf(viewer)) });
}

/** The buttons shown, by test id. */
const shown = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.getAttribute('data-testid'))
    .filter((id): id is string => id !== null);

const chat = { id: 'chat-1' };
/**
 * The expectation for a viewer who is offered nothing but the chat button.
 */
const view = ['mdt_view'];

// Each status, without a chat and with one, for every viewer.
const matrix: [string, Viewer, string[], string[]][] = [
  ['DRAFT', 'performer', ['mdt_submit', 'mdt_summary_previous'], ['mdt_submit', 'mdt_summary_previous']],
  [
    'MDT_FEE_PAYMENT_WAITING',
    'performer',
    ['mdt_pay', 'mdt_summary_previous'],
    ['mdt_pay', 'mdt_summary_previous'],
  ],
  ['PRACTITIONER_ASSIGNMENT_WAITING', 'performer', [], []],
  ['PAYMENT_WAITING', 'performer', ['mdt_edit_request'], ['mdt_edit_request']],
  ['PRACTITIONER_PENDING', 'performer', ['mdt_edit', 'mdt_cancel'], ['mdt_enter', 'mdt_edit', 'mdt_cancel']],
  ['OPEN', 'performer', ['mdt_cancel'], ['mdt_enter', 'mdt_cancel']],
  ['CONCLUSION', 'performer', ['mdt_end'], ['mdt_end', 'mdt_enter']],
  ['COMPLETED', 'performer', [], ['mdt_enter']],
  ['CANCELED', 'performer', [], []],
  ...(['invitee', 'candidate'] as const).flatMap((v): [string, Viewer, string[], string[]][] => [
    ['DRAFT', v, [], view],
    ['PRACTITIONER_PENDING', v, ['mdt_accept', 'mdt_reject'], ['mdt_accept', 'mdt_reject', 'mdt_view']],
    ['OPEN', v, [], view],
    ['CANCELED', v, [], view],
  ]),
  ...(['DRAFT', 'PRACTITIONER_PENDING', 'OPEN', 'CONCLUSION', 'COMPLETED', 'CANCELED'] as const).flatMap(
    (status): [string, Viewer, string[], string[]][] => [
      [status, 'accepted', view, view],
      [status, 'other', [], view],
    ],
  ),
];

describe('MdtSummaryActions', () => {
  // Each row runs twice. For OPEN and the performer, the first pass expects just cancel, the
  // second enter followed by cancel; toEqual makes the order count too.
  it.each(matrix)('%s, %s: %j without a chat, %j with one', (status, viewer, without, withChat) => {
    show(viewer, { status, chat: null, isEducational: false });
    expect(shown()).toEqual(without);
    // Otherwise the buttons of the first render would still be found by the second query.
    cleanup();
    show(viewer, { status, chat, isEducational: false });
    expect(shown()).toEqual(withChat);
  });

  // Here the chat is null throughout, yet the invitee of an open case still gets the view button,
  // unlike in the table above. The performer's open case keeps its single cancel button.
  it.each([
    ['OPEN', 'invitee', view],
    ['CONCLUSION', 'accepted', view],
    ['CONCLUSION', 'other', view],
    ['PRACTITIONER_PENDING', 'invitee', ['mdt_accept', 'mdt_reject']],
    ['OPEN', 'performer', ['mdt_cancel']],
  ] as const)('an educational case in %s, for the %s: %j', (status, viewer, buttons) => {
    show(viewer, { status, chat: null, isEducational: true });
    expect(shown()).toEqual(buttons);
  });

  // The slot has room for two and holds one, so a place is free, yet the viewer sees no accept or
  // reject because he is the one in it.
  it('a public slot the viewer already holds offers no decision; a free fee is submitted', () => {
    show('candidate', {
      status: 'PRACTITIONER_PENDING',
      chat: null,
      specialties: [{ ...slots[1], count: 2, practitioners: [{ ...mdtPhysicianJson, id: 'doc-4' }] }],
    });
    expect(shown()).toEqual(view);
    cleanup();
    show('performer', { status: 'MDT_FEE_PAYMENT_WAITING', mdtServiceFee: 0 });
    // The test id stays that of the pay button; just the label changes when the fee is 0.
    expect(screen.getByTestId('mdt_pay').textContent).toBe('ثبت و ادامه');
  });

  it('an acceptance holds accept (not reject) until its reply, which the summary then shows', async () => {
    const go = vi.spyOn(ChatRoute, 'go').mockResolvedValue(undefined);
    // Assigned once the fake decision runs, so the test can call it only after a click has reached
    // the repository.
    let answer!: () => void;
    // The case as the reply returns it: open, with a chat, and with doc-3 no longer overridden as
    // pending.
    const accepted = caseOf({
      status: 'OPEN',
      chat,
      specialties: [{ ...slots[0], practitioners: [mdtPhysicianJson, { ...mdtPhysicianJson, id: 'doc-3' }] }],
    });
    const sent: boolean[] = [];
    // Set before rendering, so that the summary's first fetch already meets the fake.
    store.set(
      mdtRepository,
      new (class extends MdtRepository {
        override async fetchMDTById() {
          return apiSuccess(caseOf({ status: 'PRACTITIONER_PENDING', chat: null }));
        }
        override decision = async (_id: string, isAccepted: boolean) => {
          sent.push(isAccepted);
          // Keeps the reply back until the test releases it, which leaves time to inspect the
          // buttons while the request is pending.
          await new Promise<void>((r) => (answer = r));
          return apiSuccess(accepted);
        };
      })(),
    );
    render(<MDTSummery id="mdt-1" />, { wrapper: makeWrapper(clientOf('invitee')) });
    const accept = (await screen.findByTestId('mdt_accept')) as HTMLButtonElement;
    fireEvent.click(accept);
    // The second click must not send another decision; the check on the sent list below proves
    // that one went out.
    fireEvent.click(accept);
    await waitFor(() => expect(accept.disabled).toBe(true));
    expect((screen.getByTestId('mdt_reject') as HTMLButtonElement).disabled).toBe(false);
    // Releasing the reply inside act lets React process the updates it triggers.
    act(() => answer());
    // Waits for the button to appear, since it exists only once the accepted case has replaced the
    // pending one.
    fireEvent.click(await screen.findByTestId('mdt_view'));
    expect(shown()).toEqual(view);
    expect(sent).toEqual([true]);
    await waitFor(() => expect(go).toHaveBeenCalledWith('chat-1'));
  });
});
