import type { RouteModule } from '../app';
import { fail, ok } from '../envelope';
import type { BackendState } from '../state';
import { healthcareData } from './healthcare';

/**
 * Video visits: room descriptions, room tokens and the patient's summons. An appointment's room is its id
 * (mode = the appointment's service type); "mdt-3001" is an MDT meeting and "room-no-mode" an appointment
 * room without a mode. POST /__control/meet { tokenError?: text | null, unreadableRoom?: boolean,
 * summonReply?: text | null } makes the join fail with that message, the room reply unreadable, or the
 * summons answer with that text (null: no body).
 */
interface MeetControls {
  tokenError: string | null;
  unreadableRoom: boolean;
  summonReply: string | null;
  tokens: number;
}

const controls = (state: BackendState) =>
  state.store<MeetControls>('meet', () => ({
    tokenError: null,
    unreadableRoom: false,
    summonReply: 'تماس فراخوان برای بیمار ارسال شد.',
    tokens: 0,
  }));

export const mdtRoomId = 'mdt-3001';
export const noModeRoomId = 'room-no-mode';

const register: RouteModule = (router, state) => {
  router.get('/api/m/v2/meet/room/:id', (req, res) => {
    const id = req.params.id;
    const c = controls(state);
    if (c.unreadableRoom) {
      res.json(ok({ roomId: id, type: 'SOMETHING_ELSE', active: true }));
      return;
    }
    if (id === mdtRoomId) {
      res.json(ok({ roomId: id, type: 'MULTIDISCIPLINARY_TEAM', active: true }));
      return;
    }
    if (id === noModeRoomId) {
      res.json(
        ok({ roomId: id, type: 'HEALTHCARE_SERVICE_REQUEST', active: false, healthcareServiceMode: null }),
      );
      return;
    }
    const appointment = healthcareData(state).appointments.find((a) => a.id === id);
    if (!appointment) {
      res.json(fail('نوبت مورد نظر یافت نشد.'));
      return;
    }
    res.json(
      ok({
        roomId: id,
        type: 'HEALTHCARE_SERVICE_REQUEST',
        active: appointment.status === 'practitioner_visiting',
        healthcareServiceMode: appointment.type,
      }),
    );
  });

  router.post('/api/m/v2/meet/join', (req, res) => {
    const c = controls(state);
    const id = (req.body as { id?: unknown } | undefined)?.id;
    if (typeof id !== 'string' || id === '') {
      res.json(fail('شناسه جلسه نامعتبر است.'));
      return;
    }
    if (c.tokenError !== null) {
      res.json(fail(c.tokenError));
      return;
    }
    c.tokens += 1;
    res.json(ok(`room-token-${c.tokens}`));
  });

  router.post('/api/m/practitioner/summon/patient', (req, res) => {
    const roomId = (req.body as { roomId?: unknown } | undefined)?.roomId;
    if (typeof roomId !== 'string' || roomId === '') {
      res.json(fail('شناسه جلسه نامعتبر است.'));
      return;
    }
    res.json(ok(controls(state).summonReply));
  });

  router.post('/__control/meet', (req, res) => {
    const c = controls(state);
    const body = (req.body ?? {}) as Partial<Record<keyof MeetControls, unknown>>;
    if (typeof body.tokenError === 'string' || body.tokenError === null) c.tokenError = body.tokenError;
    if (typeof body.unreadableRoom === 'boolean') c.unreadableRoom = body.unreadableRoom;
    if (typeof body.summonReply === 'string' || body.summonReply === null) c.summonReply = body.summonReply;
    res.json({ ok: true });
  });
};
export default register;
