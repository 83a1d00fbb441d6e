/*
 * Serves one fixed page of 100 generated records in the usual envelope; the array is built once at
 * load.
 */
import type { RouteModule } from '../app';
import { ok, paginate } from '../envelope';

/** A fixed page of synthetic appointment summaries, for the client stack's benchmark. */
const items = Array.from({ length: 100 }, (_, i) => ({
  id: `appt-${i}`,
  patientId: `patient-${i}`,
  appointmentTime: '2026-03-01T10:30:00',
  type: 'VIDEOCONFERENCE',
  status: 'practitioner_waiting',
  patientFullName: 'بیمار آزمایشی',
  patientBirthDate: '1980-05-05T00:00:00',
  mobileNumber: '+989121234567',
  patientPhoto: `/files/photos/${i}.jpg`,
}));

const register: RouteModule = (router) => {
  router.get('/api/m/bench/page', (_req, res) => {
    // Page 0 with size 100 takes the whole array, so the size must follow the array's length.
    res.json(ok(paginate(items, 0, 100)));
  });
};

export default register;
