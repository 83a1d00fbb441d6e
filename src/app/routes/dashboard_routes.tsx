/*
 * Declares the dashboard at "/" and the routes nested under it: profile, direct chat, MDT editing,
 * records, payment, notifications, templates and update. Several adapt to the window: the profile
 * shell puts its child inside the profile page on desktop, and other routes choose between page
 * forms. Where a route reads the same query value or sign-in state in more than one callback,
 * those callbacks have to reach the same answer.
 */
import Box from '@mui/material/Box';
import { isAuthenticated } from '@/core/view_model/auth_notifier';
import { authProvider } from '@/core/view_model/auth_state';
import { store } from '@/core/provider_container';
import { MDTGuard } from '@/core/routers/guards';
import { dialogPage, screenPage, slidePage } from '@/core/routers/tavlin/pages';
import { route } from '@/core/routers/tavlin/route_builder';
import { mdtSteps, PrescriptionCategory, valueByWire } from '@/core/routers/tavlin/route_enums';
import * as S from '../screens';
import { A, ShellPage, authGuard, pageOrDialog } from './route_kit';

/** The shell's branch 2: the dashboard and the routes below it. */

const profileRoute = route('profile-page', {
  path: 'profile',
  guards: A,
  // A constant key, different from the "opened-menu" key in the shell below, keeps the plain
  // profile page and the one with an open child apart.
  key: () => 'initial-profile-screen',
  build: () => <S.ProfilePage />,
  children: [
    {
      id: '_profileShell',
      guards: A,
      // On desktop the profile page stays visible around the opened child; on smaller sizes the
      // child takes the whole page.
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
  // The insurer is passed on as its wire text, while the category is turned into a
  // PrescriptionCategory first: in /prescription-templates/ARMED_FORCES/REFERRAL, "ARMED_FORCES"
  // stays a string and "REFERRAL" is looked up.
  build: (loc) => (
    <S.PrescriptionTemplatesScreen
      insuranceWire={loc.params.insurance}
      category={valueByWire(PrescriptionCategory, loc.params.category)}
    />
  ),
});

/**
 * Centres the update screen when it stands as a full page; inside a dialog it is used without this
 * box.
 */
function UpdateRouteScreen() {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <S.UpdateScreen />
    </Box>
  );
}

/**
 * A function and not a constant, so the store is read when the route is drawn; a value taken at
 * import would miss a later sign-in or sign-out.
 */
const signedIn = () => isAuthenticated(store.get(authProvider));

export const homeScreen = route('dashboard', {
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
      // The guard and the screen in build both come from mdtSteps with the same step value.
      // Reading the step differently in one of them would check access for one step and show
      // another.
      guards: (t) => [authGuard, MDTGuard(t.pathParameters.id, mdtSteps(t.queryParameters.step).guard)],
      page: pageOrDialog,
      // The step is part of the key, so changing it counts as a new page even for the same id: id
      // 7 gives "7:" without a step and "7:x" with step x.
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
      // Signed-in users get a dialog that a press outside does not dismiss, others a full page.
      // The route lists no guards of its own, since it also has to open before sign-in.
      page: () => (signedIn() ? { kind: 'dialog', barrierDismissible: false } : screenPage),
      // Uses the same test as page, so the centring wrapper goes with the full page and the bare
      // screen with the dialog.
      build: () => (signedIn() ? <S.UpdateScreen /> : <UpdateRouteScreen />),
    }),
  ],
});
