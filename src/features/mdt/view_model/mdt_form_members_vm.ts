import { atom } from 'jotai';
import { withError, type FieldErrors } from '@/common/utils/field_errors';
import { store } from '@/core/provider_container';
import type { ApiResponse } from '@/data/models/api_response';
import { fill, tr } from '@/l10n/l10n';
import { RlsType } from '../data/enum/mdt_enums';
import {
  MDTPractitioner,
  MultidisciplinaryTeamMember,
  RowLevelSecurity,
} from '@/data/models/mdt/multidisciplinary_team';
import { mdtFormTexts as t } from '../mdt_form_texts';
import type { MdtWizardEffects } from './mdt_wizard';

/** The members step: the case's specialty slots as edited and the messages by key. */
export interface MDTFormMembersState {
  readonly members: readonly MultidisciplinaryTeamMember[];
  /** Absent until an add, a removal or a validation first stores a map. */
  readonly errors?: FieldErrors<string>;
  readonly isValid: boolean;
}

export const initialMDTFormMembersState: MDTFormMembersState = Object.freeze({
  members: Object.freeze([]),
  isValid: false,
});

/** Error keys of the members step. */
export const membersErrorKey = {
  practitioners: (specialtyId: string) => `practitioners_${specialtyId}`,
  publicTags: (specialtyId: string) => `rls_tags_${specialtyId}`,
  practitionerTags: (specialtyId: string, practitionerId: string) =>
    `rls_tags_${specialtyId}_${practitionerId}`,
};

const frozen = <T>(list: readonly T[]): readonly T[] => Object.freeze([...list]);

// A rule moves only through these shapes: off (no type, no tags); on with the whole file or with tags.
const withAccess = (r: RowLevelSecurity, on: boolean): RowLevelSecurity =>
  on
    ? RowLevelSecurity.copyWith(r, { hasAccessPatientRecords: true, ehrRlsType: RlsType.all })
    : RowLevelSecurity.empty;
const withType = (r: RowLevelSecurity, type: RlsType): RowLevelSecurity =>
  RowLevelSecurity.copyWith(r, { ehrRlsType: type, rlsTags: frozen([]) });
const withTag = (r: RowLevelSecurity, tag: string): RowLevelSecurity =>
  r.rlsTags.includes(tag) ? r : RowLevelSecurity.copyWith(r, { rlsTags: frozen([...r.rlsTags, tag]) });
const withoutTag = (r: RowLevelSecurity, tag: string): RowLevelSecurity =>
  RowLevelSecurity.copyWith(r, { rlsTags: frozen(r.rlsTags.filter((x) => x !== tag)) });

/** A rule that gives access by tags must name one. */
const lacksTag = (r: RowLevelSecurity): boolean =>
  r.hasAccessPatientRecords && r.ehrRlsType === RlsType.tag && r.rlsTags.length === 0;

/**
 * Step 2 of the MDT wizard: for each slot, public to its specialty or named physicians, each with the
 * part of the patient's record the invitee may see. Edits stay in memory until they are saved.
 */
export class MDTFormMembersVM {
  readonly state = atom<MDTFormMembersState>(initialMDTFormMembersState);

  /** The step has saved: a late press while the summary opens would send it again. */
  private saved = false;

  constructor(private readonly effects: MdtWizardEffects) {}

  get value(): MDTFormMembersState {
    return store.get(this.state);
  }

  private update(patch: Partial<MDTFormMembersState>): void {
    store.set(this.state, Object.freeze({ ...this.value, ...patch }));
  }

  private mapSlot(
    specialtyId: string,
    change: (m: MultidisciplinaryTeamMember) => MultidisciplinaryTeamMember,
  ): readonly MultidisciplinaryTeamMember[] {
    return frozen(this.value.members.map((m) => (m.specialtyId === specialtyId ? change(m) : m)));
  }

  private changeRule(
    specialtyId: string,
    practitionerId: string | null,
    change: (r: RowLevelSecurity) => RowLevelSecurity,
  ) {
    this.update({
      members: this.mapSlot(specialtyId, (m) =>
        practitionerId === null
          ? MultidisciplinaryTeamMember.copyWith(m, { publicRls: change(m.publicRls) })
          : MultidisciplinaryTeamMember.copyWith(m, {
              practitioners: frozen(
                m.practitioners.map((p) =>
                  p.id === practitionerId ? MDTPractitioner.copyWith(p, { rls: change(p.rls) }) : p,
                ),
              ),
            }),
      ),
    });
  }

  updateMembers(members: readonly MultidisciplinaryTeamMember[]): void {
    this.update({ members: frozen(members) });
  }

  /** Adds a physician to a slot unless he is in it already or the slot is full (a message says which). */
  addPractitioner(specialtyId: string, practitioner: MDTPractitioner): void {
    const slot = this.value.members.find((m) => m.specialtyId === specialtyId);
    if (!slot) return;
    const key = membersErrorKey.practitioners(specialtyId);
    const errors = this.value.errors ?? {};
    if (slot.practitioners.some((p) => p.id === practitioner.id)) {
      this.update({ errors: withError(errors, key, tr(t.duplicate)) });
    } else if (slot.practitioners.length >= slot.count) {
      this.update({ errors: withError(errors, key, tr(t.slotFull)) });
    } else {
      this.update({
        errors: withError(errors, key, undefined),
        members: this.mapSlot(specialtyId, (m) =>
          MultidisciplinaryTeamMember.copyWith(m, {
            practitioners: frozen([...m.practitioners, practitioner]),
          }),
        ),
      });
    }
  }

  removePractitioner(specialtyId: string, practitioner: MDTPractitioner): void {
    this.update({
      errors: withError(this.value.errors ?? {}, membersErrorKey.practitioners(specialtyId), undefined),
      members: this.mapSlot(specialtyId, (m) =>
        MultidisciplinaryTeamMember.copyWith(m, {
          practitioners: frozen(m.practitioners.filter((p) => !MDTPractitioner.equals(p, practitioner))),
        }),
      ),
    });
  }

  /** A slot made public loses its physicians and its public rule; made specific, it keeps both. */
  onChangeIsPublic(specialtyId: string, value: boolean): void {
    this.update({
      members: this.mapSlot(specialtyId, (m) =>
        MultidisciplinaryTeamMember.copyWith(
          m,
          value
            ? { isPublic: true, practitioners: frozen([]), publicRls: RowLevelSecurity.empty }
            : { isPublic: false },
        ),
      ),
    });
  }

  setHasAccessPatientRecordsPublic(value: boolean, specialtyId: string): void {
    this.changeRule(specialtyId, null, (r) => withAccess(r, value));
  }

  setPublicRlsType(type: RlsType, specialtyId: string): void {
    this.changeRule(specialtyId, null, (r) => withType(r, type));
  }

  addPublicRlsTag(specialtyId: string, tag: string): void {
    this.changeRule(specialtyId, null, (r) => withTag(r, tag));
  }

  removePublicRlsTag(specialtyId: string, tag: string): void {
    this.changeRule(specialtyId, null, (r) => withoutTag(r, tag));
  }

  setHasAccessPatientRecords(value: boolean, practitionerId: string, specialtyId: string): void {
    this.changeRule(specialtyId, practitionerId, (r) => withAccess(r, value));
  }

  setRlsType(practitionerId: string, type: RlsType, specialtyId: string): void {
    this.changeRule(specialtyId, practitionerId, (r) => withType(r, type));
  }

  addRlsTag(practitionerId: string, specialtyId: string, tag: string): void {
    this.changeRule(specialtyId, practitionerId, (r) => withTag(r, tag));
  }

  removeRlsTag(practitionerId: string, specialtyId: string, tag: string): void {
    this.changeRule(specialtyId, practitionerId, (r) => withoutTag(r, tag));
  }

  /** Back to the information step; nothing is saved. */
  goBack(mdtId: string): void {
    this.effects.goToStep(mdtId, 'information');
  }

  /**
   * Checks every slot afresh: a message of a slot or physician no longer checked (a slot made public, a
   * physician removed) does not outlive it.
   */
  private _validate(): void {
    const errors: Record<string, string> = {};
    for (const slot of this.value.members) {
      if (slot.isPublic) {
        if (lacksTag(slot.publicRls)) errors[membersErrorKey.publicTags(slot.specialtyId)] = tr(t.noTag);
        continue;
      }
      if (slot.practitioners.length !== slot.count)
        errors[membersErrorKey.practitioners(slot.specialtyId)] = fill(tr(t.countNotMet), {
          count: slot.count,
        });
      for (const p of slot.practitioners)
        if (lacksTag(p.rls)) errors[membersErrorKey.practitionerTags(slot.specialtyId, p.id)] = tr(t.noTag);
    }
    this.update({ errors: Object.freeze(errors), isValid: Object.keys(errors).length === 0 });
  }

  /** Validates; the slots to save, or undefined when a rule fails or the step has saved already. */
  toSave(): readonly MultidisciplinaryTeamMember[] | undefined {
    if (this.saved) return undefined;
    this._validate();
    return this.value.isValid ? this.value.members : undefined;
  }

  /** Logs a save's outcome, also once the step is gone. */
  logSave(mdtId: string, r: ApiResponse<unknown>): void {
    if (r.status === 'SUCCESS') this.effects.log('mdt_form_members_submission_success', { mdt_id: mdtId });
    else
      this.effects.log('mdt_form_members_submission_failed', {
        mdt_id: mdtId,
        reason: (r.status === 'ERROR' ? r.message : undefined) ?? 'unknown',
      });
  }

  /** What the save's reply shows: on success the wizard moves on to the summary; a failure says why. */
  onSaveReply(mdtId: string, r: ApiResponse<unknown>): void {
    const fx = this.effects;
    if (r.status === 'SUCCESS') {
      this.saved = true;
      fx.showSuccess(r.message ?? tr(t.saved));
      fx.goToStep(mdtId, 'summary');
    } else fx.showError((r.status === 'ERROR' ? r.message : undefined) ?? tr(t.unexpectedError));
  }
}
