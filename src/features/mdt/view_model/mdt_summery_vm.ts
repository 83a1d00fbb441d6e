import { atom } from 'jotai';
import { withError, type FieldErrors } from '@/common/utils/field_errors';
import { store } from '@/core/provider_container';
import type { ApiResponse } from '@/data/models/api_response';
import { tr } from '@/l10n/l10n';
import type { MDTStep } from '../data/enum/mdt_enums';
import type { MultidisciplinaryTeam } from '@/data/models/mdt/multidisciplinary_team';
import { mdtSummaryTexts as t } from '../mdt_summary_texts';
import type { MdtCaseAction } from './mdt_providers';
import type { MdtWizardEffects } from './mdt_wizard';

/** What the summary keeps of its own: the agreement of a draft and its message. */
export interface MDTSummeryState {
  readonly agreement: boolean;
  readonly errors: FieldErrors<'agreement'>;
}

export const initialMDTSummeryState: MDTSummeryState = Object.freeze({
  agreement: false,
  errors: Object.freeze({}),
});

/** What the summary shows once the case is open, besides the reply's own message. */
export interface MdtSummaryEffects extends MdtWizardEffects {
  /** The popup of a submitted case, with its one button. */
  showSubmittedPopup(text: string, button: string): void;
  /** The MDT home screen, on its first tab. */
  goToMdtHome(): void;
  logPurchase(items: readonly Record<string, unknown>[], transactionId: string, value: number): void;
}

/**
 * The summary step of one case: the agreement a submit needs, and what each life-cycle action's reply
 * (submit, decide, edit, cancel, close, pay) shows. The case itself is its query's.
 */
export class MDTSummeryVM {
  readonly state = atom<MDTSummeryState>(initialMDTSummeryState);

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

  onAgreementChanged(value: boolean): void {
    this.update(
      value
        ? { agreement: true, errors: withError(this.value.errors, 'agreement', undefined) }
        : { agreement: false },
    );
  }

  /** Checks the agreement; whether the submit may be sent. */
  maySubmit(): boolean {
    const message = this.value.agreement ? undefined : tr(t.agreementRequired);
    this.update({ errors: withError(this.value.errors, 'agreement', message) });
    return this.value.agreement;
  }

  /** What an action's reply shows: its message and the next screen; a failure says why (the case stays). */
  onActionReply(action: MdtCaseAction, r: ApiResponse<MultidisciplinaryTeam>): void {
    const fx = this.effects;
    if (r.status !== 'SUCCESS') {
      fx.showError((r.status === 'ERROR' ? r.message : undefined) ?? tr(t.unexpectedError));
      return;
    }
    switch (action.kind) {
      case 'submit':
        fx.showSubmittedPopup(r.message ?? tr(t.submitted), tr(t.understood));
        return;
      case 'decision':
        if (!action.accepted) fx.goToMdtHome();
        fx.showSuccess(r.message ?? tr(t.saved));
        return;
      case 'edit':
        fx.goToStep(this.id, 'members');
        return;
      case 'cancel':
      case 'close':
        fx.showSuccess(r.message ?? tr(t.saved));
    }
  }

  /** Opens another step of the case (nothing is sent). */
  openStep(step: MDTStep): void {
    this.effects.goToStep(this.id, step);
  }

  /** Logs a wallet payment of `mdt`, the purchase or the failure, also once the summary is gone. */
  onPaid(mdt: MultidisciplinaryTeam, r: ApiResponse<void>): void {
    if (r.status === 'SUCCESS') {
      const fee = mdt.mdtServiceFee;
      this.effects.logPurchase([{ item_id: mdt.id, item_name: mdt.title, price: fee }], mdt.id, fee);
    } else {
      this.effects.log('mdt_payment_failed', {
        mdt_id: mdt.id,
        error_message: (r.status === 'ERROR' ? r.message : undefined) ?? 'no error message',
      });
    }
  }
}
