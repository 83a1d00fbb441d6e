/* eslint-disable max-lines -- over 250 lines: one table of the later screens' loaders, so their lists of chunks stay together out of the start-up chunk */
import type { ComponentType, ReactNode } from 'react';
import {
  valueByName,
  type MDTCategory,
  type MDTStep,
  type PatientFileTab,
  type PrescriptionCategory,
} from '@/core/routers/tavlin/route_enums';
import { loadAppointmentDetailQuery } from '@/features/appointment_detials/entry';
import type { PrescriptionSelectionScreenProps } from '@/features/insurance_prescription/entry';
import type { PatientsListProps } from '@/features/my_patients/entry';

/**
 * The loaders of the screens after the first ones, in a chunk of their own: each loader's list of chunks to
 * fetch beside its screen comes with this table, not with the start-up chunk. `screens.tsx` loads the table
 * when a route first needs one of them, and ahead of that once a signed-in first screen is idle.
 */

type SelectionProps = Omit<PrescriptionSelectionScreenProps, 'insuranceType'> & {
  /**
   * Stands in for the omitted `insuranceType`: a route can only supply the text from the address,
   * and the wrapper in the table turns it into the enum value once the insurer module has loaded.
   * It is optional because the address may lack it.
   */
  insuranceTypeName?: string;
};
/**
 * Here the insurer is a required string, again resolved by the wrapper, while the category is
 * already an enum value and passes through unchanged.
 */
type TemplatesProps = { insuranceWire: string; category?: PrescriptionCategory };

/**
 * For screens that frame another element, such as a list beside its detail. The child is optional,
 * so they must also render without one.
 */
interface Child {
  child?: ReactNode;
}

/** A screen's loader, typed with the screen's props. */
const screen = <P extends object>(load: () => Promise<ComponentType<P>>) => load;

/**
 * Two entries below share this loader, the patient file and the medical records. Importing the
 * same module again gives the same module object, so opening one after the other fetches that
 * module once. Keeping the import in one function also keeps both entries on the same path.
 */
const loadPatientScreens = () => import('./patient_screens');
/** The insurer's values come with the screens that read one from the address. */
const loadInsuranceType = () => import('@/data/models/insurance_type');
/**
 * The list on its own and the layout around it are exports of one module, so a route that needs
 * both waits for a single import.
 */
const loadChatList = () => import('@/features/chat/view/chat_list/chat_responsive_adaptor');
/**
 * Creating and editing a team record are two exports of the same wizard module, so going from one
 * to the other needs no further import of it.
 */
const loadMdtWizard = () => import('@/features/mdt/view/mdt_wizard_screens');
/**
 * Serves both the new and the edit prescription entries; only the edit one wraps the export, to
 * rename a prop.
 */
const loadNewPrescription = () => import('@/features/insurance_prescription/view/new_prescription_screen');
/**
 * Choosing a protocol and editing one come from the same module, so the edit screen's module is
 * already there after the selection screen has loaded.
 */
const loadProtocolScreens = () => import('@/features/chemotherapy/view/chemo_protocol_selection_screen');

/**
 * Building this table loads no screen: each value is a function that starts its import when called
 * and resolves with the component itself, not with the module. `screen` returns its argument
 * unchanged and exists for the type, so a loader whose component does not accept the declared
 * props fails type checking. No loader catches a failed import, so the rejection reaches whoever
 * called it. Keep static imports of feature views out of this module, or their code would arrive
 * with the table; the feature entries imported for props above are type-only for that reason.
 */
export const laterScreens = {
  // Accounts and profile
  SignupScreen: screen<object>(() =>
    import('@/features/signup/view/signup_screen').then((m) => m.SignupScreen),
  ),
  ProfilePage: screen<Child>(() => import('@/features/profile/view/profile_page').then((m) => m.ProfilePage)),
  TavlinBiographyScreen: screen<object>(() =>
    import('@/features/biography/view/tavlin_biography_screen').then((m) => m.TavlinBiographyScreen),
  ),
  TavlinWalletScreen: screen<object>(() =>
    import('@/features/wallet/view/tavlin_wallet_screen').then((m) => m.TavlinWalletScreen),
  ),
  CommentsScreen: screen<object>(() =>
    import('@/features/comments/view/comments_screen').then((m) => m.CommentsScreen),
  ),
  PaymentResultScreen: screen<{ token?: string }>(() =>
    import('@/features/payment_result/view/payment_result_screen').then((m) => m.PaymentResultScreen),
  ),

  // Appointments, schedule and video visits
  AppointmentResponsiveAdaptor: screen<{ initialSubTab?: string }>(() =>
    import('@/features/appointments/view/appointment_responsive_adaptor').then(
      (m) => m.AppointmentResponsiveAdaptor,
    ),
  ),
  AppointmentDetailsScreen: screen<{ id: string }>(() =>
    import('@/features/appointment_detials/view/appointment_details').then((m) => m.AppointmentDetailsScreen),
  ),
  RejectPopup: screen<{ id: string }>(() =>
    import('@/features/appointment_detials/view/widgets/reject_popup').then((m) => m.RejectPopup),
  ),
  ScheduleScreen: screen<object>(() =>
    import('@/features/schedule/view/schedule_screen').then((m) => m.ScheduleScreen),
  ),
  EditPatternPopup: screen<object>(() =>
    import('@/features/schedule/view/edit_pattern_popup').then((m) => m.EditPatternPopup),
  ),
  ScheduleSettings: screen<object>(() =>
    import('@/features/schedule/view/schedule_settings_screen').then((m) => m.ScheduleSettings),
  ),
  NotificationsScreen: screen<object>(() =>
    import('@/features/notifications/view/notifications_screen').then((m) => m.NotificationsScreen),
  ),
  MyPatientsScreen: screen<Child>(() =>
    import('@/features/my_patients/view/my_patients_screen').then((m) => m.MyPatientsScreen),
  ),
  PatientsList: screen<PatientsListProps>(() =>
    import('@/features/my_patients/view/patients_list').then((m) => m.PatientsList),
  ),
  TavlinAddNewPatient: screen<object>(() =>
    import('@/features/patient_demographic/view/tavlin_add_new_patient').then((m) => m.TavlinAddNewPatient),
  ),
  PrejoinScreen: screen<{ roomId: string }>(() =>
    import('@/features/meet_screen/view/prejoin_screen').then((m) => m.PrejoinScreen),
  ),
  RoomScreen: screen<{ roomId: string }>(() =>
    import('@/features/meet_screen/view/room_screen').then((m) => m.RoomScreen),
  ),
  RoomPipWidget: screen<{ roomId: string }>(() =>
    import('@/features/meet_screen/view/room_pip_widget').then((m) => m.RoomPipWidget),
  ),

  // Patient file and medical records
  /** The patient file, with the other features' screens its tabs embed (loaded with it). */
  TavlinPatientFileScreen: screen<{ id: string; initialTab?: PatientFileTab; module?: string }>(() =>
    loadPatientScreens().then((m) => m.PatientFileWithSlots),
  ),
  /** The timeline, with the medical-document form that its add menu opens. */
  TavlinPatientMedicalRecords: screen<{ patientId: string; embedded: boolean }>(() =>
    loadPatientScreens().then((m) => m.MedicalRecordsWithDocument),
  ),

  // Chat and AI assistant
  ChatList: screen<{ selectedId?: string; assistantOpen: boolean }>(() =>
    loadChatList().then((m) => m.ChatList),
  ),
  ChatResponsiveAdaptor: screen<Child & { selectedId?: string; assistantOpen: boolean }>(() =>
    loadChatList().then((m) => m.ChatResponsiveAdaptor),
  ),
  ChatScreen: screen<{ id: string; embedded: boolean }>(() =>
    import('@/features/chat/view/chat_screen').then((m) => m.ChatScreen),
  ),
  AIAssistantChatScreen: screen<{ sessionId?: string; initialMessages?: readonly unknown[] }>(() =>
    import('@/features/ai_assistant/view/ai_assistant_chat_screen').then((m) => m.AIAssistantChatScreen),
  ),

  // Multidisciplinary team
  MdtResponsiveAdaptor: screen<Child & { tab?: MDTCategory }>(() =>
    import('@/features/mdt/view/mdt_responsive_adaptor').then((m) => m.MdtResponsiveAdaptor),
  ),
  MultidicsiplinaryTeamScreen: screen<{ tab?: MDTCategory }>(() =>
    import('@/features/mdt/view/multidicsiplinary_team_screen').then((m) => m.MultidicsiplinaryTeamScreen),
  ),
  MDTList: screen<{ category: MDTCategory; patientId?: string; showStatusFilter: boolean }>(() =>
    import('@/features/mdt/view/widgets/mdt_list').then((m) => m.MDTList),
  ),
  MDTCreateScreen: screen<{ patientId?: string }>(() => loadMdtWizard().then((m) => m.MDTCreateScreen)),
  MDTEditScreen: screen<{ step: MDTStep; id: string }>(() => loadMdtWizard().then((m) => m.MDTEditScreen)),

  // Insurance prescriptions
  PrescriptionScreen: screen<{ appointmentId?: string; patientId?: string; embedded: boolean }>(() =>
    Promise.all([
      import('@/features/insurance_prescription/view/prescription_screen'),
      loadAppointmentDetailQuery(),
    ]).then(
      ([m, a]) =>
        function AppPrescriptionScreen(props: {
          appointmentId?: string;
          patientId?: string;
          embedded: boolean;
        }) {
          // The query module is awaited together with the screen, so `appointmentDetails` is there
          // on the first render. It follows the spread, so the props cannot replace it. The
          // component is created inside `then`, which means each call of the loader makes a new
          // function. React treats a different function as a different component and would remount
          // the screen and drop its state, so callers should keep one result and render that.
          return <m.PrescriptionScreen {...props} appointmentDetails={a} />;
        },
    ),
  ),
  NewPrescriptionScreen: screen<{ appointmentId?: string; patientId?: string }>(() =>
    loadNewPrescription().then((m) => m.NewPrescriptionScreen),
  ),
  SubmittedPrescriptionScreen: screen<{ prescriptionId: string }>(() =>
    import('@/features/insurance_prescription/view/submitted_prescription_screen').then(
      (m) => m.SubmittedPrescriptionScreen,
    ),
  ),
  EditPrescriptionScreen: screen<{ parentId: string; prescriptionId: string; direct: boolean }>(() =>
    loadNewPrescription().then(
      (m) =>
        function AppEditPrescriptionScreen(props: {
          parentId: string;
          prescriptionId: string;
          direct: boolean;
        }) {
          // The props are passed by name because the route's `parentId` is the screen's `id`. With
          // parentId 'a' and prescriptionId 'b', the screen gets id 'a' and prescriptionId 'b'. A
          // plain spread would leave `id` unset.
          return (
            <m.EditPrescriptionScreen
              id={props.parentId}
              prescriptionId={props.prescriptionId}
              direct={props.direct}
            />
          );
        },
    ),
  ),
  /** Its insurer comes as the address holds it (the member's name). */
  PrescriptionSelectionScreen: screen<SelectionProps>(() =>
    Promise.all([
      import('@/features/insurance_prescription/view/prescription_selection_screen'),
      loadInsuranceType(),
    ]).then(
      ([m, { InsuranceType }]) =>
        function AppPrescriptionSelectionScreen({ insuranceTypeName, ...props }: SelectionProps) {
          // `insuranceTypeName` is taken out of the rest props, so the screen never receives the
          // raw text, only the value looked up by member name. The lookup runs on each render, so
          // a changed address gives the matching insurer without loading anything again.
          return (
            <m.PrescriptionSelectionScreen
              {...props}
              insuranceType={valueByName(InsuranceType, insuranceTypeName)}
            />
          );
        },
    ),
  ),
  /** Its insurer comes as the address holds it (the wire value). */
  PrescriptionTemplatesScreen: screen<TemplatesProps>(() =>
    Promise.all([
      import('@/features/insurance_prescription/view/prescription_templates_screen'),
      loadInsuranceType(),
    ]).then(
      ([m, { InsuranceTypeWire }]) =>
        function AppPrescriptionTemplatesScreen({ insuranceWire, category }: TemplatesProps) {
          // Uses the wire form, unlike the selection screen above, which looks up the member's
          // name. The two strings are not interchangeable, so a link to either route has to write
          // the form that its wrapper reads.
          return (
            <m.PrescriptionTemplatesScreen
              insuranceType={InsuranceTypeWire.tryFromWire(insuranceWire)}
              category={category}
            />
          );
        },
    ),
  ),

  // Chemotherapy
  ChemotherapyScreen: screen<{ patientId: string }>(() =>
    import('@/features/chemotherapy/view/chemotherapy_screen').then((m) => m.ChemotherapyScreen),
  ),
  ChemoProtocolSelectionScreen: screen<{ patientId: string }>(() =>
    loadProtocolScreens().then((m) => m.ChemoProtocolSelectionScreen),
  ),
  ChemoProtocolEditScreen: screen<{ patientId: string; protocolId: string }>(() =>
    loadProtocolScreens().then((m) => m.ChemoProtocolEditScreen),
  ),
  ChemoPlanningScreen: screen<{ patientId: string; planId: string }>(() =>
    import('./chemo_planning_screen').then((m) => m.ChemoPlanningWithSlots),
  ),

  // Structured forms, voice input, clinical documents and procedures
  FetchAndChooseForm: screen<{ module: string; patientId: string }>(() =>
    import('@/features/structured_forms/view/fetch_and_choose_form').then((m) => m.FetchAndChooseFormRoute),
  ),
  FormFromPhoneScreen: screen<{ token: string }>(() =>
    import('@/features/voice_recorder/view/form_from_phone_screen').then((m) => m.FormFromPhoneScreen),
  ),
  MedicalDocumentFromQRScreen: screen<{ token: string }>(() =>
    import('./medical_document_from_qr').then((m) => m.MedicalDocumentFromQRWithForm),
  ),
  SurgeryScreen: screen<{ patientId: string }>(() =>
    import('./surgery_screen').then((m) => m.SurgeryWithVoice),
  ),
  RadiotherapyScreen: screen<{ patientId: string }>(() =>
    import('./radiotherapy_screen').then((m) => m.RadiotherapyWithSummary),
  ),

  // Local demo of the survey views
  SurveyDemoScreen: screen<object>(() =>
    import('@/features/survey_demo/view/survey_demo_screen').then((m) => m.SurveyDemoScreen),
  ),
};

/** The forms other features open outside a route (the patients list's card menu, chat images). */
export const laterOpeners = {
  // Resolves with the function that shows the form and opens nothing by itself. The opener
  // installed with the router loads it by this key and then calls it with the opening, which
  // carries the patient, any existing documents and the presentation. The promise it returns gives
  // true once the form has saved.
  medicalDocument: () => import('./medical_document_popup').then((m) => m.showMedicalDocument),
  // Follows the same two steps, load and then call, but the function takes only the patient's id.
  // The key is the name passed to `loadLaterOpener`, so renaming it here means changing that call
  // too.
  observationEditor: () => import('./observation_editor').then((m) => m.showObservationEditor),
};
