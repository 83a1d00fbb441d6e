import { useState, useSyncExternalStore } from 'react';
import { Survey } from 'survey_native/model/survey';
import { store } from '@/core/provider_container';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { recordTagsRepositoryProvider } from '@/data/repositories/record_tags_repository';
import { appTexts } from '@/l10n/app_texts';
import { tr } from '@/l10n/l10n';

/** The tags of the form being filled. */
export class StructuredFormState {
  constructor(
    readonly tags: readonly string[] = [],
    readonly isLoading = false,
    readonly errors: unknown = undefined,
  ) {}

  equals(other: StructuredFormState): boolean {
    return (
      this.isLoading === other.isLoading &&
      this.errors === other.errors &&
      this.tags.length === other.tags.length &&
      this.tags.every((tag, i) => tag === other.tags[i])
    );
  }

  toString(): string {
    return `StructuredFormState(tags: [${this.tags.join(', ')}], isLoading: ${this.isLoading}, errors: ${String(this.errors)})`;
  }
}

/** Tag state of one form screen; made with the screen, so its tags go with it. */
export class StructuredFormsVm {
  private current = new StructuredFormState();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly tagRepository = () => store.get(recordTagsRepositoryProvider)) {}

  get state(): StructuredFormState {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: StructuredFormState): void {
    if (next.equals(this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Lower-cased; a tag already chosen is not added again. */
  addTag(tag: string): void {
    const lower = tag.toLowerCase();
    if (this.current.tags.includes(lower)) return;
    this.set(new StructuredFormState([...this.current.tags, lower]));
  }

  /** Removes the tag ignoring case. */
  removeTag(tag: string): void {
    const lower = tag.toLowerCase();
    this.set(new StructuredFormState(this.current.tags.filter((t) => t.toLowerCase() !== lower)));
  }

  /** The patient's tags matching `query`, without those chosen; a failure shows the error snack bar. */
  async matchTags(patientId: string, query: string): Promise<readonly string[] | null> {
    const reply = await this.tagRepository().getTags(patientId, query);
    switch (reply.status) {
      case 'SUCCESS': {
        const chosen = this.current.tags;
        return (reply.body ?? []).filter((tag) => !chosen.includes(tag));
      }
      case 'ERROR':
        SnackBarMessages.showErrorSnackBar(reply.message ?? tr(appTexts.unexpectedError));
        return null;
      default:
        SnackBarMessages.showErrorSnackBar(tr(appTexts.unexpectedError));
        return null;
    }
  }
}

/** `structuredFormsVm`: the tag state of the screen calling it, created with it. */
export function useStructuredFormsVm(): [StructuredFormsVm, StructuredFormState] {
  const [vm] = useState(() => new StructuredFormsVm());
  const state = useSyncExternalStore(vm.subscribe, () => vm.state);
  return [vm, state];
}

/** Voice filling needs the document's `asrSupported` to be the JSON true and an `id`. */
export function asrSupported(survey: Survey): boolean {
  return survey.json.asrSupported === true && survey.id != null && survey.id !== '';
}
