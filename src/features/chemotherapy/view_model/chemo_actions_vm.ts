/*
 * Sends the end-cycle and terminate requests and keeps one progress flag for each in a shared
 * Jotai atom. Both actions go through the same private method, which raises the flag, sends,
 * lowers the flag, logs the outcome and returns the response to the caller. Repository, log and
 * state access are injected, so the class itself doesn't depend on the store.
 */
import { atom, useAtomValue } from 'jotai';
import { store } from '@/core/provider_container';
import { analyticsServiceProvider, type AnalyticsParams } from '@/core/services/analytics_service';
import type { ApiResponse } from '@/data/models/api_response';
import { ChemoActionsState } from '../data/models/chemo_actions_state';
import { chemoRepository, type ChemoRepository } from '../data/repositories/chemo_repository';

export interface ChemoActionsDeps {
  repository: () => Pick<ChemoRepository, 'completeCycle' | 'terminateTreatment'>;
  log: (name: string, params: AnalyticsParams) => void;
  read: () => ChemoActionsState;
  write: (s: ChemoActionsState) => void;
}

type Flag = keyof ChemoActionsState;

/** The two cycle actions of the treatment summary; each flag is true while its request is out. */
export class ChemoActionsVm {
  constructor(private readonly deps: ChemoActionsDeps) {}

  get state(): ChemoActionsState {
    return this.deps.read();
  }

  endCycle(patientId: string): Promise<ApiResponse<void>> {
    return this.run('isSubmittingEndCycle', patientId, (r) => r.completeCycle(patientId), {
      success: 'chemo_cycle_completed',
      failure: 'chemo_cycle_complete_error',
    });
  }

  terminate(patientId: string): Promise<ApiResponse<void>> {
    return this.run('isSubmittingTerminate', patientId, (r) => r.terminateTreatment(patientId), {
      success: 'chemo_treatment_terminated',
      failure: 'chemo_treatment_terminate_error',
    });
  }

  private async run(
    flag: Flag,
    patientId: string,
    send: (r: ReturnType<ChemoActionsDeps['repository']>) => Promise<ApiResponse<void>>,
    events: { success: string; failure: string },
  ): Promise<ApiResponse<void>> {
    this.set(flag, true);
    // The repository is looked up for each request, not once at construction.
    const response = await send(this.deps.repository());
    this.set(flag, false);
    // Any status other than `SUCCESS` is logged under the failure name.
    this.deps.log(response.status === 'SUCCESS' ? events.success : events.failure, { patientId });
    return response;
  }

  private set(flag: Flag, value: boolean): void {
    // Reads the state afresh so that the other flag survives: with both requests out, clearing one
    // leaves the other true.
    this.deps.write({ ...this.deps.read(), [flag]: value });
  }
}

const stateAtom = atom<ChemoActionsState>(ChemoActionsState.initial);

/** `chemoActionsVM`: one for the application, kept for the run. */
export const chemoActionsVM = new ChemoActionsVm({
  repository: () => store.get(chemoRepository),
  log: (name, params) => void analyticsServiceProvider().logEvent(name, params),
  read: () => store.get(stateAtom),
  write: (s) => store.set(stateAtom, s),
});

/**
 * Names the store explicitly because the flags are written there; without it the hook could read a
 * different store and miss the changes.
 */
export const useChemoActionsState = (): ChemoActionsState => useAtomValue(stateAtom, { store });
