/*
 * Keeps one protocol-choice form per patient and turns a valid choice into a saved plan. The
 * chosen protocol and its errors live in a jotai atom looked up by patient id; the view model
 * reads and writes that atom through its deps, while the state hook subscribes to the same atom,
 * so a write re-renders the form. Submitting validates first, then logs, saves, and either moves
 * on to planning with the returned plan id or shows an error. A component has to hold the form
 * through the hook for the form to be created.
 */
import { useEffect, useState } from 'react';
import { atom, useAtomValue, type PrimitiveAtom } from 'jotai';
import { networkTexts } from '@/core/network/network_texts';
import { store } from '@/core/provider_container';
import { analyticsServiceProvider, type AnalyticsParams } from '@/core/services/analytics_service';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { heldFamily } from '@/core/view_model/held_family';
import { tr } from '@/l10n/l10n';
import { protocolSelectionTexts as t } from '../chemotherapy_texts';
import { ChemoPlanningRoute } from '../chemo_routes';
import type { ChemoProtocol } from '../data/models/chemo_protocol';
import { ChemoProtocolSelectionState } from '../data/models/chemo_protocol_selection_state';
import { chemoRepository, type ChemoRepository } from '../data/repositories/chemo_repository';

export interface ChemoProtocolSelectionDeps {
  /**
   * A function rather than an instance, so the repository is looked up when a save starts; the
   * Pick lets a caller supply an object with just saveProtocol.
   */
  repository: () => Pick<ChemoRepository, 'saveProtocol'>;
  log: (name: string, params: AnalyticsParams) => void;
  showSuccess: (text: string) => void;
  showError: (text: string) => void;
  /** Replaces the current location with the planning screen of the plan. */
  goPlanning: (patientId: string, planId: string) => void;
  read: () => ChemoProtocolSelectionState;
  write: (s: ChemoProtocolSelectionState) => void;
}

/** The protocol form of one patient: the choice, its validation and the save that starts planning. */
export class ChemoProtocolSelectionVm {
  /**
   * Goes from false to true once and is never set back; from then on set() drops its patches, so a
   * late call cannot write state for a form that was given up.
   */
  private disposed = false;

  constructor(
    readonly patientId: string,
    private readonly deps: ChemoProtocolSelectionDeps,
  ) {}

  get state(): ChemoProtocolSelectionState {
    return this.deps.read();
  }

  /**
   * The merge is shallow and starts from a fresh read: a patch holding errors replaces the whole
   * errors object, which is why callers spread the errors they want to keep.
   */
  private set(patch: Partial<ChemoProtocolSelectionState>): void {
    if (!this.disposed) this.deps.write({ ...this.deps.read(), ...patch });
  }

  dispose(): void {
    this.disposed = true;
  }

  onProtocolChanged(protocol: ChemoProtocol): void {
    // Takes the protocol key out and keeps the rest, so choosing a protocol clears its own mark
    // without touching errors stored under other keys.
    const { protocol: _removed, ...errors } = this.state.errors;
    this.set({ protocol, errors });
  }

  setInitialValues(protocol: ChemoProtocol): void {
    this.set({ protocol });
  }

  private validateProtocol(): void {
    const { protocol: _removed, ...errors } = this.state.errors;
    // Drops the old protocol error before deciding, so a passed check leaves no protocol key at
    // all; submit counts keys, and a key holding undefined would still block it.
    this.set({ errors: this.state.protocol ? errors : { ...errors, protocol: tr(t.required) } });
  }

  /** Checks the choice and saves it; the form runs it as its mutation, which refuses a second press. */
  async submit(): Promise<void> {
    this.validateProtocol();
    // Has to be read after validateProtocol, which replaces the state object; a copy taken earlier
    // would still carry the previous errors.
    const { protocol, errors } = this.state;
    // The protocol test also narrows the type for the lines below, and it still stops the save
    // when the form is disposed and the error could not be written.
    if (Object.keys(errors).length > 0 || !protocol) return;
    const params = { patientId: this.patientId, protocolId: protocol.id };
    this.deps.log('submit_chemo_protocol', params);
    const response = await this.deps.repository().saveProtocol(this.patientId, protocol.id);
    // A success without a body takes the failure branch, since planning cannot be opened without
    // the plan's id.
    if (response.status === 'SUCCESS' && response.body) {
      this.deps.log('chemo_protocol_saved', params);
      this.deps.showSuccess(response.message ?? tr(t.saved));
      this.deps.goPlanning(this.patientId, response.body.id);
    } else {
      this.deps.log('chemo_protocol_save_error', params);
      this.deps.showError(
        response.status === 'ERROR' && response.message ? response.message : tr(networkTexts.unexpectedError),
      );
    }
  }
}

const stateAtoms = new Map<string, PrimitiveAtom<ChemoProtocolSelectionState>>();
/**
 * Removing the atom along with the form makes the next stateAtom call start again from the initial
 * state.
 */
const forms = heldFamily<ChemoProtocolSelectionVm>((patientId) => stateAtoms.delete(patientId));

/**
 * Creates the atom on first use and returns the same one afterwards; a new atom per call would
 * leave the hook watching a different atom from the one the view model writes.
 */
function stateAtom(patientId: string): PrimitiveAtom<ChemoProtocolSelectionState> {
  let a = stateAtoms.get(patientId);
  if (!a) stateAtoms.set(patientId, (a = atom(ChemoProtocolSelectionState.initial)));
  return a;
}

function appDeps(patientId: string): ChemoProtocolSelectionDeps {
  // Looked up once and captured by read and write, so these deps stay with this atom even after
  // its map entry is deleted.
  const state = stateAtom(patientId);
  return {
    repository: () => store.get(chemoRepository),
    log: (name, params) => void analyticsServiceProvider().logEvent(name, params),
    showSuccess: (text) => void SnackBarMessages.showSuccessSnackBar(text),
    showError: (text) => void SnackBarMessages.showErrorSnackBar(text),
    goPlanning: (id, planId) => void ChemoPlanningRoute.go(id, planId),
    read: () => store.get(state),
    write: (s) => store.set(state, s),
  };
}

/**
 * Holds `chemoProtocolSelectionVM(patientId)` while the component is mounted; the form and its state go
 * when the last protocol screen of the patient does, so reopening starts empty.
 */
export function useChemoProtocolSelectionVm(patientId: string): ChemoProtocolSelectionVm | undefined {
  const [vm, setVm] = useState(() => forms.peek(patientId));
  useEffect(() => {
    const held = forms.hold(patientId, () => new ChemoProtocolSelectionVm(patientId, appDeps(patientId)));
    setVm(held.vm);
    // React runs this on unmount and before the effect runs again for another patientId, so each
    // hold is paired with one release.
    return held.release;
  }, [patientId]);
  return vm;
}

/**
 * The store is passed explicitly because the view model writes to that store; without it the hook
 * would read the store of the surrounding jotai context.
 */
export const useChemoProtocolSelectionState = (patientId: string): ChemoProtocolSelectionState =>
  useAtomValue(stateAtom(patientId), { store });
