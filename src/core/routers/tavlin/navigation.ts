import { atom } from 'jotai';
import type { AnyRouter } from '@tanstack/react-router';
import type { UploadedDocument } from '@/data/models/clinical_documents/medical_document';
import { screenSizeOf } from '@/common/extensions/screen_size_extension';
import { store } from '@/core/provider_container';
import { routerProvider } from '@/core/apps/router_provider';
import { isInAppPath, namedLocation, type QueryValues, type RouteName } from './route_names';

/** Screens that navigate pass their router; code without one uses the application's router. */
function routerOf(router?: AnyRouter): AnyRouter | null {
  return router ?? store.get(routerProvider);
}

export interface NamedTarget {
  params?: Readonly<Record<string, string>>;
  query?: QueryValues;
  /** Handed to the route as its extra value (the room, the MDT shell and the assistant read one). */
  extra?: unknown;
}

let extraValue: { href: string; value: unknown } | undefined;

/** The extra value given with the navigation to `href`, if that is the latest one. */
export function extraFor(href: string): { value: unknown } | undefined {
  return extraValue && extraValue.href === href ? { value: extraValue.value } : undefined;
}

async function navigateTo(
  href: string,
  target: NamedTarget,
  replace: boolean,
  router?: AnyRouter,
): Promise<void> {
  const r = routerOf(router);
  if (!r) return;
  extraValue = 'extra' in target ? { href, value: target.extra } : undefined;
  await r.navigate({ href, replace });
}

/** Replaces the current location with the named route. */
export function goNamed(name: RouteName, target: NamedTarget = {}, router?: AnyRouter): Promise<void> {
  return navigateTo(namedLocation(name, target), target, false, router);
}

/** Replaces the top route with the named route. */
export function replaceNamed(name: RouteName, target: NamedTarget = {}, router?: AnyRouter): Promise<void> {
  return navigateTo(namedLocation(name, target), target, true, router);
}

interface PendingPush {
  readonly href: string;
  /** The location the push was made from; popping returns there. */
  readonly origin: string | undefined;
  arrived: boolean;
  /** The history entry the route arrived in, where the router tells it. */
  index?: number;
  resolve(result: unknown): void;
}

const pushed: PendingPush[] = [];
let popResult: unknown;
let popping = false;

/** True while the application itself leaves the top route (screens that refuse the back action allow it). */
export function isPopping(): boolean {
  return popping;
}

/** Stacks the named route; completes with the value it is popped with (undefined when none). */
export function pushNamed<T = unknown>(
  name: RouteName,
  target: NamedTarget = {},
  router?: AnyRouter,
): Promise<T | undefined> {
  const href = namedLocation(name, target);
  return new Promise<T | undefined>((resolve) => {
    const origin = routerOf(router)?.state.location.href;
    pushed.push({ href, origin, arrived: false, resolve: resolve as (r: unknown) => void });
    void navigateTo(href, target, false, router);
  });
}

/** The location of each history entry this session has shown, by the entry's index. */
const entries = new Map<number, string>();

const historyIndex = (router: AnyRouter): number | undefined => {
  const index = (router.history.location.state as { __TSR_index?: unknown }).__TSR_index;
  return typeof index === 'number' ? index : undefined;
};

/**
 * Called by the router on every resolved location: remembers the entry and completes pushes whose route is
 * gone. A route stays while a later history entry lies above it (a screen it opened in turn, whatever its
 * path); it is gone once history is back below its entry, or its entry shows another location.
 */
export function settlePushes(currentHref: string, router?: AnyRouter): void {
  popping = false;
  const index = router ? historyIndex(router) : undefined;
  if (index !== undefined) entries.set(index, currentHref);
  for (let i = pushed.length - 1; i >= 0; i--) {
    const p = pushed[i]!;
    const path = p.href.split('?')[0]!;
    const current = currentHref.split('?')[0]!;
    if (currentHref === p.href || current.startsWith(`${path}/`)) {
      if (!p.arrived) p.index = index;
      p.arrived = true;
      continue;
    }
    if (!p.arrived) continue;
    if (index !== undefined && p.index !== undefined && index > p.index) continue;
    pushed.splice(i, 1);
    const result = popResult;
    popResult = undefined;
    p.resolve(result);
  }
}

/** The parent location of the current one (where a page without a pusher goes back to). */
export function parentPath(pathname: string): string {
  const cut = pathname.replace(/\/+$/, '').lastIndexOf('/');
  return cut > 0 ? pathname.slice(0, cut) : '/';
}

/**
 * Leaves the top route for the route beneath it: the location a push was made from, otherwise `fallback`
 * (the parent location). Goes back in history when the previous entry shows that location.
 */
export function popRoute(result?: unknown, fallback = '/', router?: AnyRouter): void {
  const r = routerOf(router);
  if (!r) return;
  const current = r.state.location.href;
  const top = pushed[pushed.length - 1];
  const target = top && top.arrived && top.href === current && top.origin ? top.origin : fallback;
  popResult = result;
  popping = true;
  const index = historyIndex(r);
  if (index !== undefined && index > 0 && entries.get(index - 1) === target) r.history.back();
  else void r.navigate({ href: target, replace: true });
}

// Navigation by route name, as the features call it.

export const MainScreen = { go: (router?: AnyRouter) => goNamed('dashboard', {}, router) };

/** Goes to `from` when it is an in-app path, else to the home route "/" (after sign-in or onboarding). */
export async function goToFromOrHome(router: AnyRouter, from: string | undefined): Promise<void> {
  if (isInAppPath(from)) await router.navigate({ href: from });
  else await MainScreen.go(router);
}

export const AuthRoute = { go: (router?: AnyRouter) => goNamed('auth', {}, router) };

export const ChatRoute = {
  go: (id: string, router?: AnyRouter) => goNamed('chat-screen', { params: { id } }, router),
  push: <T = unknown>(id: string, router?: AnyRouter) =>
    pushNamed<T>('chat-screen', { params: { id } }, router),
};

export const AppointmentsRoute = {
  go: (options: { subTab?: string } = {}, router?: AnyRouter) =>
    goNamed('appointment-section', { query: { tab: options.subTab } }, router),
};

export const ProfileRoute = {
  push: <T = unknown>(router?: AnyRouter) => pushNamed<T>('profile-page', {}, router),
};

export const WalletRoute = {
  go: (router?: AnyRouter) => goNamed('wallet-screen', {}, router),
  push: <T = unknown>(router?: AnyRouter) => pushNamed<T>('wallet-screen', {}, router),
};

export const AssistantRoute = {
  go: (id?: string, router?: AnyRouter) =>
    id === undefined
      ? goNamed('ai-assistant-empty', {}, router)
      : goNamed('ai-assistant-with-session', { params: { id } }, router),
  push: <T = unknown>(router?: AnyRouter) => pushNamed<T>('ai-assistant-empty', {}, router),
  pushReplacement: (
    id?: string,
    options: { initialMessages?: readonly unknown[] } = {},
    router?: AnyRouter,
  ) =>
    id === undefined
      ? replaceNamed('ai-assistant-empty', {}, router)
      : replaceNamed('ai-assistant-with-session', { params: { id }, extra: options.initialMessages }, router),
};

export const AppointmentDetailsRoute = {
  go: (id: string, router?: AnyRouter) => goNamed('appointment-details', { params: { id } }, router),
  push: (id: string, router?: AnyRouter) => pushNamed('appointment-details', { params: { id } }, router),
};

export const NotificationsScreen = {
  push: (router?: AnyRouter) => pushNamed('notifications-screen', {}, router),
};

/** Pushes a location that came from the server; anything but an in-app path is ignored. */
export function pushLocation(location: unknown, router?: AnyRouter): void {
  if (!isInAppPath(location)) return;
  const r = routerOf(router);
  if (!r) return;
  pushed.push({ href: location, origin: r.state.location.href, arrived: false, resolve: () => undefined });
  void navigateTo(location, {}, false, r);
}

/** The patients tab; the branch's desktop layout of the same name is a screen of the patients feature. */
export const MyPatientsScreen = { go: (router?: AnyRouter) => goNamed('my-patient-screen', {}, router) };

/** The new-patient page, above every shell branch. */
export const TavlinAddNewPatient = {
  push: (router?: AnyRouter) => pushNamed<void>('add-new-patient', {}, router),
};

export const MDTCreateScreen = {
  push: (options: { patientId?: string } = {}, router?: AnyRouter) =>
    pushNamed('mdt-create', { query: { patient: options.patientId } }, router),
};

/** A patient's structured forms of one module (`module` is its wire name). */
export const FetchAndChooseForm = {
  /** Stacks the picker; true after a save, false from the form's first-page back, undefined otherwise. */
  open: (module: string, patientId: string, router?: AnyRouter) =>
    pushNamed<boolean>('structured-forms', { params: { id: patientId, module } }, router),
  /** From a list: stacked on a phone-sized window, else the patient file's records tab in its place. */
  openFromList: async (module: string, patientId: string, router?: AnyRouter): Promise<void> => {
    if (screenSizeOf(window.innerWidth).isMobile) {
      void FetchAndChooseForm.open(module, patientId, router);
      return;
    }
    await goNamed(
      'structured-forms',
      { params: { id: patientId, module }, query: { tab: 'medicalRecords' } },
      router,
    );
  },
};

/** How an opener shows the medical-document form: the timeline's page or popup, a full page, a slide-in dialog. */
export type MedicalDocumentPresentation = 'pageOrPopup' | 'page' | 'slide';

export interface MedicalDocumentOpening {
  readonly patientId: string;
  readonly existingDocuments?: readonly UploadedDocument[];
  readonly presentation: MedicalDocumentPresentation;
}

/**
 * A screen of a feature that opens as a dialog, not a route, from places that may not import that feature:
 * the application installs its `open` at start-up; until then it shows nothing and resolves undefined.
 */
export interface DialogScreenOpener<A, R> {
  open: (args: A) => Promise<R | undefined>;
}
const dialogScreenOpener = <A, R>() =>
  atom<DialogScreenOpener<A, R>>({ open: () => Promise.resolve(undefined) });

/** Shows the medical-document form; true after a save. */
export const medicalDocumentOpenerProvider = dialogScreenOpener<MedicalDocumentOpening, boolean>();

/** The medical-document form; true after a save. */
export const MedicalDocumentScreen = {
  open: (opening: MedicalDocumentOpening) => store.get(medicalDocumentOpenerProvider).open(opening),
};

/** Shows the observation editor for a new note of a patient (a full page); true after a save. */
export const observationOpenerProvider = dialogScreenOpener<string, boolean>();

/** The observation editor for a new note of the patient; true after a save. */
export const PractitionerObservationScreen = {
  push: (patientId: string) => store.get(observationOpenerProvider).open(patientId),
};

export const ChatList = { go: (router?: AnyRouter) => goNamed('chat-list', {}, router) };

/** An MDT case at a wizard step: inside the MDT branch (`go`), or pushed above the current page. */
export const MDTEditScreen = {
  go: (id: string, step: string, options: { tab?: string } = {}, router?: AnyRouter) =>
    goNamed('mdt-edit', { params: { id }, query: { step }, extra: options.tab }, router),
  replace: (id: string, step: string, router?: AnyRouter) =>
    replaceNamed('mdt-edit', { params: { id }, query: { step } }, router),
  pushDirect: (id: string, step: string, router?: AnyRouter) =>
    pushNamed('direct-mdt-edit', { params: { id }, query: { step } }, router),
};

export const MultidicsiplinaryTeamScreen = {
  go: (options: { tab?: unknown } = {}, router?: AnyRouter) =>
    goNamed('mdt', 'tab' in options ? { extra: options.tab } : {}, router),
};

export const TavlinPatientFileScreen = {
  go: (id: string, tab?: string, router?: AnyRouter) =>
    goNamed('patient-file', { params: { id }, query: { tab } }, router),
  push: <T = unknown>(id: string, router?: AnyRouter) =>
    pushNamed<T>('patient-file', { params: { id } }, router),
};

export const PrescriptionTemplatesScreen = {
  push: <T = unknown>(insurance: string, category: string, router?: AnyRouter) =>
    pushNamed<T>('prescription-templates', { params: { insurance, category } }, router),
};

/** The submitted prescriptions of an appointment (the appointment details' prescription button). */
export const PrescriptionScreen = {
  push: <T = unknown>(appointmentId: string, router?: AnyRouter) =>
    pushNamed<T>(
      'tavlin-prescriptions',
      { params: { id: appointmentId }, query: { status: 'success' } },
      router,
    ),
};

/** The prescription composer, for an appointment or (direct) for a patient of the file. */
export const NewPrescriptionScreen = {
  push: <T = unknown>(appointmentId: string, router?: AnyRouter) =>
    pushNamed<T>('tavlin-new-prescription', { params: { id: appointmentId } }, router),
  pushToDirect: <T = unknown>(patientId: string, router?: AnyRouter) =>
    pushNamed<T>('tavlin-new-direct-prescription', { params: { id: patientId } }, router),
};

export const SubmittedPrescriptionScreen = {
  push: <T = unknown>(appointmentId: string, prescriptionId: string, router?: AnyRouter) =>
    pushNamed<T>('submitted-prescriptions', { params: { id: appointmentId, prescriptionId } }, router),
  pushToDirect: <T = unknown>(patientId: string, prescriptionId: string, router?: AnyRouter) =>
    pushNamed<T>('submitted-direct-prescriptions', { params: { id: patientId, prescriptionId } }, router),
};

/** The service search; category and insurer go by their member names ("drug", "armedForces"). */
export const PrescriptionSelectionScreen = {
  push: <T = unknown>(
    appointmentId: string,
    category: string,
    insuranceType: string,
    patientId: string,
    plannerId: string,
    router?: AnyRouter,
  ) =>
    pushNamed<T>(
      'tavlin-prescription-selection',
      { params: { id: appointmentId }, query: { category, insuranceType, patientId, plannerId } },
      router,
    ),
  pushToDirect: <T = unknown>(
    category: string,
    insuranceType: string,
    patientId: string,
    plannerId: string,
    router?: AnyRouter,
  ) =>
    pushNamed<T>(
      'tavlin-direct-prescription-selection',
      { params: { id: patientId }, query: { category, insuranceType, plannerId } },
      router,
    ),
};

export const OfflineScreen = {
  push: (router?: AnyRouter) => pushNamed<void>('offlline-page', { query: {} }, router),
};

/** The room route: without `args` the pre-join screen (entering a call), with them the running call. */
export const RoomScreen = {
  push: <T = unknown>(id: string, options: { args?: unknown } = {}, router?: AnyRouter) =>
    pushNamed<T>(
      'room-screen',
      'args' in options ? { params: { id }, extra: options.args } : { params: { id } },
      router,
    ),
  replace: (id: string, router?: AnyRouter) =>
    replaceNamed('room-screen', { params: { id }, extra: true }, router),
};

/**
 * Runs `then` once the router has resolved its next location, so that a message about leaving a screen
 * is raised on the screen that follows (errors raised before a navigation close with it).
 */
export function afterNextNavigation(then: () => void, router?: AnyRouter): void {
  const r = routerOf(router);
  if (!r) return then();
  const off = r.subscribe('onResolved', () => {
    off();
    then();
  });
}
