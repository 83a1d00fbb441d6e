/*
 * Assembles the tree of route specs from which the router is built. Login, sign-up, the room and a
 * few standalone screens are declared here, while the main shell takes its five branches from the
 * routes folder and draws the matched child inside the main screen. Page functions choose how a
 * route is presented and build functions choose its content, both from the same location object.
 */
import { Suspense } from 'react';
import { OnboardingGuard } from '@/core/routers/guards';
import { screenPage, slidePage } from '@/core/routers/tavlin/pages';
import { route, routeAt, ScreenLoading, type TavlinRouteSpec } from '@/core/routers/tavlin/route_builder';
import { RoomExitCheck } from './room_exit';
import * as S from './screens';
import { A, F, pageOrDialog } from './routes/route_kit';
import { appointmentsRoute, chatShell } from './routes/appointment_chat_routes';
import { homeScreen } from './routes/dashboard_routes';
import { myPatientShell } from './routes/patient_routes';
import { mdtShellRoute } from './routes/mdt_routes';

/** The route table: the routes outside the shell here, the shell's branches in `routes/`, one file each. */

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
  // The page and the screen in build test the same extra and have to agree. An address opened
  // directly, such as /room/R1, has no extra and shows the pre-join screen on a slide page; with
  // extra, the room itself opens as a screen page.
  page: (loc) => (loc.extra ? screenPage : slidePage(600, 16)),
  // The exit check stands outside the choice of screen, so it is mounted for both of them.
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

/**
 * With an id and no path, this entry adds no segment to its children's addresses.
 */
const mainShellRoute: TavlinRouteSpec = {
  id: '_mainShell',
  guards: A,
  // The boundary encloses the main screen too, so a suspension there, or in a child with no
  // boundary of its own, replaces the whole shell with the loading view.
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
