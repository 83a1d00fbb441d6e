/*
 * Runs MeetRepository against a local back-end over HTTP, then checks Room's reading and writing
 * alone. One back-end is started for the whole file and reset before each test, so scripted
 * replies and recorded requests belong to a single test. The repository's results are compared as
 * whole values, errors included.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { Room } from '../models/room';
import { MeetRepository } from './meet_repository';

let bed: NetworkTestBed;
beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
beforeEach(() => bed.reset());

const repo = new MeetRepository();
/**
 * The general error, expected when a reply arrives but cannot be read as a room.
 */
const unexpected = { status: 'ERROR', message: 'خطای غیر منتظره ای رخ داد!' };
/**
 * Scripts the back-end's next replies. It must be awaited before the repository call that depends
 * on it.
 */
const control = (body: unknown) =>
  fetch(`${bed.backend.url}/__control/meet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('MeetRepository against the local back-end', () => {
  // The third column is the expected mode; undefined stands for a room that has none.
  it.each([
    ['a video visit', 'apt-1016', 'VIDEOCONFERENCE', 'HEALTHCARE_SERVICE_REQUEST'],
    ['a voice visit', 'apt-1018', 'VOICE', 'HEALTHCARE_SERVICE_REQUEST'],
    ['an MDT meeting', 'mdt-3001', undefined, 'MULTIDISCIPLINARY_TEAM'],
    ['a room without a mode', 'room-no-mode', undefined, 'HEALTHCARE_SERVICE_REQUEST'],
  ])('reads the room of %s', async (_name, id, mode, type) => {
    const resp = await repo.fetchRoom(id);
    expect(resp.status).toBe('SUCCESS');
    // The condition narrows the union so that body can be read; the status itself was checked
    // above.
    const room = resp.status === 'SUCCESS' ? resp.body! : undefined;
    expect(room).toMatchObject({ roomId: id, type });
    expect(room?.healthcareServiceMode).toBe(mode);
    expect(typeof room?.active).toBe('boolean');
  });

  it('sends the token, summon and room requests as the back-end expects', async () => {
    expect(await repo.getMeetToken('apt-1016')).toEqual({ status: 'SUCCESS', body: 'room-token-1' });
    expect(await repo.summonParticipant('apt-1016')).toEqual({
      status: 'SUCCESS',
      body: 'تماس فراخوان برای بیمار ارسال شد.',
    });
    // The slash in the id must arrive as %2F, or it would split the path into one more segment.
    await repo.fetchRoom('a/b');
    // Connectivity probes are left out, since they are not requests under test. The rest must
    // match in number and order.
    const sent = bed.backend.state.requests
      .filter((r) => r.path !== '/api/auth/is-connect')
      .map(({ method, path, body }) => ({ method, path, body }));
    expect(sent).toEqual([
      { method: 'POST', path: '/api/m/v2/meet/join', body: { id: 'apt-1016' } },
      { method: 'POST', path: '/api/m/practitioner/summon/patient', body: { roomId: 'apt-1016' } },
      { method: 'GET', path: '/api/m/v2/meet/room/a%2Fb', body: undefined },
    ]);
  });

  it('hands over errors: a token error, an unknown room, an unreadable room, a summons without a body', async () => {
    await control({ tokenError: 'اعتبار جلسه به پایان رسیده است.', summonReply: null });
    expect(await repo.getMeetToken('apt-1016')).toEqual({
      status: 'ERROR',
      message: 'اعتبار جلسه به پایان رسیده است.',
    });
    // A summons without a body is still a success; the result simply carries no text.
    expect(await repo.summonParticipant('apt-1016')).toEqual({ status: 'SUCCESS' });
    expect(await repo.fetchRoom('nope')).toEqual({ status: 'ERROR', message: 'نوبت مورد نظر یافت نشد.' });
    // The reply now fails in Room.fromJson, and the caller gets an ERROR value, not a rejected
    // promise.
    await control({ unreadableRoom: true });
    expect(await repo.fetchRoom('apt-1016')).toEqual(unexpected);
  });
});

describe('Room', () => {
  it('reads absent fields as defaults and writes the four keys in order', () => {
    const room = Room.fromJson({ roomId: 'r', type: 'MULTIDISCIPLINARY_TEAM' });
    expect(room).toEqual({
      roomId: 'r',
      type: 'MULTIDISCIPLINARY_TEAM',
      active: false,
      healthcareServiceMode: undefined,
    });
    // Compared as text because toEqual would ignore the order of the keys.
    expect(JSON.stringify(Room.toJson(room))).toBe(
      '{"roomId":"r","type":"MULTIDISCIPLINARY_TEAM","active":false,"healthcareServiceMode":null}',
    );
    expect(Room.toString(room)).toContain('roomId: r');
  });

  // In turn: no type, an unknown type, and a valid type with an unknown mode.
  it.each([
    [{ roomId: 'r' }],
    [{ roomId: 'r', type: 'X' }],
    [{ roomId: 'r', type: 'MULTIDISCIPLINARY_TEAM', healthcareServiceMode: 'FAX' }],
  ])('refuses %j', (json) => {
    expect(() => Room.fromJson(json)).toThrow();
  });
});
