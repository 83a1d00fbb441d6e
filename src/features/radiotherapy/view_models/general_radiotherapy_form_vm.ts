import { atom } from 'jotai';
import { anyDecimals, typedNumberValue, wholeNumber } from '@/common/utils/typed_number';
import { withError } from '@/common/utils/field_errors';
import { store } from '@/core/provider_container';
import { analyticsServiceProvider, type AnalyticsParams } from '@/core/services/analytics_service';
import { reportException } from '@/core/services/error_reporting';
import type { ApiResponse } from '@/data/models/api_response';
import {
  Laterality,
  type RadiotherapyType,
  type TreatmentIntent,
  type TreatmentSite,
  type TreatmentTechnique,
} from '@/data/models/clinical_documents/radiotherapy';
import { tr } from '@/l10n/l10n';
import {
  fromFormState,
  GeneralRadiotherapyFormState,
  radiotherapyFields,
  type RadiotherapyField,
} from '../data/models/general_radiotherapy_form_state';
import {
  radiotherapyRepositoryProvider,
  type RadiotherapyRepository,
} from '../data/repositories/radiotherapy_repository';
import { radiotherapyTexts } from '../radiotherapy_texts';

export interface GeneralRadiotherapyFormDeps {
  repository: () => Pick<RadiotherapyRepository, 'saveForm'>;
  logEvent: (name: string, params: AnalyticsParams) => unknown;
  reportException: (error: unknown, message?: string) => void;
}

const appDeps: GeneralRadiotherapyFormDeps = {
  repository: () => store.get(radiotherapyRepositoryProvider),
  logEvent: (name, params) =>
    void analyticsServiceProvider()
      .logEvent(name, params)
      .catch(() => undefined),
  reportException,
};

/** A decimal number ("12", "12.5", ".5", "12."); nothing for an empty text or a lone point. */
function parseDecimal(text: string): number | undefined {
  const n = typedNumberValue(text, anyDecimals);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

/** A whole count; nothing beyond what an integer holds exactly. */
function parseCount(text: string): number | undefined {
  const n = typedNumberValue(text, wholeNumber);
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The radiotherapy form: every change checks its field; submit checks all seven, then saves the plan.
 * One per shown form, so each opening starts empty.
 */
export class GeneralRadiotherapyFormVm {
  readonly state = atom<GeneralRadiotherapyFormState>(GeneralRadiotherapyFormState.initial);

  constructor(private readonly deps: GeneralRadiotherapyFormDeps = appDeps) {}

  get value(): GeneralRadiotherapyFormState {
    return store.get(this.state);
  }

  private update(patch: Partial<GeneralRadiotherapyFormState>): void {
    store.set(this.state, GeneralRadiotherapyFormState.copyWith(this.value, patch));
  }

  private check(field: RadiotherapyField): void {
    const empty = this.value[field] === undefined;
    this.update({
      errors: withError(this.value.errors, field, empty ? tr(radiotherapyTexts.required) : undefined),
    });
  }

  /** A new site starts at None/Middle, so a side the picker no longer shows is never saved. */
  onTreatmentSiteChanged(site: TreatmentSite): void {
    const siteChanged = site !== this.value.treatmentSite;
    this.update(
      siteChanged ? { treatmentSite: site, laterality: Laterality.noneOrMiddle } : { treatmentSite: site },
    );
    this.check('treatmentSite');
  }

  onLateralityChanged(laterality: Laterality): void {
    this.update({ laterality });
  }

  onRadiotherapyTypeChanged(type: RadiotherapyType): void {
    this.update({ radiotherapyType: type });
    this.check('radiotherapyType');
  }

  onTreatmentTechniqueChanged(technique: TreatmentTechnique): void {
    this.update({ treatmentTechnique: technique });
    this.check('treatmentTechnique');
  }

  onTreatmentIntentChanged(intent: TreatmentIntent): void {
    this.update({ treatmentIntent: intent });
    this.check('treatmentIntent');
  }

  onTotalDoseChanged(text: string): void {
    this.update({ totalDose: parseDecimal(text) });
    this.check('totalDose');
  }

  onNumberOfFractionsChanged(text: string): void {
    this.update({ numberOfFractions: parseCount(text) });
    this.check('numberOfFractions');
  }

  setStartDate(date: Date): void {
    this.update({ startDate: date });
    this.check('startDate');
  }

  /**
   * Checks every field and saves: nothing while a field fails, or after a thrown failure (reported); else
   * the back-end's envelope. The screen runs it as its save mutation, which refuses a second press.
   */
  async submitForm(patientId: string): Promise<ApiResponse<void> | undefined> {
    for (const f of radiotherapyFields) this.check(f);
    if (Object.keys(this.value.errors).length > 0) return undefined;
    const params = { patientId };
    this.deps.logEvent('submit_radiotherapy_form', params);
    try {
      const response = await this.deps.repository().saveForm(fromFormState(this.value), patientId);
      this.deps.logEvent(
        response.status === 'SUCCESS' ? 'radiotherapy_form_saved' : 'radiotherapy_form_save_error',
        params,
      );
      return response;
    } catch (e) {
      this.deps.reportException(e, 'radiotherapy form save');
      this.deps.logEvent('radiotherapy_form_save_error', params);
      return undefined;
    }
  }
}
