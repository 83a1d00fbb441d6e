/*
 * Checks the case summary at two levels: the view model alone, with spies for its effects, and the
 * rendered widget, fed through the shared store. The widget receives only an id, so a widget test
 * puts a stub repository, and where it matters another signed-in user, into the store before it
 * renders. The stub's reply then passes through the case query to the screen, where elements are
 * found mainly by test id. Several expected values, such as the title and the 500000 fee, come
 * from the fixture case, so a change there shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { store } from '@/core/provider_container';
import { authProvider } from '@/core/view_model/auth_state';
import { apiError, apiSuccess, type ApiResponse } from '@/data/models/api_response';
import { mdtCase, mdtPerformerJson, mdtPhysicianJson } from '@/test/mdt_cases';
import { makeWrapper } from '@/test/test_wrapper';
import type { MultidisciplinaryTeam } from '@/data/models/mdt/multidisciplinary_team';
import { MdtRepository, mdtRepository } from '../../data/repositories/mdt_repository';
import { MDTSummeryVM, type MdtSummaryEffects } from '../../view_model/mdt_summery_vm';
import { MDTSummery } from './mdt_summery';

// The default viewer is doc-1, whom the fee and waiting-note tables treat as the performer. A test
// about someone else overwrites this before rendering.
beforeEach(() => store.set(authProvider, { token: 't', userId: 'doc-1' }));
// The store outlives a test, so a stub repository or user left in it would leak into the next one.
// Unmounting comes first, so no widget is still on screen when these values change.
afterEach(() => {
  cleanup();
  store.set(mdtRepository, new MdtRepository());
  store.set(authProvider, {});
});

/** Serves `mdt` by id. */
class CaseRepository extends MdtRepository {
  constructor(private readonly mdt: MultidisciplinaryTeam | undefined) {
    super();
  }
  override async fetchMDTById() {
    // A missing case is still a success reply, only without a body. The type argument is written
    // out because undefined alone does not tell which record is meant.
    return this.mdt ? apiSuccess(this.mdt) : apiSuccess<MultidisciplinaryTeam>(undefined);
  }
}

/**
 * Each call makes new spies and a new view model, so call counts start at zero and no agreement
 * carries over between tests.
 */
function effects() {
  const fx: MdtSummaryEffects = {
    showSuccess: vi.fn(),
    showError: vi.fn(),
    log: vi.fn(),
    goToStep: vi.fn(),
    showSubmittedPopup: vi.fn(),
    goToMdtHome: vi.fn(),
    logPurchase: vi.fn(),
  };
  return { fx, vm: new MDTSummeryVM('mdt-1', fx) };
}

describe('MDTSummeryVM', () => {
  it('a submit needs the agreement: its message stays until the box is ticked', () => {
    const { vm } = effects();
    // The refusal also stores the message, which the next line reads back from the state.
    expect(vm.maySubmit()).toBe(false);
    expect(vm.value.errors).toEqual({ agreement: 'پذیرش قوانین و مقررات الزامی است.' });
    // Ticking clears the message by itself; no second maySubmit is needed in between.
    vm.onAgreementChanged(true);
    expect(vm.value.errors).toEqual({});
    expect(vm.maySubmit()).toBe(true);
  });

  // All replies go to one view model and one set of spies, so the counts below add up over the
  // whole test and the order of the calls matters.
  it('what each reply shows', () => {
    const { vm, fx } = effects();
    vm.onActionReply({ kind: 'submit' }, apiSuccess(undefined));
    expect(fx.showSubmittedPopup).toHaveBeenCalledWith(
      'درخواست کمیسیون ثبت و برای پزشکان ارسال شد.',
      'متوجه شدم',
    );
    // Accepting keeps the physician on the summary, while declining leads away to the MDT home.
    vm.onActionReply({ kind: 'decision', accepted: true }, apiSuccess(undefined));
    expect(fx.goToMdtHome).not.toHaveBeenCalled();
    vm.onActionReply({ kind: 'decision', accepted: false }, apiSuccess(undefined, 'رد شد'));
    expect(fx.goToMdtHome).toHaveBeenCalledTimes(1);
    // Two entries for the two decisions: the first reply had no message and got the default text,
    // the second shows its own. The submit is absent because it opened the popup instead.
    expect(vi.mocked(fx.showSuccess).mock.calls).toEqual([['با موفقیت ثبت شد.'], ['رد شد']]);
    vm.onActionReply({ kind: 'edit' }, apiSuccess(undefined));
    expect(fx.goToStep).toHaveBeenCalledWith('mdt-1', 'members');
    vm.onActionReply({ kind: 'close' }, apiError('مجاز نیست'));
    vm.onActionReply({ kind: 'edit' }, apiError());
    expect(vi.mocked(fx.showError).mock.calls).toEqual([['مجاز نیست'], ['خطای غیر منتظره ای رخ داد!']]);
    // Still the single call from the successful edit: the failed one must not move the wizard.
    expect(fx.goToStep).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ApiResponse<void>, string | undefined]>([
    ['paid', apiSuccess(undefined), undefined],
    ['refused without a message', apiError(), 'no error message'],
    ['refused', apiError('موجودی کافی نیست'), 'موجودی کافی نیست'],
  ])('a wallet payment %s logs its event', (_name, reply, failure) => {
    const { vm, fx } = effects();
    vm.onPaid(mdtCase({ status: 'MDT_FEE_PAYMENT_WAITING' }), reply);
    // In this table an undefined failure marks the paid row. A refusal without a message must
    // still log a text, hence the fixed 'no error message'.
    if (failure === undefined)
      expect(fx.logPurchase).toHaveBeenCalledWith(
        [{ item_id: 'mdt-1', item_name: 'بررسی درمان سرطان ریه', price: 500000 }],
        'mdt-1',
        500000,
      );
    else
      expect(fx.log).toHaveBeenCalledWith('mdt_payment_failed', { mdt_id: 'mdt-1', error_message: failure });
  });
});

describe('MDTSummery', () => {
  it('a load whose success has no record fails; its retry loads the case', async () => {
    // The stub reads this holder anew on each fetch, so filling it between two fetches changes the
    // reply without swapping the repository.
    const served: { mdt?: MultidisciplinaryTeam } = {};
    store.set(
      mdtRepository,
      new (class extends MdtRepository {
        override async fetchMDTById() {
          return apiSuccess(served.mdt);
        }
      })(),
    );
    render(<MDTSummery id="mdt-1" />, { wrapper: makeWrapper() });
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
    // Must be set before the click, because the retry fetches again and would otherwise get
    // another empty success.
    served.mdt = mdtCase();
    fireEvent.click(retry);
    expect((await screen.findByTestId('mdt_summary_case')).textContent).toContain('بررسی درمان سرطان ریه');
  });

  // Renders the fixture case with some JSON fields replaced. The repository has to be in the store
  // before the render starts the fetch; the returned promise settles once the case card is on
  // screen.
  const showCase = async (patch: Record<string, unknown>) => {
    store.set(mdtRepository, new CaseRepository(mdtCase(patch)));
    render(<MDTSummery id="mdt-1" />, { wrapper: makeWrapper() });
    return screen.findByTestId('mdt_summary_case');
  };

  // The radiology slot wants 3 and lists 3, so it shows no open places and its rejected count of 2
  // stays hidden. Pathology lists nobody, so all 3 places are open.
  it("the answers: chips by status, the viewer's own row, open places and the rejected count", async () => {
    store.set(authProvider, { token: 't', userId: 'doc-3' });
    await showCase({
      specialties: [
        {
          specialtyId: 'spec-rad',
          specialty: 'رادیولوژی',
          count: 3,
          isPublic: true,
          rejectedCount: 2,
          practitioners: [
            mdtPhysicianJson,
            { ...mdtPhysicianJson, id: 'doc-3', status: 'PENDING' },
            { ...mdtPhysicianJson, id: 'doc-4', fullName: 'دکتر رد', status: 'REJECTED' },
          ],
        },
        { specialtyId: 'spec-path', specialty: 'پاتولوژی', count: 3, isPublic: true, rejectedCount: 0 },
      ],
    });
    // Chips come in page order: the three radiology physicians, then the pending chip of
    // pathology's open places.
    expect(screen.getAllByTestId('mdt_status_chip').map((c) => c.getAttribute('data-status'))).toEqual([
      'ACCEPTED',
      'PENDING',
      'REJECTED',
      'PENDING',
    ]);
    expect(screen.getAllByTestId('mdt_practitioner_status').map((r) => r.textContent)).toEqual([
      'دکتر مریم کاظمی / رادیولوژیتایید شده',
      'ارجاع داده شده به شمادر انتظار تایید',
      'دکتر رد / رادیولوژیرد شده',
    ]);
    expect(screen.getAllByTestId('mdt_speciality_status').map((r) => r.textContent)).toEqual([
      'پاتولوژی ( 3 )در انتظار تایید',
    ]);
    // Without this the first render would stay in the document and getByTestId below would find
    // two matching rows and throw.
    cleanup();
    await showCase({
      specialties: [
        { specialtyId: 'spec-path', specialty: 'پاتولوژی', count: 3, isPublic: true, rejectedCount: 2 },
      ],
    });
    expect(screen.getByTestId('mdt_speciality_status').textContent).toBe(
      'پاتولوژی ( 3 )در انتظار تاییداین درخواست توسط 2 نفر رد شده',
    );
  });

  // The anchors at both ends prove that nothing about a meeting trails the sentence when there is
  // none. Dates are left open; only the time 18:30 is pinned.
  it.each([
    [null, /^در بازه زمانی .+ تا .+ کمیسیون برگزار میشود\.$/],
    [
      '2026-12-25T18:30:00',
      /^در بازه زمانی .+ کمیسیون برگزار میشود\. و در تاریخ .+ در ساعت 18:30 جلسه آنلاین برگزار خواهد شد\.$/,
    ],
  ])('the period sentence with meeting %s', async (meetingDate, sentence) => {
    await showCase({ meetingDate });
    expect(screen.getByTestId('mdt_period_sentence').textContent).toMatch(sentence);
  });

  // A fee of 500000 with a balance of 200000 leaves 300000 to pay and so a third line; an equal
  // balance leaves 0 and no such line. An empty list means no card at all.
  it.each([
    ['the performer, a free case', 'doc-1', 0, 100, ['هزینهی این کمیسیون رایگان میباشد.']],
    [
      'the performer, a balance short of the fee',
      'doc-1',
      500000,
      200000,
      ['mdt_fee', 'mdt_balance', 'mdt_payable'],
    ],
    ['the performer, a balance equal to the fee', 'doc-1', 500000, 500000, ['mdt_fee', 'mdt_balance']],
    ['another physician', 'doc-2', 500000, null, []],
  ])('fees for %s', async (_name, userId, fee, balance, shown) => {
    store.set(authProvider, { token: 't', userId });
    await showCase({
      status: 'MDT_FEE_PAYMENT_WAITING',
      mdtServiceFee: fee,
      performerWalletBalance: balance,
    });
    // queryByTestId gives null where getByTestId would throw, and a missing card is one of the
    // expected results. The later querySelectorAll looks only inside the card, so the card's own
    // test id is not in the list.
    const card = screen.queryByTestId('mdt_fees');
    if (shown.length === 0) expect(card).toBeNull();
    else if (fee === 0) expect(card!.textContent).toBe(shown[0]);
    else
      expect([...card!.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'))).toEqual(
        shown,
      );
  });

  it.each([
    [
      'the performer cancelled it',
      { isMe: true },
      '2026-12-20T10:00:00',
      'لغو به خواست بیمار',
      /توسط شما لغو شده است/,
    ],
    [
      'a colleague cancelled it',
      { isMe: false },
      '2026-12-20T10:00:00',
      'لغو به خواست بیمار',
      /توسط دکتر سارا رحیمی لغو/,
    ],
    ['no reason', { isMe: true }, '2026-12-20T10:00:00', null, null],
  ])('the cancellation card: %s', async (_name, performer, cancellationDate, cancellationReason, text) => {
    // The spread keeps the fixture performer's name and changes only isMe, which decides between
    // "you" and the name in the sentence.
    await showCase({
      status: 'CANCELED',
      performer: { ...mdtPerformerJson, ...performer },
      cancellationDate,
      cancellationReason,
    });
    const card = screen.queryByTestId('mdt_cancellation');
    if (text === null) expect(card).toBeNull();
    else expect(card!.textContent).toMatch(text);
  });

  // The note needs both an accepted viewer and a pending case; the second and third rows each take
  // away one of the two.
  it.each([
    ['an accepted physician of a pending case', 'doc-2', 'PRACTITIONER_PENDING', true],
    ['an accepted physician of an open case', 'doc-2', 'OPEN', false],
    ['the performer of a pending case', 'doc-1', 'PRACTITIONER_PENDING', false],
  ])('the waiting note for %s', async (_name, userId, status, note) => {
    store.set(authProvider, { token: 't', userId });
    await showCase({ status });
    expect(screen.queryByTestId('mdt_waiting_note') !== null).toBe(note);
  });
});
