import { atom } from 'jotai';
import { store } from '@/core/provider_container';
import { AppEventType, type AppEvent } from '@/core/network/app_event';
import { networkTexts } from '@/core/network/network_texts';
import { appEventsProvider, type AppEventStream } from '@/core/network/stomp_service';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import type { ApiResponse } from '@/data/models/api_response';
import { tr } from '@/l10n/l10n';
import {
  TimelineRecordTypeLabel,
  timelineRecordTypeEntries,
  type TimelineRecordType,
} from '../data/enums/timeline_record_type';
import { ClinicalReport, type TimelineRecord } from '../data/models/timeline_record';
import {
  timelineRepositoryProvider,
  type DateRange,
  type TimelineRepository,
} from '../data/repositories/timeline_repository';
import {
  editedFilters,
  initialPatientMedicalRecordsState,
  type PatientMedicalRecordsState,
} from './patient_medical_records_state';
import { heldFamily, type Held } from '@/core/view_model/held_family';
import { patchTimelineReport, resetTimelineRecords } from './timeline_records_provider';
import { refreshTimelineSummary } from './timeline_summary_provider';

export interface PatientMedicalRecordsDeps {
  repository: () => Pick<TimelineRepository, 'getTags' | 'retryClinicalReport'>;
  /** Starts the patient's list without filters again from page one. */
  resetRecords: (patientId: string) => Promise<void>;
  /** Fetches the patient's summary again for the views that show it (it is a query of its own). */
  refreshSummary: (patientId: string) => Promise<void>;
  /** A case's new report in the loaded lists of records. */
  patchReport: (caseId: string, report: ClinicalReport) => void;
  events: () => AppEventStream;
  read: () => PatientMedicalRecordsState;
  write: (s: PatientMedicalRecordsState) => void;
  showError: (text: string) => void;
}

const missingPatient = 'patientId not set on TavlinPatientMedicalRecordsVM';

/** The error envelope's message, or the unexpected-error text for any other failure. */
function failureText(r: ApiResponse<unknown>): string {
  return (r.status === 'ERROR' ? r.message : undefined) ?? tr(networkTexts.unexpectedError);
}

/**
 * The medical-record timeline screen of one patient: its search and filters, and the actions on its records
 * (the records and the summary are queries; clinical reports are patched into the loaded records as the
 * back-end announces them). Nothing is set after disposal.
 */
export class TavlinPatientMedicalRecordsVM {
  patientId: string | undefined;
  private disposed = false;
  private readonly stopEvents: () => void;

  constructor(private readonly deps: PatientMedicalRecordsDeps) {
    this.stopEvents = deps.events().listen((e) => this.onEvent(e));
  }

  get state(): PatientMedicalRecordsState {
    return this.deps.read();
  }

  private patch(p: Partial<PatientMedicalRecordsState>): void {
    if (this.disposed) return;
    const next = { ...this.deps.read(), ...p };
    for (const k of Object.keys(next) as (keyof PatientMedicalRecordsState)[]) {
      if (next[k] === undefined) delete next[k];
    }
    this.deps.write(Object.freeze(next));
  }

  private onEvent(e: AppEvent): void {
    if (e.type !== AppEventType.reportReady && e.type !== AppEventType.reportFailed) return;
    const { caseId, report } = e.payload;
    // An event without a readable id and report has nothing to patch.
    if (typeof caseId !== 'string') return;
    let parsed: ClinicalReport;
    try {
      parsed = ClinicalReport.fromJson(report);
    } catch {
      return;
    }
    this.deps.patchReport(caseId, parsed);
  }

  /** Clears the search and filters, then loads the first page and the summary again together. */
  async refresh(): Promise<void> {
    if (this.patientId === undefined) throw new Error(missingPatient);
    this.deps.write(initialPatientMedicalRecordsState);
    await Promise.all([this.deps.refreshSummary(this.patientId), this.deps.resetRecords(this.patientId)]);
  }

  /** The list shows the search and filters as they are now. */
  applySearch(): void {
    this.patch({ applied: editedFilters(this.state) });
  }

  set query(value: string | undefined) {
    this.patch({ query: value });
  }
  set typeFilter(value: TimelineRecordType | undefined) {
    this.patch({ typeFilter: value });
  }
  set dateRangeFilter(value: DateRange | undefined) {
    this.patch({ dateRangeFilter: value });
  }

  addTagFilter(tag: string): void {
    const tags = this.state.tagsFilter ?? [];
    if (tags.includes(tag)) return;
    this.patch({ tagsFilter: Object.freeze([...tags, tag]) });
  }

  removeTagFilter(tag: string): void {
    const tags = this.state.tagsFilter ?? [];
    if (!tags.includes(tag)) return;
    const rest = tags.filter((t) => t !== tag);
    this.patch({ tagsFilter: rest.length ? Object.freeze(rest) : undefined });
  }

  clearTagsFilter(): void {
    this.patch({ tagsFilter: undefined });
  }

  /** Record kinds whose name (any case) or label (as typed) contains the text, in declaration order. */
  matchType(text: string): TimelineRecordType[] {
    const lower = text.toLowerCase();
    return timelineRecordTypeEntries
      .filter(
        ([name, v]) => name.toLowerCase().includes(lower) || TimelineRecordTypeLabel.label(v).includes(text),
      )
      .map(([, v]) => v);
  }

  /** The patient's tags matching the text, less those already chosen; undefined after a failure. */
  async matchTags(text: string): Promise<string[] | undefined> {
    if (this.patientId === undefined) throw new Error(missingPatient);
    const r = await this.deps.repository().getTags(this.patientId, text);
    if (this.disposed) return undefined;
    if (r.status !== 'SUCCESS') {
      this.deps.showError(failureText(r));
      return undefined;
    }
    const chosen = this.state.tagsFilter ?? [];
    return (r.body ?? []).filter((t) => !chosen.includes(t));
  }

  async retryReport(formId: string): Promise<void> {
    const r = await this.deps.repository().retryClinicalReport(formId);
    if (this.disposed) return;
    if (r.status === 'SUCCESS' && r.body) this.deps.patchReport(formId, r.body);
    else this.deps.showError(failureText(r));
  }

  dispose(): void {
    this.disposed = true;
    this.stopEvents();
  }
}

/** The timeline's state; reset when its view model is disposed. */
export const patientMedicalRecordsStateAtom = atom<PatientMedicalRecordsState>(
  initialPatientMedicalRecordsState,
);

export function patientMedicalRecordsDeps(): PatientMedicalRecordsDeps {
  return {
    repository: () => store.get(timelineRepositoryProvider),
    resetRecords: resetTimelineRecords,
    refreshSummary: refreshTimelineSummary,
    patchReport: patchTimelineReport,
    events: appEventsProvider,
    read: () => store.get(patientMedicalRecordsStateAtom),
    write: (s) => store.set(patientMedicalRecordsStateAtom, s),
    showError: (text) => void SnackBarMessages.showErrorSnackBar(text),
  };
}

/** Records by local calendar day, days in the order their first record stands. */
export function groupedByDay(records: readonly TimelineRecord[]): [number, TimelineRecord[]][] {
  const groups = new Map<number, TimelineRecord[]>();
  for (const r of records) {
    const d = r.createdDate;
    const key = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    const list = groups.get(key);
    if (list) list.push(r);
    else groups.set(key, [r]);
  }
  return [...groups];
}

const timelines = heldFamily<TavlinPatientMedicalRecordsVM>(() =>
  store.set(patientMedicalRecordsStateAtom, initialPatientMedicalRecordsState),
);

/**
 * `tavlinPatientTimelineVM()`: the one view model of the mounted timeline screens, created on first use and
 * disposed (with its state and event subscription) when the last holder releases it.
 */
export function tavlinPatientTimelineVM(): Held<TavlinPatientMedicalRecordsVM> {
  return timelines.hold('', () => new TavlinPatientMedicalRecordsVM(patientMedicalRecordsDeps()));
}
