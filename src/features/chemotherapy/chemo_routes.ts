import { pushNamed, replaceNamed } from '@/core/routers/tavlin/navigation';

/** Opening the chemotherapy screens by route name. */
export const ChemoProtocolSelectionRoute = {
  push: (patientId: string) => pushNamed('chemo-protocol-selection-screen', { params: { id: patientId } }),
};

export const ChemoProtocolEditRoute = {
  push: (patientId: string, protocolId: string) =>
    pushNamed('chemo-protocol-edit-screen', { params: { id: patientId, protocolId } }),
};

export const ChemoPlanningRoute = {
  push: (patientId: string, planId: string) =>
    pushNamed('chemo-planning-screen', { params: { id: patientId, planId } }),
  /** Replaces the current location (the protocol screen) with the planning screen. */
  go: (patientId: string, planId: string) =>
    replaceNamed('chemo-planning-screen', { params: { id: patientId, planId } }),
};
