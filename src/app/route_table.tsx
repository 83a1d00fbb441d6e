import { Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { moduleTypeFromRoute } from '@/common/enums/module_type';
import { viewportSize } from '@/common/extensions/screen_size_extension';
import { isAuthenticated } from '@/core/view_model/auth_notifier';
import { authProvider } from '@/core/view_model/auth_state';
import { store } from '@/core/provider_container';
import { type Texts } from '@/l10n/l10n';
import { useTr } from '@/core/view_model/use_tr';
import { routersTexts } from '@/core/routers/routers_texts';
import {
  AuthGuard,
  FeatureFlagGuard,
  InsuranceSessionGuard,
  MDTGuard,
  OnboardingGuard,
  PrescriptionGuard,
  type NavigationTarget,
  type RouteGuard,
} from '@/core/routers/guards';
import { TavlinPatientFileScreen as PatientFileNav } from '@/core/routers/tavlin/navigation';
import { dialogPage, PageFrame, screenPage, slidePage, type PageSpec } from '@/core/routers/tavlin/pages';
import {
  route,
  routeAt,
  ScreenLoading,
  type PathParams,
  type RouteLocation,
  type TavlinRouteSpec,
} from '@/core/routers/tavlin/route_builder';
import { routePaths } from '@/core/routers/tavlin/route_names';
import {
  isMdtCategory,
  mdtSteps,
  memberNamed,
  PatientFileTab,
  PrescriptionCategory,
  TavlinAppointmentSubTab,
  valueByName,
  valueByWire,
} from '@/core/routers/tavlin/route_enums';
import { RoomExitCheck } from './room_exit';
import * as S from './screens';

const authGuard = new AuthGuard();
const A = (): readonly RouteGuard[] => [authGuard];
const F = (flag: string) => (): readonly RouteGuard[] => [new FeatureFlagGuard(flag)];

/** A plain page on a phone, a dialog page on a tablet or desktop. */
const pageOrDialog = (loc: RouteLocation): PageSpec => (loc.size.isMobile ? screenPage : dialogPage);
/** A plain page unless the window is desktop-wide, then a slide dialog 600 wide. */
const pageOrSlide600 = (loc: RouteLocation): PageSpec =>
  loc.size.isDesktop ? slidePage(600, 16) : screenPage;

/** A route's screen that holds one centred text (a list route's empty detail pane). */
function CentredText({ texts }: { texts: Texts }) {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: 2 }}>
      {tr(texts)}
    </Box>
  );
}

/** A full page inside a shell (the phone's list screen that takes the place of a placeholder). */
function ShellPage({ children }: { children: ReactNode }) {
  return (
    <PageFrame spec={screenPage} root={false} cover="none" onDismiss={() => undefined}>
      {children}
    </PageFrame>
  );
}

// Outside the shell

const loginRoute = route('auth', {
  path: '/login',
  guards: A,
  build: (loc) => <S.AuthScreen from={loc.query.from} />,
});

const signupRoute = route('signup', {
  path: '/signup',
  page: pageOrDialog,
  build: () => <S.SignupScreen />,
});

const roomRoute = route('room-screen', {
  path: '/room/:id',
  guards: A,
  page: (loc) => (loc.extra ? screenPage : slidePage(600, 16)),
  build: (loc) => (
    <>
      <RoomExitCheck roomId={loc.params.id} />
      {loc.extra ? <S.RoomScreen roomId={loc.params.id} /> : <S.PrejoinScreen roomId={loc.params.id} />}
    </>
  ),
});

const onboardingRoute = route('onboarding', {
  path: '/onboarding',
  guards: () => [new OnboardingGuard()],
  build: (loc) => <S.OnboardingScreen from={loc.query.from} />,
});

const medicalDocsFromQRRoute = routeAt('/medical-docs/:token', {
  path: '/medical-docs/:token',
  root: true,
  guards: F('general.medical-docs.qrcode'),
  page: pageOrDialog,
  build: (loc) => <S.MedicalDocumentFromQRScreen token={loc.params.token} />,
});

const formFromPhoneRoute = routeAt('/asr/:token', {
  path: '/asr/:token',
  root: true,
  page: pageOrDialog,
  build: (loc) => <S.FormFromPhoneScreen token={loc.params.token} />,
});

const surveyDemoRoute: TavlinRouteSpec = {
  path: '/demo/survey',
  root: true,
  build: () => <S.SurveyDemoScreen />,
};

// Prescription trees

function prescriptionTree(kind: 'appointment' | 'patient'): TavlinRouteSpec {
  const onAppointment = kind === 'appointment';
  const parentIds = (loc: RouteLocation<PathParams<'/:id'>>) =>
    onAppointment ? { appointmentId: loc.params.id } : { patientId: loc.params.id };
  const treePage = onAppointment ? () => screenPage : pageOrDialog;
  const selection = (loc: RouteLocation<PathParams<'/:id'>>) => ({
    patientId: onAppointment ? loc.query.patientId : loc.params.id,
    category: valueByName(PrescriptionCategory, loc.query.category),
    insuranceTypeName: loc.query.insuranceType,
    plannerId: loc.query.plannerId ?? 'prescription-screen',
  });
  return route(onAppointment ? 'tavlin-prescriptions' : 'tavlin-direct-prescriptions', {
    path: 'prescriptions',
    guards: (t) => [authGuard, new PrescriptionGuard(t.queryParameters.status, t.queryParameters.message)],
    build: (loc) => <S.PrescriptionScreen {...parentIds(loc)} embedded={false} />,
    children: [
      route(onAppointment ? 'tavlin-new-prescription' : 'tavlin-new-direct-prescription', {
        path: 'new',
        guards: A,
        page: pageOrDialog,
        build: (loc) => <S.NewPrescriptionScreen {...parentIds(loc)} />,
      }),
      route(onAppointment ? 'tavlin-prescription-selection' : 'tavlin-direct-prescription-selection', {
        path: 'select-medicine',
        guards: A,
        page: treePage,
        build: (loc) => <S.PrescriptionSelectionScreen {...selection(loc)} />,
      }),
      route(onAppointment ? 'submitted-prescriptions' : 'submitted-direct-prescriptions', {
        path: ':prescriptionId',
        guards: A,
        page: treePage,
        build: (loc) => <S.SubmittedPrescriptionScreen prescriptionId={loc.params.prescriptionId} />,
        children: [
          routeAt(
            `${routePaths[onAppointment ? 'submitted-prescriptions' : 'submitted-direct-prescriptions']}/edit`,
            {
              path: 'edit',
              guards: A,
              page: treePage,
              build: (loc) => (
                <S.EditPrescriptionScreen
                  parentId={loc.params.id}
                  prescriptionId={loc.params.prescriptionId}
                  direct={!onAppointment}
                />
              ),
            },
          ),
        ],
      }),
    ],
  });
}

// Branch 0, appointments

const appointmentsRoute = route('appointment-section', {
  path: '/appointments',
  branch: 0,
  guards: A,
  build: (loc) => (
    <S.AppointmentResponsiveAdaptor initialSubTab={memberNamed(TavlinAppointmentSubTab, loc.query.tab)} />
  ),
  children: [
    route('appointment-details', {
      path: ':id',
      guards: A,
      key: (loc) => loc.params.id,
      build: (loc) => <S.AppointmentDetailsScreen id={loc.params.id} />,
      children: [
        route('dialog-page', {
          path: 'reject',
          guards: A,
          page: () => dialogPage,
          build: (loc) => <S.RejectPopup id={loc.params.id} />,
        }),
        prescriptionTree('appointment'),
      ],
    }),
  ],
});

// Branch 1, conversations and the assistant

const isAssistant = (loc: RouteLocation) =>
  loc.innermostName === 'ai-assistant-empty' || loc.innermostName === 'ai-assistant-with-session';

const chatShell: TavlinRouteSpec = {
  id: '_chatShell',
  branch: 1,
  guards: A,
  shell: (loc, child) => {
    if (loc.size.isDesktop) {
      return (
        <S.ChatResponsiveAdaptor selectedId={loc.params.id} assistantOpen={isAssistant(loc)} child={child} />
      );
    }
    if (loc.innermostName === 'chat-list') {
      return (
        <ShellPage>
          <S.ChatList assistantOpen={false} />
        </ShellPage>
      );
    }
    return child;
  },
  children: [
    route('chat-list', {
      path: '/chats',
      guards: A,
      build: () => <CentredText texts={routersTexts.chatListPlaceholder} />,
      children: [
        route('chat-screen', {
          path: ':id',
          guards: A,
          key: (loc) => loc.params.id,
          build: (loc) => <S.ChatScreen id={loc.params.id} embedded={false} />,
        }),
      ],
    }),
    {
      id: '_assistantShell',
      guards: A,
      // The screen holds the conversation, so a new one that moves to its session's route stays drawn.
      shell: (loc) => (
        <S.AIAssistantChatScreen
          sessionId={loc.params.id}
          initialMessages={Array.isArray(loc.extra?.value) ? (loc.extra.value as unknown[]) : undefined}
        />
      ),
      children: [
        route('ai-assistant-empty', {
          path: '/assistant/new',
          guards: () => [authGuard, new FeatureFlagGuard('AI.chatAssistant')],
        }),
        route('ai-assistant-with-session', {
          path: '/assistant/:id',
          guards: () => [authGuard, new FeatureFlagGuard('AI.chatAssistant')],
        }),
      ],
    },
  ],
};

// Branch 2, the dashboard and the routes below it

const profileRoute = route('profile-page', {
  path: 'profile',
  guards: A,
  key: () => 'initial-profile-screen',
  build: () => <S.ProfilePage />,
  children: [
    {
      id: '_profileShell',
      guards: A,
      shell: (loc, child) =>
        loc.size.isDesktop ? (
          <ShellPage>
            <S.ProfilePage key="opened-menu" child={child} />
          </ShellPage>
        ) : (
          child
        ),
      children: [
        route('biography', { path: 'biography', guards: A, build: () => <S.TavlinBiographyScreen /> }),
        route('comments-screen', { path: 'comments', guards: A, build: () => <S.CommentsScreen /> }),
        route('wallet-screen', { path: 'wallet', guards: A, build: () => <S.TavlinWalletScreen /> }),
        route('schedules', {
          path: 'schedule',
          guards: A,
          build: () => <S.ScheduleScreen />,
          children: [
            route('schedule-edit-pattern', {
              path: 'edit-pattern',
              guards: A,
              page: () => dialogPage,
              build: () => <S.EditPatternPopup />,
            }),
            route('schedule-settings', {
              path: 'settings',
              guards: A,
              page: pageOrDialog,
              build: () => <S.ScheduleSettings />,
            }),
          ],
        }),
      ],
    },
  ],
});

const prescriptionTemplateRoute = route('prescription-templates', {
  path: 'prescription-templates/:insurance/:category',
  guards: A,
  page: (loc) => (loc.size.isMobile ? { kind: 'slideUp' } : slidePage(600, 16)),
  build: (loc) => (
    <S.PrescriptionTemplatesScreen
      insuranceWire={loc.params.insurance}
      category={valueByWire(PrescriptionCategory, loc.params.category)}
    />
  ),
});

function UpdateRouteScreen() {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <S.UpdateScreen />
    </Box>
  );
}

const signedIn = () => isAuthenticated(store.get(authProvider));

const homeScreen = route('dashboard', {
  path: '/',
  branch: 2,
  guards: A,
  build: () => <S.TavlinHomeScreen />,
  children: [
    profileRoute,
    route('direct-chat-screen', {
      path: 'direct/:id',
      guards: A,
      key: (loc) => loc.params.id,
      build: (loc) => <S.ChatScreen id={loc.params.id} embedded={false} />,
    }),
    route('direct-mdt-edit', {
      path: 'mdt-detials/:id',
      guards: (t) => [authGuard, MDTGuard(t.pathParameters.id, mdtSteps(t.queryParameters.step).guard)],
      page: pageOrDialog,
      key: (loc) => `${loc.params.id}:${loc.query.step ?? ''}`,
      build: (loc) => <S.MDTEditScreen step={mdtSteps(loc.query.step).screen} id={loc.params.id} />,
    }),
    route('offlline-page', {
      path: 'offline_screen',
      root: true,
      guards: A,
      build: () => <S.OfflineScreen />,
    }),
    route('patient-medical-records', {
      path: 'patient/:patientId/emr',
      guards: A,
      build: (loc) => <S.TavlinPatientMedicalRecords patientId={loc.params.patientId} embedded={false} />,
    }),
    route('payment-result', {
      path: 'payment-result',
      guards: A,
      page: pageOrDialog,
      build: (loc) => <S.PaymentResultScreen token={loc.query.token} />,
    }),
    route('notifications-screen', {
      path: 'notifications',
      guards: A,
      page: pageOrDialog,
      build: () => <S.NotificationsScreen />,
    }),
    prescriptionTemplateRoute,
    route('update', {
      path: 'update',
      root: true,
      page: () => (signedIn() ? { kind: 'dialog', barrierDismissible: false } : screenPage),
      build: () => (signedIn() ? <S.UpdateScreen /> : <UpdateRouteScreen />),
    }),
  ],
});

// Branch 3, the practitioner's patients

const chemoGuards = (t: NavigationTarget<PathParams<'/:id'>>) => [
  new FeatureFlagGuard('treatment-plan.chemotherapy'),
  new InsuranceSessionGuard(t.pathParameters.id, undefined, t.matchedLocation),
];

const patientFileRoute = route('patient-file', {
  path: 'patient-file/:id',
  guards: A,
  key: (loc) => loc.params.id,
  build: (loc) => (
    <S.TavlinPatientFileScreen id={loc.params.id} initialTab={memberNamed(PatientFileTab, loc.query.tab)} />
  ),
  children: [
    prescriptionTree('patient'),
    route('surgery', {
      path: 'surgery',
      root: true,
      guards: F('treatment-plan.surgery'),
      page: pageOrSlide600,
      build: (loc) => <S.SurgeryScreen patientId={loc.params.id} />,
    }),
    route('chemotherapy', {
      path: 'chemotherapy',
      guards: F('treatment-plan.chemotherapy'),
      page: () => screenPage,
      build: (loc) => <S.ChemotherapyScreen patientId={loc.params.id} />,
      children: [
        route('chemo-protocol-selection-screen', {
          path: 'new',
          guards: chemoGuards,
          page: pageOrSlide600,
          build: (loc) => <S.ChemoProtocolSelectionScreen patientId={loc.params.id} />,
        }),
        route('chemo-protocol-edit-screen', {
          path: 'protocol/:protocolId',
          guards: chemoGuards,
          page: pageOrSlide600,
          build: (loc) => (
            <S.ChemoProtocolEditScreen patientId={loc.params.id} protocolId={loc.params.protocolId} />
          ),
        }),
        route('chemo-planning-screen', {
          path: ':planId',
          guards: chemoGuards,
          // A full page: the overview beneath refreshes when it closes.
          page: () => screenPage,
          build: (loc) => <S.ChemoPlanningScreen patientId={loc.params.id} planId={loc.params.planId} />,
        }),
      ],
    }),
    route('radiotherapy', {
      path: 'radiotherapy',
      root: true,
      guards: F('treatment-plan.radiotherapy'),
      page: (loc) => (loc.size.isDesktop ? slidePage(Math.round(viewportSize().width / 2), 16) : screenPage),
      build: (loc) => <S.RadiotherapyScreen patientId={loc.params.id} />,
    }),
    route('structured-forms', {
      path: 'forms/:module',
      guards: A,
      page: (loc) => (loc.size.isMobile ? screenPage : { kind: 'noTransition' }),
      key: (loc) => loc.pageKey,
      build: (loc) => {
        const module = moduleTypeFromRoute(loc.params.module);
        return loc.size.isMobile ? (
          <S.FetchAndChooseForm module={module} patientId={loc.params.id} />
        ) : (
          <S.TavlinPatientFileScreen id={loc.params.id} initialTab="medicalRecords" module={module} />
        );
      },
    }),
  ],
});

const myPatientShell: TavlinRouteSpec = {
  id: '_myPatientShell',
  branch: 3,
  guards: A,
  shell: (loc, child) => {
    if (loc.size.isDesktop) return <S.MyPatientsScreen child={child} />;
    if (loc.innermostName === 'my-patient-screen') {
      return (
        <ShellPage>
          <S.PatientsList onPatientTap={(id) => void PatientFileNav.go(id)} isEmbedded={false} />
        </ShellPage>
      );
    }
    return child;
  },
  children: [
    route('my-patient-screen', {
      path: '/mypatients',
      guards: A,
      build: () => <CentredText texts={routersTexts.myPatientsPlaceholder} />,
      children: [
        route('add-new-patient', {
          path: 'new',
          root: true,
          guards: A,
          page: (loc) =>
            loc.size.isMobile ? slidePage(viewportSize().width, 0, false) : slidePage(900, 16, false),
          build: () => <S.TavlinAddNewPatient />,
        }),
        patientFileRoute,
      ],
    }),
  ],
};

// Branch 4, MDT

const mdtShellRoute: TavlinRouteSpec = {
  id: '_mdtShell',
  branch: 4,
  guards: () => [authGuard, new FeatureFlagGuard('mdt')],
  shell: (loc, child) => {
    const category = isMdtCategory(loc.extra?.value) ? loc.extra.value : undefined;
    if (loc.size.isDesktop) return <S.MdtResponsiveAdaptor child={child} tab={category} />;
    if (loc.innermostName === 'mdt') {
      return (
        <ShellPage>
          <S.MultidicsiplinaryTeamScreen tab={category} />
        </ShellPage>
      );
    }
    return child;
  },
  children: [
    route('mdt', {
      path: '/mdt',
      guards: () => [authGuard, new FeatureFlagGuard('mdt')],
      build: () => <CentredText texts={routersTexts.mdtPlaceholder} />,
      children: [
        route('mdt-create', {
          path: 'create',
          root: true,
          guards: A,
          page: pageOrDialog,
          build: (loc) => <S.MDTCreateScreen patientId={loc.query.patient} />,
        }),
        route('mdt-edit', {
          path: ':id',
          guards: (t) => [authGuard, MDTGuard(t.pathParameters.id, mdtSteps(t.queryParameters.step).guard)],
          key: (loc) => loc.params.id,
          build: (loc) => <S.MDTEditScreen step={mdtSteps(loc.query.step).screen} id={loc.params.id} />,
        }),
      ],
    }),
  ],
};

const mainShellRoute: TavlinRouteSpec = {
  id: '_mainShell',
  guards: A,
  shell: (_loc, child) => (
    <Suspense fallback={<ScreenLoading />}>
      <S.TavlinMainScreen>{child}</S.TavlinMainScreen>
    </Suspense>
  ),
  children: [appointmentsRoute, chatShell, homeScreen, myPatientShell, mdtShellRoute],
};

/** The whole table, in declaration order. */
export const tavlinRoutes: readonly TavlinRouteSpec[] = [
  loginRoute,
  signupRoute,
  mainShellRoute,
  roomRoute,
  onboardingRoute,
  medicalDocsFromQRRoute,
  formFromPhoneRoute,
  surveyDemoRoute,
];
