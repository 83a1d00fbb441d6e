/*
 * Runs the prejoin page against scripted devices, rooms, repository and router, which are placed
 * in the shared store before each render. The tests follow the page from its previews through the
 * join to the handover of room and tracks to the call, and check who has to let go of them when
 * the page closes early or another call is running. Results are read from what the fakes record:
 * tracks created, calls made on a room, and navigations. Since the store and the call's view model
 * outlive a test, each one ends by waiting for the page to let go and ending the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { AnyRouter } from '@tanstack/react-router';
import { ServiceType } from '@/common/enums/service_type';
import { routerProvider } from '@/core/apps/router_provider';
import { store } from '@/core/provider_container';
import { unleashProvider, type FeatureFlags } from '@/core/view_model/unleash_provider';
import { apiSuccess, apiUnauthorized, type ApiResponse } from '@/data/models/api_response';
import { makeWrapper } from '@/test/test_wrapper';
import { Room, RoomType } from '../data/models/room';
import { meetRepositoryProvider, type MeetRepository } from '../data/repositories/meet_repository';
import { fakeDevice, FakeDevices, FakeRoom, FakeWakeLock } from '../room_client/fake_room';
import { roomClientProvider } from '../room_client/room_client';
import { roomVM } from '../view_model/room_vm_instance';
import { pickCamera, PrejoinScreen } from './prejoin_screen';

let devices: FakeDevices;
let rooms: FakeRoom[];
let navigations: Array<{ href: string; replace?: boolean }>;

/**
 * Records navigations instead of performing them; the remaining members are fixed answers, and its
 * location stays at /room/R1 throughout.
 */
function fakeRouter(): AnyRouter {
  return {
    state: { location: { href: '/room/R1', pathname: '/room/R1' } },
    history: { location: { state: {} }, back: () => undefined },
    navigate: async (to: { href: string; replace?: boolean }) => void navigations.push(to),
    subscribe: () => () => undefined,
  } as unknown as AnyRouter;
}

function repository(room: ApiResponse<Room>, token: ApiResponse<string> = apiSuccess('tok')) {
  store.set(meetRepositoryProvider, {
    fetchRoom: async () => room,
    getMeetToken: async () => token,
    summonParticipant: async () => apiSuccess('sent'),
  } as unknown as MeetRepository);
}

/**
 * A missing mode is sent as null, as a reply without one would have it; this feeds the case of a
 * room without a mode.
 */
const roomOf = (mode: ServiceType | undefined, type: RoomType = RoomType.appointment) =>
  apiSuccess(Room.fromJson({ roomId: 'R1', type, healthcareServiceMode: mode ?? null }));

/**
 * A function, because devices is replaced before each test and tracks are added while one runs.
 */
const cameraTracks = () => devices.created.filter((t) => t.kind === 'video');

beforeEach(() => {
  devices = new FakeDevices();
  rooms = [];
  navigations = [];
  store.set(roomClientProvider, {
    devices,
    wakeLock: new FakeWakeLock(),
    // Keeps the rooms in order of creation, so rooms[0] is the one made by the first join.
    createRoom: () => {
      const r = new FakeRoom(devices);
      rooms.push(r);
      return r;
    },
  });
  store.set(routerProvider, fakeRouter());
  store.set(unleashProvider, { isEnabled: () => true } as unknown as FeatureFlags);
});
/** The page lets go a turn after it unmounts (a remount is not a pop); until then its delayed previews run. */
const pageGone = () => waitFor(() => expect(devices.listenerCount).toBe(0));

/** Fake time that still moves on by itself, so that the waits for the page keep working. */
const fakeTime = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
/** Runs every timer due, the delayed preview tracks among them. */
const runTimers = () => act(async () => void (await vi.runAllTimersAsync()));

// The order matters: real timers return first so that the wait below runs on real time, the page
// is unmounted next, and the call is ended last, since roomVM is shared between tests.
afterEach(async () => {
  vi.useRealTimers();
  cleanup();
  // Else the previews of this page could land in the next test's devices.
  await pageGone();
  await roomVM.endCall();
});

/**
 * The repository has to be in the store before the render. Returns once the join button is there,
 * so it suits only cases in which the page opens.
 */
async function show(mode: ServiceType | undefined, type?: RoomType) {
  repository(roomOf(mode, type));
  const view = render(<PrejoinScreen roomId="R1" />, { wrapper: makeWrapper() });
  await screen.findByTestId('prejoin_join');
  return view;
}

describe('PrejoinScreen', () => {
  it('picks the camera labelled front (any case), else the first', () => {
    // The matching camera is second and spelled with a capital, so neither list order nor exact
    // case can explain the pick.
    const cams = [fakeDevice('videoinput', 'a', 'USB'), fakeDevice('videoinput', 'b', 'Front Camera')];
    expect(pickCamera(cams)?.deviceId).toBe('b');
    expect(pickCamera(cams.slice(0, 1))?.deviceId).toBe('a');
    expect(pickCamera([])).toBeUndefined();
  });

  it('a video visit previews the front camera and the first microphone; a device change keeps them', async () => {
    await show(ServiceType.videoconference);
    await waitFor(() => expect(devices.created).toHaveLength(2));
    expect(cameraTracks()[0]!.capture.deviceId).toBe('cam-front');
    expect(devices.created.find((t) => t.kind === 'audio')!.capture.deviceId).toBe('mic-1');
    expect(await screen.findByTestId('participant_video')).toBeInTheDocument();
    expect(screen.getByTestId('prejoin_summon')).toBeInTheDocument();

    fakeTime();
    // The new camera is also labelled front and is put first in the list, so a fresh pick would
    // choose it. Two tracks before and after show that the earlier choice was kept.
    act(() => devices.plug([fakeDevice('videoinput', 'new', 'front new'), ...devices.devices]));
    await runTimers();
    expect(devices.created).toHaveLength(2);
  });

  it.each([
    ['a voice visit', ServiceType.voice],
    ['a mode other than video', ServiceType.online],
  ])('%s makes no camera track and shows no camera switch', async (_name, mode) => {
    await show(mode);
    // The single track is the microphone's, as the next check of the camera tracks confirms.
    await waitFor(() => expect(devices.created).toHaveLength(1));
    expect(cameraTracks()).toEqual([]);
    expect(screen.queryByTestId('prejoin_camera_switch')).toBeNull();
    expect(screen.getByTestId('prejoin_preview_icon')).toBeInTheDocument();
  });

  it('a room without a mode is a video visit; an MDT room has no summons', async () => {
    await show(undefined, RoomType.mdt);
    expect(screen.getByTestId('prejoin_camera_switch')).toBeInTheDocument();
    expect(screen.queryByTestId('prejoin_summon')).toBeNull();
  });

  it('a failed device listing still opens the page, without previews', async () => {
    // Set before the page opens, because the page lists the devices on opening.
    devices.failEnumerate = true;
    fakeTime();
    await show(ServiceType.videoconference);
    // Without this the empty list below could merely mean that the delayed previews had not run
    // yet.
    await runTimers();
    expect(devices.created).toEqual([]);
    expect(screen.getByTestId('prejoin_preview_icon')).toBeInTheDocument();
  });

  it('an unauthorized room reply closes the page', async () => {
    // Does not go through show, which would wait for a join button that never appears here.
    repository(apiUnauthorized as ApiResponse<Room>);
    render(<PrejoinScreen roomId="R1" />, { wrapper: makeWrapper() });
    await waitFor(() => expect(navigations).toEqual([{ href: '/', replace: true }]));
    expect(screen.queryByTestId('prejoin_join')).toBeNull();
  });

  it('joins with the previews and replaces itself with the room screen', async () => {
    await show(ServiceType.videoconference);
    await waitFor(() => expect(devices.created).toHaveLength(2));
    screen.getByTestId('prejoin_join').click();
    await waitFor(() => expect(navigations).toEqual([{ href: '/room/R1', replace: true }]));
    expect(roomVM.room).toBe(rooms[0]);
    expect(rooms[0]!.calls).toEqual(['prepare', 'connect']);
    // The very same object: the preview track itself was published, not a second capture of the
    // camera.
    expect(rooms[0]!.localParticipant!.videoPublications[0]!.track).toBe(cameraTracks()[0]);
    cleanup();
    // Stopping would happen only when the page lets go, so the check has to wait for that to mean
    // anything.
    await pageGone();
    // Replaced, not popped: the tracks stay with the call.
    expect(devices.created.every((t) => !t.stopped)).toBe(true);
  });

  it('a connection that completes after the page closed is let go at once, and the tracks are stopped', async () => {
    await show(ServiceType.videoconference);
    await waitFor(() => expect(devices.created).toHaveLength(2));
    // The promise runs its executor at once, so open is set before anything can call it.
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    // Replaces only createRoom and keeps the same devices; it must be in place before the click,
    // when the page makes its room.
    store.set(roomClientProvider, {
      ...store.get(roomClientProvider),
      createRoom: () => {
        const r = new FakeRoom(devices);
        r.connectGate = gate;
        rooms.push(r);
        return r;
      },
    });
    screen.getByTestId('prejoin_join').click();
    // The fake records the call although the gate still holds it, so the page is closed while the
    // connection is pending.
    await waitFor(() => expect(rooms[0]?.calls).toContain('connect'));
    cleanup();
    // The tracks must be stopped while the gate is still shut, that is, without waiting for the
    // connection to finish.
    await waitFor(() => expect(devices.created.every((t) => t.stopped)).toBe(true));
    open();
    // The exact order counts: the listener goes first, then the connection, then the room. The
    // view model was never initialised and no navigation took place.
    await waitFor(() =>
      expect(rooms[0]!.calls).toEqual(['prepare', 'connect', 'listener.dispose', 'disconnect', 'dispose']),
    );
    expect(roomVM.isInitialized).toBe(false);
    expect(navigations).toEqual([]);
  });

  it('while another call runs, the new connection is let go and the running call kept', async () => {
    // Made directly and not added to rooms, so rooms[0] below is still the room that the page
    // creates.
    const running = new FakeRoom(devices);
    roomVM.initializeVM(running.createListener(), running, RoomType.appointment, ServiceType.voice);
    await show(ServiceType.videoconference);
    screen.getByTestId('prejoin_join').click();
    // Disposal of the new room marks the end of the refused join; only then do the checks on the
    // running call prove anything.
    await waitFor(() => expect(rooms[0]?.calls).toContain('dispose'));
    expect(roomVM.room).toBe(running);
    expect(navigations).toEqual([]);
  });
});
