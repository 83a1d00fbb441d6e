import { Suspense, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { loadOnce } from '@/common/utils/load_once';
import { loadApiClients } from '@/core/network/http_client';
import { lazyScreen as firstScreen, type LazyScreen } from '@/core/routers/lazy_screen';
import { loadSurveyHost } from '@/core/view_model/survey_host_scope';
import { preferences, PreferenceKeys } from '@/core/services/preferences';
import { guessFirstScreen, type FirstScreen } from '@/core/apps/first_screen_preloads';
import type { OnboardingScreenProps } from '@/features/onboarding/entry';

/**
 * The screens the route table shows, each loaded with its route (code-split). The first ones (the slides,
 * sign-in, the shell with home, and the notices) load from here; the others' loaders are a table of their
 * own (`later_screens.tsx`), so their lists of chunks to fetch stay out of the start-up chunk.
 */

type LaterScreens = typeof import('./later_screens').laterScreens;
type LaterScreenName = keyof LaterScreens;
type LaterOpeners = typeof import('./later_screens').laterOpeners;

/** Loads the later screens' table once (after a failed load, a later need tries again). */
const loadLaterScreens = loadOnce(() => import('./later_screens'));

/** What `load` brings, once the survey host has come with it. */
const withSurveyHost = <T,>(load: Promise<T>): Promise<T> =>
  Promise.all([load, loadSurveyHost()]).then(([loaded]) => loaded);

/** Fetches the later screens' table ahead of the first navigation that needs it. */
export function preloadLaterScreens(): Promise<void> {
  return loadLaterScreens().then(() => undefined);
}

/**
 * A screen after the first ones, any of which may show a survey: its code comes with the survey host, so the
 * survey has its host from the first frame.
 */
function laterScreen<K extends LaterScreenName>(
  name: K,
): LazyScreen<ComponentProps<Awaited<ReturnType<LaterScreens[K]>>>> {
  type P = ComponentProps<Awaited<ReturnType<LaterScreens[K]>>>;
  return firstScreen<P>(() =>
    withSurveyHost(loadLaterScreens().then((m) => m.laterScreens[name]() as Promise<ComponentType<P>>)),
  );
}

/** A form opened outside a route, loaded with the survey host when first opened. */
export function loadLaterOpener<K extends keyof LaterOpeners>(
  name: K,
): Promise<Awaited<ReturnType<LaterOpeners[K]>>> {
  return withSurveyHost(
    loadLaterScreens().then((m) => m.laterOpeners[name]() as Promise<Awaited<ReturnType<LaterOpeners[K]>>>),
  );
}

const loadShell = () => import('@/features/main/view/tavlin_main_screen');
const loadAuth = () => import('@/features/auth/view/auth_screen');
const loadHome = () => import('./home_screen');
const loadOnboarding = () => import('@/features/onboarding/view/onboarding_screen');

/**
 * Starts loading the screen a start at `pathname` is about to show, so its code arrives while start-up
 * runs instead of after it; the guess is the hint script's (`guessFirstScreen`). Sign-in and the shell
 * call the API as soon as they show, so the HTTP client comes with them; the slides call nothing. The shell
 * away from home shows a later screen, so the later screens' table comes too.
 */
export async function preloadFirstScreen(pathname: string, now: Date = new Date()): Promise<void> {
  const [onboarded, sessionUntil] = await Promise.all([
    preferences.get(PreferenceKeys.onboardingComplete),
    preferences.get(PreferenceKeys.sessionUntil),
  ]);
  const screen = guessFirstScreen({
    path: pathname,
    onboarded: onboarded === 'true',
    signedIn: Number(sessionUntil) > now.getTime(),
  });
  if (screen !== 'onboarding') void loadApiClients().catch(() => undefined);
  const screens: Record<FirstScreen, Pick<LazyScreen<object>, 'preload'>[]> = {
    onboarding: [OnboardingScreen],
    login: [AuthScreen],
    shell: [TavlinMainScreen, { preload: preloadLaterScreens }],
    home: [
      TavlinMainScreen,
      TavlinHomeScreen,
      { preload: () => loadHome().then((m) => m.startHomeQueries()) },
    ],
  };
  for (const s of screens[screen]) void s.preload().catch(() => undefined);
}

// The shell and the notices of subsystem 1
export const TavlinMainScreen = firstScreen<{ children: ReactNode }>(() =>
  loadShell().then((m) => m.TavlinMainScreen),
);
export const OfflineScreen = firstScreen<object>(() =>
  import('@/features/availability/offline_screen').then((m) => m.OfflineScreen),
);
const LazyNotFoundScreen = firstScreen<object>(() =>
  import('@/features/availability/not_found_screen').then((m) => m.NotFoundScreen),
);
/** The router's page for an unknown location. */
export function NotFoundScreen() {
  return (
    <Suspense fallback={null}>
      <LazyNotFoundScreen />
    </Suspense>
  );
}

// Accounts and profile
export const AuthScreen = firstScreen<{ from?: string }>(() => loadAuth().then((m) => m.AuthScreen));
export const OnboardingScreen = firstScreen<OnboardingScreenProps>(() =>
  loadOnboarding().then((m) => m.OnboardingScreen),
);
export const UpdateScreen = firstScreen<object>(() =>
  import('@/features/version_check/view/update_screen').then((m) => m.UpdateScreen),
);
export const SignupScreen = laterScreen('SignupScreen');
export const ProfilePage = laterScreen('ProfilePage');
export const TavlinBiographyScreen = laterScreen('TavlinBiographyScreen');
export const TavlinWalletScreen = laterScreen('TavlinWalletScreen');
export const CommentsScreen = laterScreen('CommentsScreen');
export const PaymentResultScreen = laterScreen('PaymentResultScreen');

// Appointments, schedule and video visits
export const TavlinHomeScreen = firstScreen<object>(() => loadHome().then((m) => m.HomeScreen));
export const AppointmentResponsiveAdaptor = laterScreen('AppointmentResponsiveAdaptor');
export const AppointmentDetailsScreen = laterScreen('AppointmentDetailsScreen');
export const RejectPopup = laterScreen('RejectPopup');
export const ScheduleScreen = laterScreen('ScheduleScreen');
export const EditPatternPopup = laterScreen('EditPatternPopup');
export const ScheduleSettings = laterScreen('ScheduleSettings');
export const NotificationsScreen = laterScreen('NotificationsScreen');
export const MyPatientsScreen = laterScreen('MyPatientsScreen');
export const PatientsList = laterScreen('PatientsList');
export const TavlinAddNewPatient = laterScreen('TavlinAddNewPatient');
export const PrejoinScreen = laterScreen('PrejoinScreen');
export const RoomScreen = laterScreen('RoomScreen');
const LazyRoomPipWidget = laterScreen('RoomPipWidget');
/** The floating view of a running call (shown outside any route, so it brings its own boundary). */
export function RoomPipWidget({ roomId }: { roomId: string }) {
  return (
    <Suspense fallback={null}>
      <LazyRoomPipWidget roomId={roomId} />
    </Suspense>
  );
}

// Patient file and medical records
export const TavlinPatientFileScreen = laterScreen('TavlinPatientFileScreen');
export const TavlinPatientMedicalRecords = laterScreen('TavlinPatientMedicalRecords');

// Chat and AI assistant
export const ChatList = laterScreen('ChatList');
export const ChatResponsiveAdaptor = laterScreen('ChatResponsiveAdaptor');
export const ChatScreen = laterScreen('ChatScreen');
export const AIAssistantChatScreen = laterScreen('AIAssistantChatScreen');

// Multidisciplinary team
export const MdtResponsiveAdaptor = laterScreen('MdtResponsiveAdaptor');
export const MultidicsiplinaryTeamScreen = laterScreen('MultidicsiplinaryTeamScreen');
export const MDTList = laterScreen('MDTList');
export const MDTCreateScreen = laterScreen('MDTCreateScreen');
export const MDTEditScreen = laterScreen('MDTEditScreen');

// Insurance prescriptions
export const PrescriptionScreen = laterScreen('PrescriptionScreen');
export const NewPrescriptionScreen = laterScreen('NewPrescriptionScreen');
export const SubmittedPrescriptionScreen = laterScreen('SubmittedPrescriptionScreen');
export const EditPrescriptionScreen = laterScreen('EditPrescriptionScreen');
export const PrescriptionSelectionScreen = laterScreen('PrescriptionSelectionScreen');
export const PrescriptionTemplatesScreen = laterScreen('PrescriptionTemplatesScreen');

// Chemotherapy
export const ChemotherapyScreen = laterScreen('ChemotherapyScreen');
export const ChemoProtocolSelectionScreen = laterScreen('ChemoProtocolSelectionScreen');
export const ChemoProtocolEditScreen = laterScreen('ChemoProtocolEditScreen');
export const ChemoPlanningScreen = laterScreen('ChemoPlanningScreen');

// Structured forms, voice input, clinical documents and procedures
export const FetchAndChooseForm = laterScreen('FetchAndChooseForm');
export const FormFromPhoneScreen = laterScreen('FormFromPhoneScreen');
export const MedicalDocumentFromQRScreen = laterScreen('MedicalDocumentFromQRScreen');
export const SurgeryScreen = laterScreen('SurgeryScreen');
export const RadiotherapyScreen = laterScreen('RadiotherapyScreen');

// Local demo of the survey views
export const SurveyDemoScreen = laterScreen('SurveyDemoScreen');
