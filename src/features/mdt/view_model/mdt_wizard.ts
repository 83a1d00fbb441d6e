import type { QueryClient } from '@tanstack/react-query';
import { routerProvider } from '@/core/apps/router_provider';
import { store } from '@/core/provider_container';
import { MDTEditScreen } from '@/core/routers/tavlin/navigation';
import { analyticsServiceProvider, type AnalyticsParams } from '@/core/services/analytics_service';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import type { MDTStep } from '../data/enum/mdt_enums';
import { mdtListVm, type MDTListArgs, type MDTListVm } from './mdt_list_vm';

/** Whether `path` lies under the MDT tab ("/mdt" or below "/mdt/"); "/mdt-detials/…" does not. */
export const isUnderMdt = (path: string): boolean => path === '/mdt' || path.startsWith('/mdt/');

/** Whether `path` is a case opened above a patient file. */
const isDirectEdit = (path: string): boolean => path.startsWith('/mdt-detials/');

/** What the wizard's steps do besides their requests: messages, events, the lists and the next step. */
export interface MdtWizardEffects {
  showSuccess(text: string): void;
  showError(text: string): void;
  log(name: string, params: AnalyticsParams): void;
  /** The path of the current location. */
  currentPath(): string;
  /**
   * Opens the case at `step`: above the patient file when the wizard is there, else in the MDT tab; with
   * `replace`, in place of the current history entry.
   */
  goToStep(id: string, step: MDTStep, options?: { replace?: boolean }): void;
  list(args: MDTListArgs): Pick<MDTListVm, 'refresh' | 'applyUpdate'>;
}

const currentPath = (): string =>
  store.get(routerProvider)?.state.location.pathname ?? window.location.pathname;

export function mdtWizardEffects(client: QueryClient): MdtWizardEffects {
  return {
    showSuccess: (text) => void SnackBarMessages.showSuccessSnackBar(text),
    showError: (text) => void SnackBarMessages.showErrorSnackBar(text),
    log: (name, params) => void analyticsServiceProvider().logEvent(name, params),
    currentPath,
    goToStep: (id, step, options) =>
      void (isDirectEdit(currentPath())
        ? MDTEditScreen.pushDirect(id, step)
        : options?.replace
          ? MDTEditScreen.replace(id, step)
          : MDTEditScreen.go(id, step)),
    list: (args) => mdtListVm(args, client),
  };
}
