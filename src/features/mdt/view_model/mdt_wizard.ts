import { routerProvider } from '@/core/apps/router_provider';
import { store } from '@/core/provider_container';
import { MDTEditScreen } from '@/core/routers/tavlin/navigation';
import { analyticsServiceProvider, type AnalyticsParams } from '@/core/services/analytics_service';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import type { MDTStep } from '../data/enum/mdt_enums';

/** Whether `path` is a case opened above a patient file. */
const isDirectEdit = (path: string): boolean => path.startsWith('/mdt-detials/');

/** What the wizard's steps do besides their requests: messages, events and the next step. */
export interface MdtWizardEffects {
  showSuccess(text: string): void;
  showError(text: string): void;
  log(name: string, params: AnalyticsParams): void;
  /**
   * Opens the case at `step`: above the patient file when the wizard is there, else in the MDT tab; with
   * `replace`, in place of the current history entry.
   */
  goToStep(id: string, step: MDTStep, options?: { replace?: boolean }): void;
}

const currentPath = (): string =>
  store.get(routerProvider)?.state.location.pathname ?? window.location.pathname;

export function mdtWizardEffects(): MdtWizardEffects {
  return {
    showSuccess: (text) => void SnackBarMessages.showSuccessSnackBar(text),
    showError: (text) => void SnackBarMessages.showErrorSnackBar(text),
    log: (name, params) => void analyticsServiceProvider().logEvent(name, params),
    goToStep: (id, step, options) =>
      void (isDirectEdit(currentPath())
        ? MDTEditScreen.pushDirect(id, step)
        : options?.replace
          ? MDTEditScreen.replace(id, step)
          : MDTEditScreen.go(id, step)),
  };
}
