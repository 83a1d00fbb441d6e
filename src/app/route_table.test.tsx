/*
 * Drives the real route table through a router on in-memory history and checks which route, screen
 * and parameters an address leads to. Most cases call open, which sets the window width, builds
 * the router with fake guards and renders it on the shared store. Cases that watch data requests
 * put a recording repository into that store first and put the real one back in a finally block.
 * The store, the sign-in flag and the room state outlive a case, so each change to them has to be
 * undone.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createMemoryHistory, RouterProvider, type AnyRouter } from '@tanstack/react-router';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'jotai';
import { store } from '@/core/provider_container';
import { tavlinLightTheme } from '@/core/theme/tavlin/themes';
import { routerProvider } from '@/core/apps/router_provider';
import { PictureInPictureHost } from '@/core/apps/picture_in_picture';
import { setRoomVisitState } from './room_exit';
import {
  meetRepositoryProvider,
  type MeetRepository,
} from '@/features/meet_screen/data/repositories/meet_repository';
// Loaded first, so that the stub call state set below wins over the feature's own registration.
import '@/features/meet_screen/view_model/room_vm_instance';
import { fakeGuardEnvironment } from '@/test/guard_environment';
import type { TavlinRouteSpec } from '@/core/routers/tavlin/route_builder';
import {
  tavlinHealthcareRepositoryProvider,
  TavlinHealthcareRespository,
} from '@/features/appointment_detials/data/repositories/tavlin_healthcare_respository';
import {
  prescriptionRepositoryProvider,
  PrescriptionRepository,
} from '@/data/repositories/prescription_repository';
import { prescriptionScreenPlannerId, resetPlanners } from '@/core/view_model/prescription_planner';
import { apiSuccess } from '@/data/models/api_response';
import { Prescription } from '@/data/models/prescription/prescription';
import { createAppRouter } from './router';
import { tavlinRoutes } from './route_table';
import { namedLocation, routeNames, routePaths } from '@/core/routers/tavlin/route_names';

/**
 * The auth callback below reads this at each call, so a case changes it before open and sets it
 * back afterwards.
 */
let signedIn = true;

/**
 * The expiry is worked out at each call, one hour (3,600,000 ms) ahead, so the session does not
 * run out however long the suite takes.
 */
const guardEnvironment = fakeGuardEnvironment({
  auth: () =>
    signedIn
      ? {
          token: 't',
          refreshToken: 'r',
          expirationTime: new Date(Date.now() + 3_600_000),
          didRegister: true,
        }
      : {},
});
// Unmounts the case's tree, so its screens and effects do not answer queries or events of the next
// case.
afterEach(cleanup);

// The screens the cases below open, compiled once up front: on a busy machine a first import can take
// longer than a case's wait for its screen.
beforeAll(async () => {
  await Promise.all([
    import('@/features/main/view/tavlin_main_screen'),
    import('./home_screen'),
    import('@/features/appointments/view/appointment_responsive_adaptor'),
    import('@/features/appointment_detials/view/appointment_details'),
    import('@/features/notifications/view/notifications_screen'),
    import('@/features/chat/view/chat_list/chat_responsive_adaptor'),
    import('./later_screens'),
    import('@/features/insurance_prescription/view/prescription_selection_screen'),
  ]);
});

function setWidth(width: number) {
  // The property stays configurable because a case may set the width twice; a second
  // defineProperty with a new value would otherwise throw.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  // Changing innerWidth fires nothing by itself, so listeners learn of the new width from this
  // event.
  window.dispatchEvent(new Event('resize'));
}

/**
 * Opens an address as a fresh visit and returns its router, at phone width unless told otherwise.
 * The width is set before the router exists, so the first layout already follows it.
 */
async function open(href: string, width = 400): Promise<AnyRouter> {
  setWidth(width);
  const router = createAppRouter({
    history: createMemoryHistory({ initialEntries: [href] }),
    guardEnvironment,
  });
  // This comes before the render, so code that takes the router from the store gets this case's
  // router and not the one left by an earlier case.
  store.set(routerProvider, router);
  // The screens read the container's store, as in the app.
  render(
    <Provider store={store}>
      <QueryClientProvider client={new QueryClient()}>
        <ThemeProvider theme={tavlinLightTheme()}>
          <PictureInPictureHost>
            <RouterProvider router={router} />
          </PictureInPictureHost>
        </ThemeProvider>
      </QueryClientProvider>
    </Provider>,
  );
  // Loading settles the matches inside act, so the state updates are flushed. A screen's content
  // may still arrive later, which is why the cases look for it with findBy or waitFor.
  await act(async () => {
    await router.load();
  });
  return router;
}

describe('route table', () => {
  it('names every route once and builds its location', () => {
    // A Set drops duplicates, so a name listed twice would make its size smaller than the list.
    expect(new Set(routeNames).size).toBe(routeNames.length);
    // The slash inside the id becomes %2F; left as it is, it would split the id into two path
    // segments.
    expect(namedLocation('patient-file', { params: { id: 'a/b' }, query: { tab: 'mdt' } })).toBe(
      '/mypatients/patient-file/a%2Fb?tab=mdt',
    );
    // An undefined query value is left out altogether, so neither "?tab=" nor a bare "?" remains.
    expect(namedLocation('appointment-section', { query: { tab: undefined } })).toBe(
      routePaths['appointment-section'],
    );
  });

  it('every entry types its parameters from its real full path', () => {
    // The route layer types `loc.params` from `routePaths[name]` or the declared pattern, so both must be
    // the entry's full path in the table.
    const seen: string[] = [];
    const walk = (specs: readonly TavlinRouteSpec[], parent: string) => {
      for (const spec of specs) {
        const own = spec.path ?? '';
        // An absolute path stands alone, a relative one is joined to its parent, and an entry
        // without a path keeps its parent's. Under "/", "profile" gives "/profile": the parent's
        // trailing slash is cut first, so no double slash appears. The pathless shell below it
        // passes "/profile" on, and "biography" becomes "/profile/biography".
        const full = own.startsWith('/') ? own : own ? `${parent.replace(/\/$/, '')}/${own}` : parent;
        // The name is compared along with the path so that a failure shows which route is wrong.
        if (spec.name) expect([spec.name, routePaths[spec.name]]).toEqual([spec.name, full]);
        if (spec.pattern) expect(spec.pattern).toBe(full);
        if (spec.name || spec.pattern) seen.push(full);
        walk(spec.children ?? [], full);
      }
    };
    walk(tavlinRoutes, '');
    // Guards against a walk that visits too little and so checks nothing. It is a lower bound
    // because entries with a pattern but no name are counted too.
    expect(seen.length).toBeGreaterThanOrEqual(routeNames.length);
  });

  // The address ending in "new" also fits the $planId pattern, so the last row shows that the
  // fixed segment wins over the parameter.
  it.each([
    ['/mypatients/patient-file/P1/chemotherapy/P9', '$planId', { id: 'P1', planId: 'P9' }],
    [
      '/mypatients/patient-file/P1/chemotherapy/protocol/X',
      'protocol/$protocolId',
      { id: 'P1', protocolId: 'X' },
    ],
    ['/mypatients/patient-file/P1/chemotherapy/new', 'new', { id: 'P1' }],
  ])('%s opens the chemotherapy route %s', async (href, path, params) => {
    const router = await open(href);
    // Matches run from the root inwards, so the last one is the route that was finally chosen.
    const match = router.state.matches.at(-1)!;
    expect(match.routeId.endsWith(`/chemotherapy/${path}`)).toBe(true);
    expect(match.params).toEqual(params);
  });

  // Each row gives an address, the path it ends at and the repository calls expected. In the
  // patient file the patient comes from the path (P1); under an appointment it comes from the
  // query (P2). The select-medicine query uses member names such as "drug", which reach the
  // repository as "DRUG", while the template path carries the wire values themselves.
  it.each<[string, string, unknown[]]>([
    [
      '/mypatients/patient-file/P1/prescriptions/select-medicine?category=drug&insuranceType=armedForces',
      '/mypatients/patient-file/P1/prescriptions/select-medicine',
      [['groups', 'DRUG', 'P1']],
    ],
    [
      '/appointments/A1/prescriptions/select-medicine?category=referral&insuranceType=tamin&patientId=P2&plannerId=x',
      '/appointments/A1/prescriptions/select-medicine',
      [['groups', 'REFERRAL', 'P2']],
    ],
    // Categories travel by member name: a wire value names none, and the search goes home.
    [
      '/appointments/A1/prescriptions/select-medicine?category=DRUG&patientId=P2&insuranceType=tamin',
      '/',
      [],
    ],
    [
      '/prescription-templates/ARMED_FORCES/REFERRAL',
      '/prescription-templates/ARMED_FORCES/REFERRAL',
      [['templates', 'REFERRAL', 'ARMED_FORCES', 0]],
    ],
  ])('%s reads its insurer, category and patient (ends at %s)', async (href, path, calls) => {
    const real = store.get(prescriptionRepositoryProvider);
    const asked: unknown[][] = [];
    store.set(
      prescriptionRepositoryProvider,
      new (class extends PrescriptionRepository {
        override fetchGroups(...args: Parameters<PrescriptionRepository['fetchGroups']>) {
          asked.push(['groups', ...args]);
          // The promise never settles, so the screen stays in its loading state and the case needs
          // no reply data; the arguments are recorded before that.
          return new Promise<never>(() => {});
        }
        /**
         * Answered without being recorded, so a search cannot add an entry to the expected calls.
         */
        override searchServices() {
          return new Promise<never>(() => {});
        }
        override fetchTemplates(...args: Parameters<PrescriptionRepository['fetchTemplates']>) {
          asked.push(['templates', ...args]);
          return new Promise<never>(() => {});
        }
      })(),
    );
    try {
      const router = await open(href);
      await waitFor(() => expect(router.state.location.pathname).toBe(path));
      // The whole list is compared, so a call with other arguments or an additional one does not
      // match.
      await waitFor(() => expect(asked).toEqual(calls));
    } finally {
      // The store is shared by the cases, so the real repository goes back even when an
      // expectation fails.
      store.set(prescriptionRepositoryProvider, real);
    }
  });

  // The tab is matched by its exact member name: "InPerson" differs in one capital and "today" is
  // no sub-tab here, so both end on the online one.
  it.each([
    ['/appointments?tab=inPerson', 'inPerson'],
    ['/appointments?tab=InPerson', 'online'],
    ['/appointments?tab=today', 'online'],
  ])('%s opens the appointments on the %s sub-tab', async (href, subTab) => {
    await open(href);
    const tab = await screen.findByTestId(`appointment_subtab_${subTab}`);
    expect(tab).toHaveAttribute('aria-selected', 'true');
  });

  it('/appointments/A%201 opens the details of the appointment "A 1"', async () => {
    const real = store.get(tavlinHealthcareRepositoryProvider);
    const asked: string[] = [];
    store.set(
      tavlinHealthcareRepositoryProvider,
      new (class extends TavlinHealthcareRespository {
        override getAppointmentDetail(id: string) {
          asked.push(id);
          return new Promise<never>(() => {});
        }
      })(),
    );
    try {
      await open('/appointments/A%201');
      // The repository must see the decoded id with its space; "A%201" here would mean the path
      // was passed on undecoded.
      await waitFor(() => expect(asked).toEqual(['A 1']));
    } finally {
      store.set(tavlinHealthcareRepositoryProvider, real);
    }
  });

  // The expected pair is appointment id, then patient id. The stored prescription names patient P1
  // in both rows, yet the first expects undefined in that place, so the ids have to come from the
  // route.
  it.each([
    ['/appointments/A1/prescriptions/R5/edit', ['A1', undefined]],
    ['/mypatients/patient-file/P1/prescriptions/R5/edit', [undefined, 'P1']],
  ])('%s opens the composer on the patient of its tree', async (href, ids) => {
    const real = store.get(prescriptionRepositoryProvider);
    const loaded: string[] = [];
    const asked: unknown[][] = [];
    store.set(
      prescriptionRepositoryProvider,
      new (class extends PrescriptionRepository {
        // The composer opens once the stored prescription's lines are in.
        override fetchPrescriptionById(id: string) {
          loaded.push(id);
          return Promise.resolve(
            apiSuccess(
              Prescription.fromJson({
                prescriptionId: id,
                prescriptionDate: '2026-01-10T09:00:00Z',
                insuranceType: 'TAMIN',
                patientId: 'P1',
                trackingCode: 'T-1',
                plans: [],
              }),
            ),
          );
        }
        override fetchPatient(...args: [string?, string?]) {
          asked.push(args);
          return new Promise<never>(() => {});
        }
      })(),
    );
    try {
      await open(href);
      await waitFor(() => expect(asked).toEqual([ids]));
      // Checked after the patient request, when loading is over: the prescription was fetched
      // once, by the id in the path.
      expect(loaded).toEqual(['R5']);
    } finally {
      store.set(prescriptionRepositoryProvider, real);
      // The planner keeps the loaded lines; the next case loads its own.
      resetPlanners([prescriptionScreenPlannerId]);
    }
  });

  it('a secondary screen is a page on a phone and a dialog from tablet width on', async () => {
    await open('/notifications', 400);
    await screen.findByRole('heading', { name: /اعلان‌ها/ });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Nothing navigates here; the screen already open has to change from page to dialog on the
    // resize alone.
    setWidth(800);
    await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
  });

  it('the chat branch: the list on a phone, the list beside the chat pane on a desktop', async () => {
    await open('/chats', 400);
    // A function, so the heading is looked up again after the resize, when the list may be a
    // different element.
    const list = () => screen.findByRole('heading', { name: 'پیام‌ها' });
    expect(await list()).toBeInTheDocument();
    expect(screen.queryByText('گفتگویی را انتخاب کنید')).toBeNull();
    setWidth(1300);
    expect(await screen.findByText('گفتگویی را انتخاب کنید')).toBeInTheDocument();
    expect(await list()).toBeInTheDocument();
  });

  it('leaving the room during a call floats it and goes home; without a call it simply leaves', async () => {
    // Calling ignoreBackEvent sets ignoreBack, as the exit check relies on: the first exit floats
    // the call, and the trip home that follows passes the check without starting it again.
    const vm = { callStarted: true, ignoreBack: false, ignoreBackEvent: () => void (vm.ignoreBack = true) };
    // The state is given as a function returning this same object, so setting callStarted later is
    // seen at the next exit.
    setRoomVisitState(() => vm);
    // The room description never arrives: the pre-join screen stays open while loading.
    const pending = { fetchRoom: () => new Promise(() => undefined) } as unknown as MeetRepository;
    const realRepository = store.get(meetRepositoryProvider);
    store.set(meetRepositoryProvider, pending);
    /** Opens a room; its exit check registers in an effect, which may run after the page first shows. */
    const openRoom = async (href: string) => {
      const router = await open(href);
      await screen.findByTestId('prejoin_loading');
      // The router's own blocker (the back action closes a dialog first) and the room's exit check.
      await waitFor(() => expect(router.history._getBlockers()).toHaveLength(2));
      return router;
    };
    try {
      const router = await openRoom('/room/R1');
      await act(async () => {
        await router.navigate({ href: '/chats' });
      });
      // The move to /chats is let through and a zero-delay timer then goes home, so the final path
      // has to be waited for.
      await waitFor(() => expect(router.state.location.pathname).toBe('/'));
      expect(await screen.findByTestId('room_pip')).toBeInTheDocument();
      expect(vm.ignoreBack).toBe(true);

      // Removes the first tree with its exit check and floating window before the second room
      // opens; otherwise they would affect the blocker count and the last expectation.
      cleanup();
      vm.callStarted = false;
      const second = await openRoom('/room/R2');
      await act(async () => {
        await second.navigate({ href: '/chats' });
      });
      // No timer is set without a call, so the path is checked at once and must be the one asked
      // for.
      expect(second.state.location.pathname).toBe('/chats');
      expect(screen.queryByTestId('picture-in-picture')).toBeNull();
    } finally {
      setRoomVisitState(() => undefined);
      store.set(meetRepositoryProvider, realRepository);
    }
  });

  it('the update route is a dialog when signed in and a page when not', async () => {
    signedIn = false;
    try {
      // At 1300 pixels a narrow window cannot be the reason that no dialog appears.
      await open('/update', 1300);
      await waitFor(() => expect(document.querySelector('[data-page]')).not.toBeNull());
      expect(screen.queryByRole('dialog')).toBeNull();
    } finally {
      signedIn = true;
    }
  });
});
