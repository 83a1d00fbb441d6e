import { atom } from 'jotai';
import { withError, type FieldErrors } from '@/common/utils/field_errors';
import { store } from '@/core/provider_container';
import type { ApiResponse } from '@/data/models/api_response';
import { tr } from '@/l10n/l10n';
import type { MDTCategory, MDTStep } from '../data/enum/mdt_enums';
import type { MultidisciplinaryTeam } from '@/data/models/mdt/multidisciplinary_team';
import { mdtRepository } from '../data/repositories/mdt_repository';
import { mdtSummaryTexts as t } from '../mdt_summary_texts';
import { isUnderMdt, type MdtWizardEffects } from './mdt_wizard';

/** The summary of one case: the record, the agreement of a draft, its message and the request flags. */
export interface MDTSummeryState {
  readonly mdt?: MultidisciplinaryTeam;
  readonly agreement: boolean;
  readonly errors: FieldErrors<'agreement'>;
  readonly isLoading: boolean;
  readonly initialized: boolean;
  readonly errorInitializing: boolean;
}

export const initialMDTSummeryState: MDTSummeryState = Object.freeze({
  agreement: false,
  errors: Object.freeze({}),
  isLoading: false,
  initialized: false,
  errorInitializing: false,
});

/** What the summary shows once the case is open, besides the reply's own message. */
export interface MdtSummaryEffects extends MdtWizardEffects {
  /** The popup of a submitted case, with its one button. */
  showSubmittedPopup(text: string, button: string): void;
  /** The MDT home screen, on its first tab. */
  goToMdtHome(): void;
  logPurchase(items: readonly Record<string, unknown>[], transactionId: string, value: number): void;
}

type CaseReply = ApiResponse<MultidisciplinaryTeam>;

/**
 * The summary step: loads the case and runs its life-cycle actions (submit, pay, decide, edit, cancel,
 * close), handing the server's record to the matching list. One instance serves the view and its actions.
 */
export class MDTSummeryVM {
  readonly state = atom<MDTSummeryState>(initialMDTSummeryState);
  private loading: Promise<void> | undefined;

  constructor(
    readonly id: string,
    private readonly effects: MdtSummaryEffects,
  ) {}

  get value(): MDTSummeryState {
    return store.get(this.state);
  }

  private update(patch: Partial<MDTSummeryState>): void {
    store.set(this.state, Object.freeze({ ...this.value, ...patch }));
  }

  /** Loads the case; a call while a load runs joins it. */
  initialize(): Promise<void> {
    this.loading ??= this.load().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async load(): Promise<void> {
    const r = await store.get(mdtRepository).fetchMDTById(this.id);
    if (r.status === 'SUCCESS' && r.body)
      this.update({ mdt: r.body, initialized: true, errorInitializing: false });
    else this.update({ initialized: false, errorInitializing: true });
  }

  onAgreementChanged(value: boolean): void {
    this.update(
      value
        ? { agreement: true, errors: withError(this.value.errors, 'agreement', undefined) }
        : { agreement: false },
    );
  }

  private _validate(): void {
    const message = this.value.agreement ? undefined : tr(t.agreementRequired);
    this.update({ errors: withError(this.value.errors, 'agreement', message) });
  }

  /** The list a change shows in: the MDT tab's own, or the case's patient's in a patient file. */
  private listOf(category: MDTCategory, underMdt: boolean) {
    const patientId = underMdt ? undefined : this.value.mdt?.patient?.id;
    return this.effects.list({ category, patientId });
  }

  /**
   * Runs one action: loading while it runs; a success with a record goes to `onSuccess`, failures to an
   * error snack bar (the record stays).
   */
  private async frame(
    request: (mdt: MultidisciplinaryTeam) => Promise<CaseReply>,
    onSuccess: (reply: CaseReply & { status: 'SUCCESS' }, underMdt: boolean) => void,
  ): Promise<void> {
    const mdt = this.value.mdt;
    if (!mdt) return;
    const unexpected = tr(t.unexpectedError);
    this.update({ isLoading: true });
    const underMdt = isUnderMdt(this.effects.currentPath());
    const r = await request(mdt);
    if (r.status === 'SUCCESS') onSuccess(r, underMdt);
    else this.effects.showError((r.status === 'ERROR' ? r.message : undefined) ?? unexpected);
    this.update({ isLoading: false });
  }

  /** Keeps the reply's record and shows it in the list. */
  private take(r: CaseReply & { status: 'SUCCESS' }, category: MDTCategory, underMdt: boolean): void {
    if (!r.body) return;
    this.listOf(category, underMdt).applyUpdate(r.body);
    this.update({ mdt: r.body });
  }

  async submit(): Promise<void> {
    this._validate();
    const s = this.value;
    if (!s.agreement || s.isLoading || !s.mdt) return;
    const submitted = tr(t.submitted);
    const understood = tr(t.understood);
    await this.frame(
      (mdt) => store.get(mdtRepository).submitMDT(mdt.id),
      (r, underMdt) => {
        this.take(r, 'myMDT', underMdt);
        this.effects.showSubmittedPopup(r.message ?? submitted, understood);
      },
    );
  }

  async decision(isAccepted: boolean): Promise<void> {
    const saved = tr(t.saved);
    await this.frame(
      (mdt) => store.get(mdtRepository).decision(mdt.id, isAccepted),
      (r, underMdt) => {
        if (!isAccepted) {
          void this.listOf('receivedMdt', underMdt).refresh();
          this.effects.goToMdtHome();
        } else this.take(r, 'receivedMdt', underMdt);
        this.effects.showSuccess(r.message ?? saved);
      },
    );
  }

  async cancelMDT(reason: string): Promise<void> {
    await this.savedBy((mdt) => store.get(mdtRepository).cancelMDT(mdt.id, reason));
  }

  async closeMDT(): Promise<void> {
    await this.savedBy((mdt) => store.get(mdtRepository).closeMDT(mdt.id));
  }

  private savedBy(request: (mdt: MultidisciplinaryTeam) => Promise<CaseReply>): Promise<void> {
    const saved = tr(t.saved);
    return this.frame(request, (r, underMdt) => {
      this.take(r, 'myMDT', underMdt);
      this.effects.showSuccess(r.message ?? saved);
    });
  }

  /** Sends the case back to its performer and opens its members step. */
  async editMDT(): Promise<void> {
    await this.frame(
      (mdt) => store.get(mdtRepository).editMDT(mdt.id),
      (r, underMdt) => {
        this.take(r, 'myMDT', underMdt);
        this.effects.goToStep(this.id, 'members');
      },
    );
  }

  /** Opens another step of the case (nothing is sent). */
  openStep(step: MDTStep): void {
    this.effects.goToStep(this.id, step);
  }

  /** Pays the fee from the wallet; logs the purchase, or the failure. */
  async pay(): Promise<ApiResponse<void>> {
    const mdt = this.value.mdt;
    if (!mdt) return { status: 'ERROR', message: tr(t.unexpectedError) };
    this.update({ isLoading: true });
    const r = await store.get(mdtRepository).payMdt(mdt.id);
    this.update({ isLoading: false });
    if (r.status === 'SUCCESS') {
      const fee = mdt.mdtServiceFee;
      this.effects.logPurchase([{ item_id: mdt.id, item_name: mdt.title, price: fee }], mdt.id, fee);
    } else {
      this.effects.log('mdt_payment_failed', {
        mdt_id: mdt.id,
        error_message: (r.status === 'ERROR' ? r.message : undefined) ?? 'no error message',
      });
    }
    return r;
  }
}
