import { analyticsServiceProvider } from '@/core/services/analytics_service';
import type { TavlinPatientMedicalRecordsVM } from './tavlin_patient_medical_records_vm';

export const searchDebounceMs = 300;

/**
 * The timeline's debounced search: a change runs 300 ms after the last one; an empty text is no search.
 * `dispose` drops a search still waiting, so it never runs against a gone screen.
 */
export class TimelineSearch {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly vm: () => TavlinPatientMedicalRecordsVM,
    private readonly logSearch: (text: string) => void = (t) => void analyticsServiceProvider().logSearch(t),
  ) {}

  onSearchChanged(text: string): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const vm = this.vm();
      if (text) this.logSearch(text);
      vm.query = text || undefined;
      vm.applySearch();
    }, searchDebounceMs);
  }

  /** The clear button: reloads at once, logs nothing. */
  onClear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const vm = this.vm();
    vm.query = undefined;
    vm.applySearch();
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
