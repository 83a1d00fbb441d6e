/*
 * Checks the room screen and the floating view against a fake room, with the real `roomVM` and the
 * global store between them. Each test gets fresh fakes and a connected room, puts the call into
 * `roomVM`, renders a view and then reads the page, the fake room or the recorded navigations.
 * Since `roomVM` and the store outlive a test, the call is ended after each one. The geometry
 * helpers are tested as plain functions with fixed numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { AnyRouter } from '@tanstack/react-router';
import { Capacitor } from '@capacitor/core';
import { ServiceType } from '@/common/enums/service_type';
import { routerProvider } from '@/core/apps/router_provider';
import { store } from '@/core/provider_container';
import { isCallStartedProvider } from '@/core/view_model/call_state';
import { makeWrapper } from '@/test/test_wrapper';
import { RoomType } from '../data/models/room';
import { FakeDevices, FakeLocalTrack, FakeRoom, FakeWakeLock } from '../room_client/fake_room';
import { roomClientProvider } from '../room_client/room_client';
import { roomVM } from '../view_model/room_vm_instance';
import { RoomPipWidget } from './room_pip_widget';
import { clampTile, gridColumns, RoomScreen, snapToCorner } from './room_screen';

let navigations: Array<{ href: string; replace?: boolean }>;
let room: FakeRoom;

beforeEach(async () => {
  navigations = [];
  // One devices object serves both the client in the store and the room under test, so the views
  // and the room read the same device state.
  const devices = new FakeDevices();
  store.set(roomClientProvider, {
    devices,
    wakeLock: new FakeWakeLock(),
    createRoom: () => new FakeRoom(devices),
  });
  // A stub with just a few router members, hence the cast. `navigate` records its target instead
  // of changing route, which lets a test compare the navigations made.
  store.set(routerProvider, {
    state: { location: { href: '/room/R1', pathname: '/room/R1' } },
    history: { location: { state: {} }, back: () => undefined },
    navigate: async (to: { href: string; replace?: boolean }) => void navigations.push(to),
    subscribe: () => () => undefined,
  } as unknown as AnyRouter);
  room = new FakeRoom(devices);
  // Connecting with both tracks gives the local participant a microphone that is on and the video
  // publication that the camera test reads.
  await room.connect('u', 't', {
    microphone: new FakeLocalTrack('audio', { deviceId: 'm' }),
    camera: new FakeLocalTrack('video', { deviceId: 'c', position: 'front' }),
  });
});
afterEach(async () => {
  // Real timers return first, so ending the call cannot hang on a fake clock that nobody advances.
  vi.useRealTimers();
  // Ended first, so that removing a floating view does not reopen the room screen.
  await roomVM.endCall();
  cleanup();
});

/**
 * Uses the room connected in `beforeEach`, not one from `createRoom`. `RoomScreen` calls
 * `startCall` again on mount, so in its tests the call is started twice.
 */
const startCall = (mode: ServiceType = ServiceType.videoconference) => {
  roomVM.initializeVM(room.createListener(), room, RoomType.appointment, mode);
  roomVM.startCall();
};

describe('room screen geometry', () => {
  // The root is rounded up and then capped: 2 gives 1.41 and so 2 columns, while 25 gives 5 and is
  // cut to 3.
  it.each([
    [1, 1],
    [2, 2],
    [4, 2],
    [5, 3],
    [25, 3],
  ])('%i remote entries take %i columns', (n, columns) => expect(gridColumns(n)).toBe(columns));

  // Area 1000 × 700 (above the bar); the tile is 120 × 180 with a margin of 10.
  it.each([
    ['top left', 100, 100, { x: 10, y: 10 }],
    ['bottom right', 700, 500, { x: 870, y: 510 }],
    ['centre exactly on the middle lines goes right and down', 440, 260, { x: 870, y: 510 }],
  ])('a drag ending %s snaps to its corner', (_name, x, y, corner) => {
    // In the middle case the tile's centre is 440 + 60 = 500 and 260 + 90 = 350, exactly half of
    // each side; the strict comparison then picks right and bottom.
    expect(snapToCorner(x, y, 1000, 700)).toEqual(corner);
  });

  it('a drag stops at the edges', () => {
    // The limits are 1000 - 120 = 880 across and 700 - 180 = 520 down, with no margin taken off.
    expect(clampTile(-50, 900, 1000, 700)).toEqual({ x: 0, y: 520 });
    expect(clampTile(2000, -1, 1000, 700)).toEqual({ x: 880, y: 0 });
  });
});

describe('RoomScreen', () => {
  it('starts the call on its first frame, waits for others and shows buttons by mode', () => {
    roomVM.initializeVM(room.createListener(), room, RoomType.appointment, ServiceType.voice);
    // Set beforehand so that the later check proves the mount resets it; likewise the call is
    // initialised but not started here.
    roomVM.ignoreBackEvent();
    expect(store.get(isCallStartedProvider)).toBe(false);
    render(<RoomScreen roomId="R1" />, { wrapper: makeWrapper() });
    expect(roomVM.isCallStarted).toBe(true);
    // Screens elsewhere see the running call.
    expect(store.get(isCallStartedProvider)).toBe(true);
    expect(roomVM.isBackEventIgnored).toBe(false);
    expect(screen.getByText('در انتظار بقیه شرکت کنندگان...')).toBeInTheDocument();
    expect(screen.getByTestId('room_mic')).toBeInTheDocument();
    expect(screen.getByTestId('room_audio_output')).toBeInTheDocument();
    expect(screen.queryByTestId('room_speaker')).toBeNull();
    expect(screen.queryByTestId('room_camera')).toBeNull();
    expect(screen.queryByTestId('room_switch_camera')).toBeNull();
  });

  it('a phone has the speakerphone toggle in place of the audio-output menu', () => {
    // The spy is restored in `finally`, since `afterEach` does not do it and a failed check would
    // leave later tests on a native platform.
    const native = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    try {
      startCall();
      render(<RoomScreen roomId="R1" />, { wrapper: makeWrapper() });
      expect(screen.queryByTestId('room_audio_output')).toBeNull();
      // The call switched the speakerphone on; the bar starts from that.
      fireEvent.click(screen.getByTestId('room_speaker'));
      expect(room.speakerOn).toBe(false);
      fireEvent.click(screen.getByTestId('room_speaker'));
      expect(room.speakerOn).toBe(true);
    } finally {
      native.mockRestore();
    }
  });

  it('lists the audio outputs and switches to the one chosen', async () => {
    startCall();
    render(<RoomScreen roomId="R1" />, { wrapper: makeWrapper() });
    fireEvent.click(screen.getByTestId('room_audio_output'));
    // `findAll` waits for the items to appear after the click. The second one, Headphones, must
    // reach the room as its id `hp-1`, not as its label.
    const items = await screen.findAllByTestId('audio_output_item');
    expect(items.map((i) => i.textContent)).toEqual(['Speakers', 'Headphones']);
    await act(async () => fireEvent.click(items[1]!));
    expect(room.selectedAudioOutput).toBe('hp-1');
  });

  it('switches the camera and keeps the position when the switch fails', async () => {
    startCall();
    render(<RoomScreen roomId="R1" />, { wrapper: makeWrapper() });
    const track = room.localParticipant!.videoPublications[0]!.track as FakeLocalTrack;
    await act(async () => fireEvent.click(screen.getByTestId('room_switch_camera')));
    expect(track.position).toBe('back');
    // The camera began at the front and is now at the back, so a successful second switch would
    // return it to the front; staying at the back shows that the failure changed nothing.
    track.failSwitch = true;
    await act(async () => fireEvent.click(screen.getByTestId('room_switch_camera')));
    expect(track.position).toBe('back');
  });
});

describe('RoomPipWidget', () => {
  // The clock runs 0 ms for the first tap, 2000 ms for the microphone press, 4000 ms still visible
  // because the press restarted the delay, and 5000 ms hidden.
  it('the first tap only shows the controls; they hide 3 s after the last press; a tap while shown hides them', () => {
    vi.useFakeTimers();
    startCall();
    render(<RoomPipWidget roomId="R1" />, { wrapper: makeWrapper() });
    const controls = screen.getByTestId('pip_controls');
    fireEvent.click(screen.getByTestId('pip_shield'));
    expect(controls).toHaveAttribute('data-visible', 'true');
    // The tap landed on the shield, so the microphone button beneath it was not pressed.
    expect(room.localParticipant!.isMicrophoneEnabled).toBe(true);

    act(() => vi.advanceTimersByTime(2000));
    fireEvent.click(screen.getByTestId('pip_mic'));
    act(() => vi.advanceTimersByTime(2000));
    expect(controls).toHaveAttribute('data-visible', 'true');
    act(() => vi.advanceTimersByTime(1000));
    expect(controls).toHaveAttribute('data-visible', 'false');

    fireEvent.click(screen.getByTestId('room_pip'));
    expect(controls).toHaveAttribute('data-visible', 'true');
    fireEvent.click(screen.getByTestId('room_pip'));
    expect(controls).toHaveAttribute('data-visible', 'false');
  });

  it('shows the first remote tile, the own tile when alone; a voice call has no camera button', () => {
    startCall(ServiceType.voice);
    room.addRemote({ identity: 'p1', name: 'P1' });
    render(<RoomPipWidget roomId="R1" />, { wrapper: makeWrapper() });
    expect(screen.getByTestId('participant_tile')).toHaveAttribute('data-identity', 'p1');
    // With the one remote participant gone, the view falls back to the own entry without being
    // rendered anew.
    act(() => room.removeRemote('p1'));
    expect(screen.getByTestId('participant_tile')).toHaveAttribute('data-local', 'true');
    expect(screen.getByTestId('pip_mic')).toBeInTheDocument();
    expect(screen.queryByTestId('pip_camera')).toBeNull();
  });

  it('opens the room screen again when it goes while the call runs, not after the call ended', async () => {
    // The view decides a turn after it goes (a re-mount is no going); fake time runs that turn at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      startCall();
      const view = render(<RoomPipWidget roomId="R1" />, { wrapper: makeWrapper() });
      // The call is still running, so this counts as a close, and the pending timeout pushes the
      // room route once run.
      view.unmount();
      await vi.runAllTimersAsync();
      expect(navigations).toEqual([{ href: '/room/R1', replace: false }]);

      // Here the call ends before the view is removed, so the count must stay at 1, the navigation
      // from the first half.
      render(<RoomPipWidget roomId="R1" />, { wrapper: makeWrapper() });
      await roomVM.endCall();
      cleanup();
      await vi.runAllTimersAsync();
      expect(navigations).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
