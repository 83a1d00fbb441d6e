import { Suspense, type ComponentType, type ReactNode } from 'react';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { loadApiClients } from '@/core/network/http_client';
import { store } from '@/core/provider_container';
import { lazyScreen as firstScreen, type LazyScreen } from '@/core/routers/lazy_screen';
import { loadSurveyHost } from '@/core/view_model/survey_host_scope';
import type { MDTCategory, MDTStep, PatientFileTab } from '@/core/routers/tavlin/route_enums';
import { preferences, PreferenceKeys } from '@/core/services/preferences';
import { guessFirstScreen, type FirstScreen } from '@/core/apps/first_screen_preloads';

/** The screens the route table shows, each loaded with its route (code-split). */

/**
 * A screen after the first ones (the slides, sign-in, the shell with home, and the notices), any of which may
 * show a survey: its code comes with the survey host, so the survey has its host from the first frame.
 */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return firstScreen(() => Promise.all([load(), loadSurveyHost()]).then(([screen]) => screen));
}

interface Child {
  child?: ReactNode;
}

const loadShell = () => import('@/features/main/view/tavlin_main_screen');
const loadAuth = () => import('@/features/auth/view/auth_screen');
const loadHome = () => import('./home_screen');
const loadOnboarding = () => import('@/features/onboarding/view/onboarding_screen');

/**
 * Starts loading the screen a start at `pathname` is about to show, so its code arrives while start-up
 * runs instead of after it; the guess is the hint script's (`guessFirstScreen`). Sign-in and the shell
 * call the API as soon as they show, so the HTTP client comes with them; the slides call nothing.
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
    shell: [TavlinMainScreen],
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
/** The router's error page, loaded when first needed. */
export function NotFoundScreen() {
  return (
    <Suspense fallback={null}>
      <LazyNotFoundScreen />
    </Suspense>
  );
}

// Accounts and profile
export const AuthScreen = firstScreen<{ from?: string }>(() => loadAuth().then((m) => m.AuthScreen));
export const OnboardingScreen = firstScreen<
  import('@/features/onboarding/view/onboarding_screen').OnboardingScreenProps
>(() => loadOnboarding().then((m) => m.OnboardingScreen));
export const UpdateScreen = firstScreen<object>(() =>
  import('@/features/version_check/view/update_screen').then((m) => m.UpdateScreen),
);
export const SignupScreen = lazyScreen<object>(() =>
  import('@/features/signup/view/signup_screen').then((m) => m.SignupScreen),
);
export const ProfilePage = lazyScreen<Child>(() =>
  import('@/features/profile/view/profile_page').then((m) => m.ProfilePage),
);
export const TavlinBiographyScreen = lazyScreen<object>(() =>
  import('@/features/biography/view/tavlin_biography_screen').then((m) => m.TavlinBiographyScreen),
);
export const TavlinWalletScreen = lazyScreen<object>(() =>
  import('@/features/wallet/view/tavlin_wallet_screen').then((m) => m.TavlinWalletScreen),
);
export const CommentsScreen = lazyScreen<object>(() =>
  import('@/features/comments/view/comments_screen').then((m) => m.CommentsScreen),
);
export const PaymentResultScreen = lazyScreen<{ token?: string }>(() =>
  import('@/features/payment_result/view/payment_result_screen').then((m) => m.PaymentResultScreen),
);

// Appointments, schedule and video visits
export const TavlinHomeScreen = firstScreen<object>(() => loadHome().then((m) => m.HomeScreen));
export const AppointmentResponsiveAdaptor = lazyScreen<{ initialSubTab?: string }>(() =>
  import('@/features/appointments/view/appointment_responsive_adaptor').then(
    (m) => m.AppointmentResponsiveAdaptor,
  ),
);
export const AppointmentDetailsScreen = lazyScreen<{ id: string }>(() =>
  import('@/features/appointment_detials/view/appointment_details').then((m) => m.AppointmentDetailsScreen),
);
export const RejectPopup = lazyScreen<{ id: string }>(() =>
  import('@/features/appointment_detials/view/widgets/reject_popup').then((m) => m.RejectPopup),
);
export const ScheduleScreen = lazyScreen<object>(() =>
  import('@/features/schedule/view/schedule_screen').then((m) => m.ScheduleScreen),
);
export const EditPatternPopup = lazyScreen<object>(() =>
  import('@/features/schedule/view/edit_pattern_popup').then((m) => m.EditPatternPopup),
);
export const ScheduleSettings = lazyScreen<object>(() =>
  import('@/features/schedule/view/schedule_settings_screen').then((m) => m.ScheduleSettings),
);
export const NotificationsScreen = lazyScreen<object>(() =>
  import('@/features/notifications/view/notifications_screen').then((m) => m.NotificationsScreen),
);
export const MyPatientsScreen = lazyScreen<Child>(() =>
  import('@/features/my_patients/view/my_patients_screen').then((m) => m.MyPatientsScreen),
);
export const PatientsList = lazyScreen<import('@/features/my_patients/view/patients_list').PatientsListProps>(
  () => import('@/features/my_patients/view/patients_list').then((m) => m.PatientsList),
);
export const TavlinAddNewPatient = lazyScreen<object>(() =>
  import('@/features/patient_demographic/view/tavlin_add_new_patient').then((m) => m.TavlinAddNewPatient),
);
export const PrejoinScreen = lazyScreen<{ roomId: string }>(() =>
  import('@/features/meet_screen/view/prejoin_screen').then((m) => m.PrejoinScreen),
);
export const RoomScreen = lazyScreen<{ roomId: string }>(() =>
  import('@/features/meet_screen/view/room_screen').then((m) => m.RoomScreen),
);
const LazyRoomPipWidget = lazyScreen<{ roomId: string }>(() =>
  import('@/features/meet_screen/view/room_pip_widget').then((m) => m.RoomPipWidget),
);
/** The floating view of a running call (shown outside any route, so it brings its own boundary). */
export function RoomPipWidget({ roomId }: { roomId: string }) {
  return (
    <Suspense fallback={null}>
      <LazyRoomPipWidget roomId={roomId} />
    </Suspense>
  );
}

// Patient file and medical records
const loadPatientScreens = () => import('./patient_screens');
/** The patient file, with the other features' screens its tabs embed (loaded with it). */
export const TavlinPatientFileScreen = lazyScreen<{
  id: string;
  initialTab?: PatientFileTab;
  module?: string;
}>(() => loadPatientScreens().then((m) => m.PatientFileWithSlots));
/** The timeline, with the medical-document form that its add menu opens. */
export const TavlinPatientMedicalRecords = lazyScreen<{ patientId: string; embedded: boolean }>(() =>
  loadPatientScreens().then((m) => m.MedicalRecordsWithDocument),
);

// Chat and AI assistant
const loadChatList = () => import('@/features/chat/view/chat_list/chat_responsive_adaptor');
export const ChatList = lazyScreen<{ selectedId?: string; assistantOpen: boolean }>(() =>
  loadChatList().then((m) => m.ChatList),
);
export const ChatResponsiveAdaptor = lazyScreen<Child & { selectedId?: string; assistantOpen: boolean }>(() =>
  loadChatList().then((m) => m.ChatResponsiveAdaptor),
);
export const ChatScreen = lazyScreen<{ id: string; embedded: boolean }>(() =>
  import('@/features/chat/view/chat_screen').then((m) => m.ChatScreen),
);
export const AIAssistantChatScreen = lazyScreen<{ sessionId?: string; initialMessages?: readonly unknown[] }>(
  () => import('@/features/ai_assistant/view/ai_assistant_chat_screen').then((m) => m.AIAssistantChatScreen),
);

// Multidisciplinary team
const loadMdtScreens = () => import('@/features/mdt/view/mdt_responsive_adaptor');
export const MdtResponsiveAdaptor = lazyScreen<Child & { tab?: MDTCategory }>(() =>
  loadMdtScreens().then((m) => m.MdtResponsiveAdaptor),
);
export const MultidicsiplinaryTeamScreen = lazyScreen<{ tab?: MDTCategory }>(() =>
  import('@/features/mdt/view/multidicsiplinary_team_screen').then((m) => m.MultidicsiplinaryTeamScreen),
);
export const MDTList = lazyScreen<{ category: MDTCategory; patientId?: string; showStatusFilter: boolean }>(
  () => import('@/features/mdt/view/widgets/mdt_list').then((m) => m.MDTList),
);
const loadMdtWizard = () => import('@/features/mdt/view/mdt_wizard_screens');
export const MDTCreateScreen = lazyScreen<{ patientId?: string }>(() =>
  loadMdtWizard().then((m) => m.MDTCreateScreen),
);
export const MDTEditScreen = lazyScreen<{ step: MDTStep; id: string }>(() =>
  loadMdtWizard().then((m) => m.MDTEditScreen),
);

// Insurance prescriptions
const loadPrescriptionList = () => import('@/features/insurance_prescription/view/prescription_screen');
const loadAppointmentDetail = () =>
  Promise.all([
    import('@/features/appointment_detials/view_model/tavlin_appointment_provider'),
    import('@/features/appointment_detials/data/repositories/tavlin_healthcare_respository'),
  ]).then(([q, r]) => (id: string) => ({
    // The details screen's own query key, so both share one answer; the patient id does not follow the language.
    queryKey: q.getAppointmentDetailProvider(id, store.get(localeProvider)).queryKey,
    queryFn: () => store.get(r.tavlinHealthcareRepositoryProvider).getAppointmentDetail(id),
  }));
const loadNewPrescription = () => import('@/features/insurance_prescription/view/new_prescription_screen');
export const PrescriptionScreen = lazyScreen<{
  appointmentId?: string;
  patientId?: string;
  embedded: boolean;
}>(() =>
  Promise.all([loadPrescriptionList(), loadAppointmentDetail()]).then(
    ([m, a]) =>
      function AppPrescriptionScreen(props: {
        appointmentId?: string;
        patientId?: string;
        embedded: boolean;
      }) {
        return <m.PrescriptionScreen {...props} appointmentDetails={a} />;
      },
  ),
);
export const NewPrescriptionScreen = lazyScreen<{ appointmentId?: string; patientId?: string }>(() =>
  loadNewPrescription().then((m) => m.NewPrescriptionScreen),
);
export const SubmittedPrescriptionScreen = lazyScreen<{ prescriptionId: string }>(() =>
  import('@/features/insurance_prescription/view/submitted_prescription_screen').then(
    (m) => m.SubmittedPrescriptionScreen,
  ),
);
export const EditPrescriptionScreen = lazyScreen<{
  parentId: string;
  prescriptionId: string;
  direct: boolean;
}>(() =>
  loadNewPrescription().then(
    (m) =>
      function AppEditPrescriptionScreen(props: {
        parentId: string;
        prescriptionId: string;
        direct: boolean;
      }) {
        return (
          <m.EditPrescriptionScreen
            id={props.parentId}
            prescriptionId={props.prescriptionId}
            direct={props.direct}
          />
        );
      },
  ),
);
export const PrescriptionSelectionScreen = lazyScreen(() =>
  import('@/features/insurance_prescription/view/prescription_selection_screen').then(
    (m) => m.PrescriptionSelectionScreen,
  ),
);
export const PrescriptionTemplatesScreen = lazyScreen(() =>
  import('@/features/insurance_prescription/view/prescription_templates_screen').then(
    (m) => m.PrescriptionTemplatesScreen,
  ),
);

// Chemotherapy
const loadProtocolScreens = () => import('@/features/chemotherapy/view/chemo_protocol_selection_screen');
export const ChemotherapyScreen = lazyScreen<{ patientId: string }>(() =>
  import('@/features/chemotherapy/view/chemotherapy_screen').then((m) => m.ChemotherapyScreen),
);
export const ChemoProtocolSelectionScreen = lazyScreen<{ patientId: string }>(() =>
  loadProtocolScreens().then((m) => m.ChemoProtocolSelectionScreen),
);
export const ChemoProtocolEditScreen = lazyScreen<{ patientId: string; protocolId: string }>(() =>
  loadProtocolScreens().then((m) => m.ChemoProtocolEditScreen),
);
export const ChemoPlanningScreen = lazyScreen<{ patientId: string; planId: string }>(() =>
  import('./chemo_planning_screen').then((m) => m.ChemoPlanningWithSlots),
);

// Structured forms, voice input, clinical documents and procedures
export const FetchAndChooseForm = lazyScreen<{ module: string; patientId: string }>(() =>
  import('@/features/structured_forms/view/fetch_and_choose_form').then((m) => m.FetchAndChooseFormRoute),
);
export const FormFromPhoneScreen = lazyScreen<{ token: string }>(() =>
  import('@/features/voice_recorder/view/form_from_phone_screen').then((m) => m.FormFromPhoneScreen),
);
export const MedicalDocumentFromQRScreen = lazyScreen<{ token: string }>(() =>
  import('./medical_document_from_qr').then((m) => m.MedicalDocumentFromQRWithForm),
);
export const SurgeryScreen = lazyScreen<{ patientId: string }>(() =>
  import('./surgery_screen').then((m) => m.SurgeryWithVoice),
);
export const RadiotherapyScreen = lazyScreen<{ patientId: string }>(() =>
  import('./radiotherapy_screen').then((m) => m.RadiotherapyWithSummary),
);

// Local demo of the survey views
export const SurveyDemoScreen = lazyScreen<object>(() =>
  import('@/features/survey_demo/view/survey_demo_screen').then((m) => m.SurveyDemoScreen),
);
