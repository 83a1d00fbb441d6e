import { atom } from 'jotai';
import type { Op } from 'quill-delta';
import { withError, type FieldErrors } from '@/common/utils/field_errors';
import { formatLocalIsoDateTime } from '@/common/utils/local_date_time';
import { store } from '@/core/provider_container';
import type { ApiResponse } from '@/data/models/api_response';
import { tr } from '@/l10n/l10n';
import type { MDTObservation, MultidisciplinaryTeam } from '@/data/models/mdt/multidisciplinary_team';
import type { MdtCreateDtoJson } from '../data/repositories/mdt_repository';
import { mdtFormTexts as t } from '../mdt_form_texts';
import type { MdtWizardEffects } from './mdt_wizard';

/** One requested specialty with the number of physicians wanted from it (at least 1). */
export interface MDTFormSpecialties {
  readonly id: string;
  readonly count: number;
  readonly title: string;
}

export type MDTFormField =
  'patientId' | 'title' | 'practitionerObservation' | 'specialties' | 'dateRange' | 'meetingDate';

/** The information step's values and its messages. */
export interface MDTFormState {
  readonly id?: string;
  readonly title?: string;
  readonly startDate?: Date;
  readonly endDate?: Date;
  readonly meetingDate?: Date;
  readonly specialties: readonly MDTFormSpecialties[];
  readonly practitionerObservation?: MDTObservation;
  /** Given in the summary step; always false here. */
  readonly agreement: false;
  readonly patientId?: string;
  readonly isEducational: boolean;
  readonly hasMeeting: boolean;
  /** Absent until the first validation. */
  readonly errors?: FieldErrors<MDTFormField>;
  readonly isValid: boolean;
}

export const initialMDTFormState: MDTFormState = Object.freeze({
  specialties: Object.freeze([]),
  agreement: false,
  isEducational: false,
  hasMeeting: false,
  isValid: false,
});

/** Whether a document holds anything but white space (the editor's empty document is one newline). */
export const hasContent = (doc: MDTObservation | undefined): boolean =>
  doc !== undefined && doc.ops.some((op) => typeof op.insert !== 'string' || op.insert.trim() !== '');

/** The body of the step's save: every key, absent values as null, in this order. */
export const MdtCreateDto = {
  fromFormState(s: MDTFormState): Record<string, unknown> {
    return {
      id: s.id ?? null,
      patientId: s.patientId,
      title: s.title,
      practitionerObservation: JSON.parse(JSON.stringify(s.practitionerObservation?.ops ?? [])) as Op[],
      startDate: formatLocalIsoDateTime(s.startDate!),
      endDate: formatLocalIsoDateTime(s.endDate!),
      agreement: false,
      specialties: s.specialties.map(MdtCreateSpecialityDto.fromFormSpecialities),
      meetingDate: s.hasMeeting && s.meetingDate ? formatLocalIsoDateTime(s.meetingDate) : null,
      isEducational: s.isEducational,
    };
  },
};

export const MdtCreateSpecialityDto = {
  fromFormSpecialities: (e: MDTFormSpecialties) => ({ id: e.id, count: e.count }),
};

/**
 * Step 1 of the MDT wizard: the case's patient, title, history, specialties, period, meeting and the
 * educational flag, saved with one request. One instance lives with its form.
 */
export class MDTFormVM {
  readonly state = atom<MDTFormState>(initialMDTFormState);
  /** The step has saved: its form is on its way out, and a late press would file the case again. */
  private saved = false;

  constructor(private readonly effects: MdtWizardEffects) {}

  get value(): MDTFormState {
    return store.get(this.state);
  }

  private update(patch: Partial<MDTFormState>): void {
    store.set(this.state, Object.freeze({ ...this.value, ...patch }));
  }

  /** Fills the form with an existing case's values. */
  fill(mdt: MultidisciplinaryTeam): void {
    this.update({
      id: mdt.id,
      title: mdt.title,
      startDate: mdt.startDate,
      endDate: mdt.endDate,
      meetingDate: mdt.meetingDate,
      isEducational: mdt.isEducational,
      practitionerObservation: mdt.practitionerObservation,
      patientId: mdt.patient?.id,
      hasMeeting: mdt.meetingDate !== undefined,
      specialties: Object.freeze(
        mdt.specialties.map((s) => Object.freeze({ id: s.specialtyId, count: s.count, title: s.specialty })),
      ),
    });
  }

  onPatientIdChange(value: string | undefined): void {
    this.update({ patientId: value });
  }

  onTitleChange(value: string): void {
    this.update({ title: value });
  }

  onPractitionerObservationChange(value: MDTObservation | undefined): void {
    this.update({ practitionerObservation: value });
  }

  onIsFreeToChateChanged(value: boolean): void {
    this.update({ isEducational: value });
  }

  /** Turning the meeting off also forgets its date. */
  onHasMeetingChange(value: boolean): void {
    this.update(value ? { hasMeeting: true } : { hasMeeting: false, meetingDate: undefined });
  }

  onMeetingDateChange(value: Date): void {
    this.update({ meetingDate: value });
  }

  /** The meeting date stays, also when it now lies outside the period. */
  onDateChange(range: { start: Date; end: Date }): void {
    this.update({ startDate: range.start, endDate: range.end });
  }

  addSpecialty(entry: MDTFormSpecialties): void {
    const list = this.value.specialties;
    if (list.some((s) => s.id === entry.id)) return;
    this.update({ specialties: Object.freeze([...list, Object.freeze({ ...entry })]) });
  }

  removeSpecialty(entry: MDTFormSpecialties): void {
    this.update({ specialties: Object.freeze(this.value.specialties.filter((s) => s.id !== entry.id)) });
  }

  increaseSpecialtyCount(entry: MDTFormSpecialties): void {
    this.changeCount(entry.id, (n) => n + 1);
  }

  decreaseSpecialtyCount(entry: MDTFormSpecialties): void {
    this.changeCount(entry.id, (n) => (n > 1 ? n - 1 : n));
  }

  private changeCount(id: string, next: (count: number) => number): void {
    const changed = this.value.specialties.map((s) =>
      s.id === id ? Object.freeze({ ...s, count: next(s.count) }) : s,
    );
    this.update({ specialties: Object.freeze(changed) });
  }

  private _validate(): void {
    const s = this.value;
    const required = tr(t.required);
    let errors: FieldErrors<MDTFormField> = s.errors ?? {};
    let valid = true;
    const rule = (key: MDTFormField, fails: boolean) => {
      errors = withError(errors, key, fails ? required : undefined);
      if (fails) valid = false;
    };
    rule('patientId', s.patientId === undefined);
    rule('title', s.title === undefined || s.title === '');
    rule('practitionerObservation', !hasContent(s.practitionerObservation));
    rule('specialties', s.specialties.length === 0);
    rule('dateRange', s.startDate === undefined || s.endDate === undefined);
    rule('meetingDate', s.hasMeeting && s.meetingDate === undefined);
    this.update({ errors, isValid: valid });
  }

  /** Validates; the body to save, or undefined when a rule fails or the step has saved already. */
  toSave(): MdtCreateDtoJson | undefined {
    if (this.saved) return undefined;
    this._validate();
    return this.value.isValid ? MdtCreateDto.fromFormState(this.value) : undefined;
  }

  /** Logs a save's outcome, also once the step is gone. */
  logSave(r: ApiResponse<MultidisciplinaryTeam>): void {
    const log = this.effects.log;
    if (r.status === 'SUCCESS' && r.body) log('mdt_form_submission_success', { mdt_id: r.body.id });
    else
      log('mdt_form_submission_failed', {
        reason:
          r.status === 'SUCCESS'
            ? 'mdt_is_null'
            : r.status === 'ERROR'
              ? (r.message ?? 'unknown')
              : 'unknown',
      });
  }

  /** What the save's reply shows: on success the wizard moves on to the members step; a failure says why. */
  onSaveReply(r: ApiResponse<MultidisciplinaryTeam>): void {
    const fx = this.effects;
    if (r.status === 'SUCCESS' && r.body) {
      this.saved = true;
      fx.showSuccess(r.message ?? tr(t.saved));
      // A new case's address takes the place of the create form in the history: Back never files it again.
      fx.goToStep(r.body.id, 'members', { replace: this.value.id === undefined });
    } else fx.showError((r.status === 'ERROR' ? r.message : undefined) ?? tr(t.unexpectedError));
  }
}
