import { atom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { withError, hasErrors } from '@/common/utils/field_errors';
import { store } from '@/core/provider_container';
import { analyticsServiceProvider, type AnalyticsParams } from '@/core/services/analytics_service';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { SurgeryPhaseWire, type SurgeryPhase } from '@/data/models/clinical_documents/surgery_report';
import { appTexts } from '@/l10n/app_texts';
import { tr } from '@/l10n/l10n';
import {
  SurgeryFormState,
  SurgeryReportRequest,
  type SurgeryField,
} from '../data/models/surgery_report_request';
import { surgeryRepositoryProvider, type SurgeryRepository } from '../data/repositories/surgery_repository';
import { surgeryTexts as t } from '../surgery_texts';

export const surgeryDomain = 'surgery';
export const surgeryKeys = { reports: [surgeryDomain, 'reports'] as const };

export interface SurgeryVmDeps {
  repository: () => Pick<SurgeryRepository, 'fetchReports' | 'submitReport'>;
  logEvent: (name: string, params: AnalyticsParams) => unknown;
}

const appDeps: SurgeryVmDeps = {
  repository: () => store.get(surgeryRepositoryProvider),
  logEvent: (name, params) =>
    void analyticsServiceProvider()
      .logEvent(name, params)
      .catch(() => undefined),
};

/** A patient's reports page by page with the search in force, for the list's pager (it keeps no state). */
export function surgeryReportsPager(patientId: string, query: string | null, deps: SurgeryVmDeps = appDeps) {
  return {
    queryKey: [...surgeryKeys.reports, patientId, query] as const,
    fetchPage: (page: number) => deps.repository().fetchReports(page, patientId, query),
  };
}

/** How a stored report leaves the form: its own close, which does nothing once the form is gone. */
export interface SubmitOutcome {
  readonly onSuccess: () => void;
  readonly close: () => void;
}

/**
 * The surgery report form's title and report with their checks, and the submission of a report. One per
 * shown form, so every opening starts empty.
 */
export class SurgeryVm {
  readonly state = atom<SurgeryFormState>(SurgeryFormState.initial);
  /** What the form draws: all but the report's text, which its field keeps, so a key redraws no form. */
  readonly shown = selectAtom(
    this.state,
    ({ title, errors }) => ({
      title,
      titleError: errors.title,
      reportError: errors.report,
    }),
    (a, b) => a.title === b.title && a.titleError === b.titleError && a.reportError === b.reportError,
  );

  constructor(
    readonly patientId: string,
    private readonly deps: SurgeryVmDeps = appDeps,
  ) {}

  get value(): SurgeryFormState {
    return store.get(this.state);
  }

  private update(patch: Partial<SurgeryFormState>): void {
    store.set(this.state, SurgeryFormState.copyWith(this.value, patch));
  }

  /** Any character, a blank included, makes a field filled; each check touches only its own field. */
  private validate(field: SurgeryField): void {
    const filled = this.value[field] !== '';
    this.update({ errors: withError(this.value.errors, field, filled ? undefined : tr(t.required)) });
  }

  onTitleChanged(title: string): void {
    this.update({ title });
    this.validate('title');
  }

  onReportChanged(report: string): void {
    this.update({ report });
    this.validate('report');
  }

  /** The report, two line breaks and the text (an empty report then starts with the line breaks). */
  appendReport(text: string): void {
    this.onReportChanged(`${this.value.report}\n\n${text}`);
  }

  /**
   * Checks both fields and stores a report of `phase`; a failure keeps everything as it was. The form runs
   * it as its mutation, whose pending state is the busy one and which refuses a second press meanwhile.
   */
  async submitReport(
    outcome: SubmitOutcome,
    phase: SurgeryPhase,
    speechToTextIds: readonly string[],
  ): Promise<void> {
    this.validate('title');
    this.validate('report');
    if (hasErrors(this.value.errors)) return;
    const params = { patientId: this.patientId, phase: SurgeryPhaseWire.memberName(phase) };
    const { title, report } = this.value;
    const request: SurgeryReportRequest = { phase, title, report, speechToTextIds: [...speechToTextIds] };
    const reply = await this.deps.repository().submitReport(request, this.patientId);
    if (reply.status === 'SUCCESS') {
      this.deps.logEvent('submit_surgery_report', params);
      outcome.onSuccess();
      outcome.close();
      SnackBarMessages.showSuccessSnackBar(tr(t.stored), { behavior: 'fixed' });
    } else if (reply.status === 'ERROR') {
      const m = reply.message;
      this.deps.logEvent('submit_surgery_report_error', m == null ? params : { ...params, errorMessage: m });
      SnackBarMessages.showErrorSnackBar(m ?? tr(appTexts.unexpectedError), { behavior: 'fixed' });
    } else {
      this.deps.logEvent('submit_surgery_report_error', params);
      SnackBarMessages.showErrorSnackBar(tr(appTexts.unexpectedError), { behavior: 'fixed' });
    }
  }
}
