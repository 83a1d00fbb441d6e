import { atom } from 'jotai';
import type { MedicalDocumentType } from '@/common/enums/medical_document_type';
import { withError } from '@/common/utils/field_errors';
import { store } from '@/core/provider_container';
import { md5Hex } from '@/core/services/upload_service';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import type { ApiResponse } from '@/data/models/api_response';
import {
  MedicalDocumentFormState,
  type MedicalCenter,
  type MedicalDocumentField,
  type PickedDocumentFile,
  type UploadedDocument,
} from '@/data/models/clinical_documents/medical_document';
import {
  recordTagsRepositoryProvider,
  type RecordTagsRepository,
} from '@/data/repositories/record_tags_repository';
import { appTexts } from '@/l10n/app_texts';
import { tr } from '@/l10n/l10n';
import {
  medicalDocumentRepositoryProvider,
  type MedicalDocumentRepository,
} from '../data/repositories/medical_document_repository';
import { medicalDocsTexts as t } from '../medical_docs_texts';

/** Most bytes all attachments of one document may hold together. */
export const maxAttachmentBytes = 10 * 1024 * 1024;
/** How long the saved message shows, and when the form closes after a save. */
export const savedMessageMs = 1000;
export const closeAfterSaveMs = 1200;

export interface MedicalDocumentFormDeps {
  repository: () => Pick<
    MedicalDocumentRepository,
    'saveMedicalDocument' | 'saveMedicalDocumentWithExistingFiles' | 'getMedicalCenters'
  >;
  tags: () => Pick<RecordTagsRepository, 'getTags'>;
  /** MD5 of a file's content as 32 lower-case hexadecimal digits. */
  digest: (file: Blob) => Promise<string>;
  showSuccess: (text: string, durationMs: number) => void;
  showError: (text: string) => void;
}

const appDeps: MedicalDocumentFormDeps = {
  repository: () => store.get(medicalDocumentRepositoryProvider),
  tags: () => store.get(recordTagsRepositoryProvider),
  digest: (file) => md5Hex(file),
  showSuccess: (text, duration) => void SnackBarMessages.showSuccessSnackBar(text, { duration }),
  showError: (text) => void SnackBarMessages.showErrorSnackBar(text),
};

/** Where the form lives, handed to `submit` so a save can close it. */
export interface MedicalDocumentFormContext {
  /** Aborted once the form is gone: a save then closes nothing. */
  readonly signal: AbortSignal;
  /** Patient mode: closes the form's route with `true`. */
  readonly close: (saved: true) => void;
  /** Token mode: the home route. */
  readonly goHome: () => void;
}

const messageOf = (r: ApiResponse<unknown>): string =>
  (r.status === 'ERROR' ? r.message : undefined) ?? tr(appTexts.unexpectedError);

/**
 * Whole percent of `sent` over `total`, rounded down (29 of 100 is 29). Byte counts are whole numbers far
 * below 2^53 / 100, so the quotient is exact where it is whole and never rounds up across one.
 */
export function percentOf(sent: number, total: number): number {
  if (total <= 0) return 0;
  return Math.floor((Math.trunc(sent) * 100) / Math.trunc(total));
}

/**
 * The medical-document form: type, date and files are checked, a file whose content is attached already
 * is dropped, and the save uploads the new files (or ties the existing ones) and closes the form.
 */
export class MedicalDocumentFormVm {
  readonly state = atom<MedicalDocumentFormState>(MedicalDocumentFormState.initial);
  /** Digests by file object, shared by concurrent tests of the same file. */
  private readonly digests = new Map<PickedDocumentFile, Promise<string>>();
  /** Picked files are tested one after another, in pick order. */
  private adding: Promise<void> = Promise.resolve();

  constructor(private readonly deps: MedicalDocumentFormDeps = appDeps) {}

  get value(): MedicalDocumentFormState {
    return store.get(this.state);
  }

  private update(patch: Partial<MedicalDocumentFormState>): void {
    store.set(this.state, MedicalDocumentFormState.copyWith(this.value, patch));
  }

  private setError(field: MedicalDocumentField, message: string | undefined): void {
    this.update({ errors: withError(this.value.errors ?? {}, field, message) });
  }

  addExistingDocument(documents: readonly UploadedDocument[]): void {
    this.update({ existingDocuments: [...this.value.existingDocuments, ...documents] });
  }

  onAppointmentIdChanged(appointmentId: string | undefined): void {
    this.update({ appointmentId });
  }

  onMedicalCenterChanged(center: MedicalCenter): void {
    this.update({ medicalCenterId: center.id });
  }

  onTitleChanged(title: string | undefined): void {
    this.update({ title });
  }

  onTypeChanged(type: MedicalDocumentType | undefined): void {
    this.update({ type });
    this._validateType();
  }

  onDateChanged(date: Date): void {
    this.update({ date });
    this._validateDate();
  }

  addTag(tag: string): void {
    this.update({ tags: [...this.value.tags, tag] });
  }

  removeTag(tag: string): void {
    this.update({ tags: this.value.tags.filter((x) => x !== tag) });
  }

  /** Suggestions without the tags chosen already; nothing after a failure (shown). */
  async matchTags(patientId: string, query: string): Promise<readonly string[] | undefined> {
    const r = await this.deps.tags().getTags(patientId, query);
    if (r.status !== 'SUCCESS') {
      this.deps.showError(messageOf(r));
      return undefined;
    }
    const chosen = this.value.tags;
    return (r.body ?? []).filter((tag) => !chosen.includes(tag));
  }

  /** Centers matching `query`; a failure throws with the text the suggestion box shows. */
  async getMedicalCenters(query: string): Promise<readonly MedicalCenter[]> {
    const r = await this.deps.repository().getMedicalCenters(query);
    if (r.status === 'SUCCESS') return r.body ?? [];
    throw new Error(messageOf(r));
  }

  /** Attaches the file unless its content equals an attached file's; files are tested in call order. */
  addAttachment(file: PickedDocumentFile): Promise<void> {
    const run = this.adding.then(async () => {
      if (await this._isDuplicateAttachment(file)) return;
      this.update({ attachments: [...this.value.attachments, file] });
      this._validateAttachments();
    });
    this.adding = run.catch(() => undefined);
    return run;
  }

  removeAttachment(file: PickedDocumentFile): void {
    this.update({ attachments: this.value.attachments.filter((f) => f !== file) });
    this.digests.delete(file);
    this._validateAttachments();
  }

  /** Puts `edited` in the place of `original` (the very attachment the viewer was opened from). */
  updateAttachment(original: PickedDocumentFile, edited: PickedDocumentFile): void {
    const index = this.value.attachments.indexOf(original);
    if (index < 0) return;
    const attachments = [...this.value.attachments];
    attachments[index] = edited;
    this.digests.delete(original);
    this.update({ attachments });
    this._validateAttachments();
  }

  /**
   * Checks, then saves. A save answers once the form closes (a moment after the saved text), so the form's
   * mutation that runs it stays busy until then and refuses a second press.
   */
  async submit(
    patientId: string | undefined,
    uploadToken: string | undefined,
    context: MedicalDocumentFormContext,
  ): Promise<void> {
    this._validateType();
    this._validateDate();
    if (this.value.existingDocuments.length === 0) this._validateAttachments();
    if (!MedicalDocumentFormState.isValid(this.value)) return;
    const s = this.value;
    const fields = {
      appointmentId: s.appointmentId,
      medicalCenterId: s.medicalCenterId,
      title: s.title,
      type: s.type!,
      date: s.date!,
      tags: s.tags,
    };
    const onProgress = (sent: number, total: number) => this.update({ progress: percentOf(sent, total) });
    const repository = this.deps.repository();
    let result: ApiResponse<void>;
    try {
      result =
        s.existingDocuments.length > 0 && patientId !== undefined
          ? await repository.saveMedicalDocumentWithExistingFiles(
              { ...fields, patientId, existingDocuments: s.existingDocuments },
              onProgress,
            )
          : await repository.saveMedicalDocument(
              { ...fields, patientId, uploadToken, attachments: s.attachments },
              onProgress,
            );
    } catch {
      result = { status: 'unknown' };
    }
    if (result.status === 'SUCCESS') {
      this.deps.showSuccess(result.message ?? tr(t.saved), savedMessageMs);
      await new Promise((done) => setTimeout(done, closeAfterSaveMs));
      if (context.signal.aborted) return;
      if (uploadToken !== undefined) context.goHome();
      else context.close(true);
      return;
    }
    this.deps.showError(messageOf(result));
  }

  private _validateType(): void {
    this.setError('type', this.value.type === undefined ? tr(t.required) : undefined);
  }

  private _validateDate(): void {
    this.setError('date', this.value.date === undefined ? tr(t.required) : undefined);
  }

  /** A blob's length is known at once, so a check always sees the attachments of its own moment. */
  private _validateAttachments(): void {
    const files = this.value.attachments;
    if (files.length === 0) return this.setError('attachments', tr(t.required));
    const bytes = files.reduce((sum, f) => sum + f.size, 0);
    this.setError('attachments', bytes > maxAttachmentBytes ? tr(t.sizeLimit) : undefined);
  }

  private _md5Of(file: PickedDocumentFile): Promise<string> {
    let digest = this.digests.get(file);
    if (!digest) {
      digest = this.deps.digest(file);
      this.digests.set(file, digest);
      digest.catch(() => this.digests.delete(file));
    }
    return digest;
  }

  private async _isDuplicateAttachment(file: PickedDocumentFile): Promise<boolean> {
    const digest = await this._md5Of(file);
    for (const attached of this.value.attachments) {
      if ((await this._md5Of(attached)) === digest) return true;
    }
    return false;
  }
}
