import { atom } from 'jotai';
import { browserWakeLock, type RoomClientFactory } from './room_adapter';
import { browserDevices, livekitClientFactory } from './livekit_room';
import { FakeRoom } from './fake_room';

/**
 * The media-room client of this build: the real client, unless the build sets VITE_MEET_FAKE_ROOM=1 (only
 * the browser tests and a demo without a media server do). The fake then runs with the browser's devices
 * and is scripted through `window.__fakeMeet`.
 */
const fakeRoomSelected = import.meta.env.VITE_MEET_FAKE_ROOM === '1';

function fakeRoomFactory(): RoomClientFactory {
  const rooms: FakeRoom[] = [];
  const latest = () => rooms.at(-1);
  let failNext: string | undefined;
  let gate: { promise: Promise<void>; open: () => void } | undefined;
  (globalThis as { __fakeMeet?: unknown }).__fakeMeet = {
    rooms,
    latest,
    failNextConnect: (message = 'could not reach the media server') => (failNext = message),
    holdConnect: () => {
      let open!: () => void;
      gate = { promise: new Promise<void>((r) => (open = r)), open };
    },
    releaseConnect: () => {
      gate?.open();
      gate = undefined;
    },
  };
  return {
    devices: browserDevices,
    wakeLock: browserWakeLock(),
    createRoom: () => {
      const room = new FakeRoom(browserDevices);
      if (failNext !== undefined) room.connectFailure = new Error(failNext);
      failNext = undefined;
      room.connectGate = gate?.promise;
      rooms.push(room);
      return room;
    },
  };
}

/** The media-room client of the process (tests set a scripted one). */
export const roomClientProvider = atom<RoomClientFactory>(
  fakeRoomSelected ? fakeRoomFactory() : livekitClientFactory,
);
