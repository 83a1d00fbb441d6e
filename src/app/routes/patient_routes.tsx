/*
 * Builds the route tree of branch 3: the patient list at /mypatients, a page for adding a patient,
 * and the file of one patient with its treatment, form and prescription routes. The id in the
 * file's path is the patient id that the nested routes read. The shell chooses between a desktop
 * layout around the child and the bare child, and the page functions choose each screen's shape
 * from the window size.
 */
import { moduleTypeFromRoute } from '@/common/enums/module_type';
import { viewportSize } from '@/common/extensions/screen_size_extension';
import { routersTexts } from '@/core/routers/routers_texts';
import { FeatureFlagGuard, InsuranceSessionGuard, type NavigationTarget } from '@/core/routers/guards';
import { TavlinPatientFileScreen as PatientFileNav } from '@/core/routers/tavlin/navigation';
import { screenPage, slidePage } from '@/core/routers/tavlin/pages';
import { route, type PathParams, type TavlinRouteSpec } from '@/core/routers/tavlin/route_builder';
import { memberNamed, PatientFileTab } from '@/core/routers/tavlin/route_enums';
import * as S from '../screens';
import { A, CentredText, F, ShellPage, pageOrSlide600 } from './route_kit';
import { prescriptionTree } from './prescription_routes';

/** The shell's branch 3: the practitioner's patients and each patient's file. */

const chemoGuards = (t: NavigationTarget<PathParams<'/:id'>>) => [
  new FeatureFlagGuard('treatment-plan.chemotherapy'),
  new InsuranceSessionGuard(t.pathParameters.id, undefined, t.matchedLocation),
];

/**
 * Routes nested here rely on the name of the :id parameter; prescriptionTree('patient') reads it
 * as the patient id too, so renaming it breaks them.
 */
const patientFileRoute = route('patient-file', {
  path: 'patient-file/:id',
  guards: A,
  // The key follows the patient id alone: a new tab in the query leaves it unchanged, another
  // patient changes it.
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
          // The patient id comes from the ancestor's segment and protocolId from this one:
          // patient-file/7/chemotherapy/protocol/3 gives patient 7 and protocol 3.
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
      // Half the viewport, rounded to whole pixels and measured when this function runs: a width
      // of 1367 gives 683.5, so 684.
      page: (loc) => (loc.size.isDesktop ? slidePage(Math.round(viewportSize().width / 2), 16) : screenPage),
      build: (loc) => <S.RadiotherapyScreen patientId={loc.params.id} />,
    }),
    route('structured-forms', {
      path: 'forms/:module',
      guards: A,
      // Off the phone, build draws the patient file again with the form module inside it, so the
      // change is shown without a transition.
      page: (loc) => (loc.size.isMobile ? screenPage : { kind: 'noTransition' }),
      key: (loc) => loc.pageKey,
      build: (loc) => {
        const module = moduleTypeFromRoute(loc.params.module);
        // Only a phone gets the form chooser as a screen of its own. A tablet takes the same way
        // as a desktop: the patient file, opened at its medical records with the module passed
        // along.
        return loc.size.isMobile ? (
          <S.FetchAndChooseForm module={module} patientId={loc.params.id} />
        ) : (
          <S.TavlinPatientFileScreen id={loc.params.id} initialTab="medicalRecords" module={module} />
        );
      },
    }),
  ],
});

export const myPatientShell: TavlinRouteSpec = {
  id: '_myPatientShell',
  branch: 3,
  guards: A,
  shell: (loc, child) => {
    if (loc.size.isDesktop) return <S.MyPatientsScreen child={child} />;
    // On a phone or tablet the list route itself shows the patient list in place of its
    // placeholder; a deeper route falls through to its own child.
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
          // Both shapes are slide pages: as wide as the viewport on a phone, 900 wide on a tablet
          // or desktop.
          page: (loc) =>
            loc.size.isMobile ? slidePage(viewportSize().width, 0, false) : slidePage(900, 16, false),
          build: () => <S.TavlinAddNewPatient />,
        }),
        patientFileRoute,
      ],
    }),
  ],
};
