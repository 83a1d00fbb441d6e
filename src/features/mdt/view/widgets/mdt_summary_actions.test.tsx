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
import { MdtSummaryActions } from './mdt_summary_actions';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const effects = (): MdtSummaryEffects => ({
  showSuccess: vi.fn(),
  showError: vi.fn(),
  log: vi.fn(),
  currentPath: () => '/mdt/mdt-1',
  goToStep: vi.fn(),
  list: () => ({ refresh: async () => undefined, applyUpdate: () => undefined }),
  showSubmittedPopup: vi.fn(),
  goToMdtHome: vi.fn(),
  logPurchase: vi.fn(),
});

type Viewer = 'performer' | 'invitee' | 'candidate' | 'accepted' | 'other';

/** The viewer's id and specialty; the case's slots name the invitee and the accepted physician. */
const viewers: Record<Viewer, { id: string; specialty: string }> = {
  performer: { id: 'doc-1', specialty: 'spec-onc' },
  invitee: { id: 'doc-3', specialty: 'spec-rad' },
  candidate: { id: 'doc-4', specialty: 'spec-path' },
  accepted: { id: 'doc-2', specialty: 'spec-rad' },
  other: { id: 'doc-9', specialty: 'spec-hem' },
};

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

function show(viewer: Viewer, patch: Record<string, unknown>) {
  const v = viewers[viewer];
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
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
  const vm = new MDTSummeryVM('mdt-1', effects());
  const mdt = mdtCase({ performer: mdtPerformerJson, specialties: slots, ...patch });
  act(() => store.set(vm.state, { ...vm.value, mdt, initialized: true }));
  render(<MdtSummaryActions vm={vm} />, { wrapper: makeWrapper(client) });
  return vm;
}

/** The buttons shown, by test id. */
const shown = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.getAttribute('data-testid'))
    .filter((id): id is string => id !== null);

const chat = { id: 'chat-1' };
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
  it.each(matrix)('%s, %s: %j without a chat, %j with one', (status, viewer, without, withChat) => {
    show(viewer, { status, chat: null, isEducational: false });
    expect(shown()).toEqual(without);
    cleanup();
    show(viewer, { status, chat, isEducational: false });
    expect(shown()).toEqual(withChat);
  });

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

  it('a public slot the viewer already holds offers no decision; a free fee is submitted', () => {
    show('candidate', {
      status: 'PRACTITIONER_PENDING',
      chat: null,
      specialties: [{ ...slots[1], count: 2, practitioners: [{ ...mdtPhysicianJson, id: 'doc-4' }] }],
    });
    expect(shown()).toEqual(view);
    cleanup();
    show('performer', { status: 'MDT_FEE_PAYMENT_WAITING', mdtServiceFee: 0 });
    expect(screen.getByTestId('mdt_pay').textContent).toBe('ثبت و ادامه');
  });

  it('only submit, pay and accept wait for a running request; view opens the chat', async () => {
    const go = vi.spyOn(ChatRoute, 'go').mockResolvedValue(undefined);
    const vm = show('invitee', { status: 'PRACTITIONER_PENDING', chat });
    act(() => store.set(vm.state, { ...vm.value, isLoading: true }));
    expect((screen.getByTestId('mdt_accept') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('mdt_reject') as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(screen.getByTestId('mdt_view'));
    await waitFor(() => expect(go).toHaveBeenCalledWith('chat-1'));
  });
});
