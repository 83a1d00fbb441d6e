/*
 * One function builds the prescription routes for both parents, so the two trees keep the same
 * paths and screens. The kind decides the route names, whether the path's id is handed on as an
 * appointment or a patient id, and the page shape of most children. The names must differ because
 * both trees belong to the same route table.
 */
import { PrescriptionGuard } from '@/core/routers/guards';
import { screenPage } from '@/core/routers/tavlin/pages';
import {
  route,
  routeAt,
  type PathParams,
  type RouteLocation,
  type TavlinRouteSpec,
} from '@/core/routers/tavlin/route_builder';
import { routePaths } from '@/core/routers/tavlin/route_names';
import { PrescriptionCategory, valueByName } from '@/core/routers/tavlin/route_enums';
import * as S from '../screens';
import { A, authGuard, pageOrDialog } from './route_kit';

/** The prescription trees, one below an appointment and one below a patient. */

export function prescriptionTree(kind: 'appointment' | 'patient'): TavlinRouteSpec {
  const onAppointment = kind === 'appointment';
  // Exactly one of the two ids is set, so a screen can tell its parent by which prop it receives.
  const parentIds = (loc: RouteLocation<PathParams<'/:id'>>) =>
    onAppointment ? { appointmentId: loc.params.id } : { patientId: loc.params.id };
  // Below an appointment these pages are plain at every size; below a patient they become dialogs
  // from tablet width up.
  const treePage = onAppointment ? () => screenPage : pageOrDialog;
  // Below an appointment the path's id is not the patient's, so the patient must come in the
  // query; without patientId there it is undefined. A missing plannerId falls back to
  // 'prescription-screen'.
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
              // parentId alone is ambiguous, an appointment or a patient id; direct is true when
              // it is the patient's.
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
