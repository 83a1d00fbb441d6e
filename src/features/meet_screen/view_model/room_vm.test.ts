/*
 * Drives RoomVM through whole calls against in-memory fakes of the room, devices and wake lock,
 * and checks the tiles it writes, the order of its releases and what it logs. Each test builds its
 * own harness with setup, connects it, and in most cases calls startCall, because that is where
 * the VM registers its room listeners and makes its first sort. The fake room then emits events,
 * and the assertions read the state held in a local variable that takes the place of the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceType } from '@/common/enums/service_type';
import { RoomType } from '../data/models/room';
import { FakeDevices, FakeLocalTrack, FakeRoom, FakeWakeLock } from '../room_client/fake_room';
import { RoomVM, type RoomVMState } from './room_vm';

function setup() {
  let state: RoomVMState = { tiles: [], room: undefined, serviceType: undefined, isCallStarted: false };
  const devices = new FakeDevices();
  const wakeLock = new FakeWakeLock();
  const log = vi.fn<(line: string) => void>();
  const report = vi.fn<(e: Error) => void>();
  const askToPlayAudio = vi.fn(async () => true as boolean | undefined);
  const vm = new RoomVM({
    devices,
    wakeLock,
    read: () => state,
    // Each write replaces the whole object, which is why setup hands back a function for reading
    // it; a plain property would keep showing the initial empty state.
    write: (s) => (state = s),
    log,
    report,
    askToPlayAudio,
  });
  const room = new FakeRoom(devices);
  return { vm, room, devices, wakeLock, log, report, askToPlayAudio, state: () => state };
}

/**
 * Connects first and then hands the room to the VM, but leaves startCall to the test. With
 * `camera` false there is no local video publication, so sortTiles yields no local tile.
 */
async function connected(s: ReturnType<typeof setup>, camera = true) {
  await s.room.connect('wss://m', 't', {
    microphone: new FakeLocalTrack('audio', { deviceId: 'mic' }),
    camera: camera ? new FakeLocalTrack('video', { deviceId: 'cam', position: 'front' }) : undefined,
  });
  s.vm.initializeVM(s.room.createListener(), s.room, RoomType.appointment, ServiceType.videoconference);
}

const ids = (s: ReturnType<typeof setup>) =>
  s.state().tiles.map((t) => `${t.participant.identity}:${t.type}`);

describe('RoomVM life cycle', () => {
  it('holds one call: a second initialise keeps the running call', async () => {
    const s = setup();
    await connected(s);
    const other = new FakeRoom(s.devices);
    expect(s.vm.initializeVM(other.createListener(), other, RoomType.mdt, ServiceType.voice)).toBe(false);
    expect(s.vm.room).toBe(s.room);
    expect(s.vm.serviceType).toBe(ServiceType.videoconference);
  });

  it('startCall takes the wake lock and the speakerphone, and registers its listeners once', async () => {
    const s = setup();
    s.vm.startCall();
    expect(s.vm.isCallStarted).toBe(false); // not initialised: nothing
    await connected(s);
    s.vm.startCall();
    // The second call stops at the isCallStarted guard; without it there would be two
    // 'participant' listeners and two 'enable' entries.
    s.vm.startCall();
    expect(s.wakeLock.calls).toEqual(['enable']);
    expect(s.devices.speakerphoneOn).toBe(true);
    expect(s.room.listenerCount('participant')).toBe(1);
    expect(s.state().isCallStarted).toBe(true);
    expect(ids(s)).toEqual(['local:kUserMedia']);
  });

  it('endCall releases listener, connection, client and wake lock in order; call-started clears last', async () => {
    const s = setup();
    await connected(s);
    s.vm.startCall();
    const seen: boolean[] = [];
    const disconnect = s.room.disconnect.bind(s.room);
    // endCall looks up `disconnect` at call time, so this wrapper runs in its place and notes the
    // flag before the connection closes.
    s.room.disconnect = async () => {
      seen.push(s.vm.isCallStarted);
      await disconnect();
    };
    const disable = s.wakeLock.disable.bind(s.wakeLock);
    s.wakeLock.disable = async () => {
      // Written into the room's own call list so that releases on two different fakes can be
      // compared in one sequence.
      s.room.calls.push('wakeLock.disable');
      await disable();
    };
    await s.vm.endCall();
    expect(s.room.calls.slice(-4)).toEqual(['listener.dispose', 'disconnect', 'dispose', 'wakeLock.disable']);
    expect(seen).toEqual([true]);
    expect([s.vm.room, s.vm.listener, s.vm.serviceType, s.vm.isInitialized, s.vm.isCallStarted]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
      false,
    ]);
    expect(s.room.listenerCount('participant')).toBe(0);
    // The tiles stay until the next call sorts.
    expect(ids(s)).toEqual(['local:kUserMedia']);
    await s.vm.endCall(); // idle: nothing
    expect(s.room.calls.filter((c) => c === 'disconnect')).toHaveLength(1);
  });

  it('a final disconnection ends the call and tells the views', async () => {
    const s = setup();
    await connected(s);
    s.vm.startCall();
    const lost = vi.fn();
    s.vm.onCallLost(lost);
    s.room.serverDisconnect('ROOM_DELETED');
    // The handler starts loseCall without awaiting it, so the test must wait. Listeners run after
    // endCall has finished, so once `lost` is called the flag and the wake lock below are already
    // settled.
    await vi.waitFor(() => expect(lost).toHaveBeenCalledTimes(1));
    expect(s.log).toHaveBeenCalledWith('Room disconnected: reason => ROOM_DELETED');
    expect(s.vm.isCallStarted).toBe(false);
    expect(s.wakeLock.held).toBe(false);
  });
});

describe('tile order', () => {
  // `speaking` is the audio level and its absence means silent; `spoke` becomes lastSpokeAt, 0
  // when absent. In the first case c ends last because of its 0 against 10, since loudness is
  // compared only when both people speak. In the equal case 0.5 > 0.5 is false, so the comparison
  // gives 1 and b moves ahead of a.
  type P = { id: string; speaking?: number; spoke?: number; video?: boolean; joined: number };
  it.each<[string, P[], string[]]>([
    [
      'speakers first, louder first',
      [
        { id: 'a', joined: 1, speaking: 0.2, spoke: 10 },
        { id: 'b', joined: 2, speaking: 0.9, spoke: 10 },
        { id: 'c', joined: 3 },
      ],
      ['b', 'a', 'c'],
    ],
    [
      'equal levels put the second of the pair first',
      [
        { id: 'a', joined: 1, speaking: 0.5, spoke: 10 },
        { id: 'b', joined: 2, speaking: 0.5, spoke: 10 },
      ],
      ['b', 'a'],
    ],
    [
      'the latest speaker before one who never spoke',
      [
        { id: 'a', joined: 1, spoke: 100 },
        { id: 'b', joined: 2, spoke: 300 },
        { id: 'c', joined: 3, video: true },
      ],
      ['b', 'a', 'c'],
    ],
    [
      'nobody spoke: video first, then the earlier joiner',
      [
        { id: 'a', joined: 5 },
        { id: 'b', joined: 9, video: true },
        { id: 'c', joined: 2, video: true },
      ],
      ['c', 'b', 'a'],
    ],
  ])('%s', async (_name, people, order) => {
    const s = setup();
    await connected(s, false);
    // The last case, traced: a (no video) yields to b, then c passes a for having video and passes
    // b because 9 - 2 is positive, giving c, b, a.
    for (const p of people) {
      const r = s.room.addRemote({ identity: p.id, joinedAt: p.joined, video: p.video });
      r.isSpeaking = p.speaking !== undefined;
      r.audioLevel = p.speaking ?? 0;
      r.lastSpokeAt = p.spoke ?? 0;
    }
    s.vm.startCall();
    // No local camera: the local participant has no tile of its own.
    expect(ids(s)).toEqual(order.map((id) => `${id}:kUserMedia`));
  });

  it('puts screen shares first and local camera tiles last; re-sorts on speaking and leaving', async () => {
    const s = setup();
    await connected(s);
    s.room.localParticipant!.publish(
      new FakeLocalTrack('video', { deviceId: 'screen', position: 'front' }),
      'screen_share',
    );
    s.room.addRemote({ identity: 'a', joinedAt: 1 });
    s.room.addRemote({ identity: 'b', joinedAt: 2 });
    s.vm.startCall();
    expect(ids(s)).toEqual(['local:kScreenShare', 'a:kUserMedia', 'b:kUserMedia', 'local:kUserMedia']);
    // Only b speaks, so loudness is not compared; b passes a through its later lastSpokeAt,
    // although a joined first.
    s.room.setSpeaking('b', true);
    expect(ids(s).slice(1, 3)).toEqual(['b:kUserMedia', 'a:kUserMedia']);
    s.room.removeRemote('a');
    s.room.removeRemote('b');
    expect(ids(s)).toEqual(['local:kScreenShare', 'local:kUserMedia']);
  });
});

describe('room events', () => {
  it('logs events without metadata or payload, and reports undecodable data', async () => {
    const s = setup();
    await connected(s);
    s.vm.startCall();
    s.room.emit('participantMetadataUpdated', { identity: 'p1', metadata: '{"diagnosis":"secret"}' });
    s.room.emit('roomMetadataChanged', { metadata: 'secret room' });
    s.room.emit('dataReceived', { payload: new TextEncoder().encode('patient note') });
    // The byte 0xff cannot occur in UTF-8, so the fatal decoder throws; the payload before it
    // decodes, and only its length is logged.
    s.room.emit('dataReceived', { payload: new Uint8Array([0xff, 0xfe]) });
    s.room.emit('reconnectAttempt', { attempt: 2, maxAttempts: 10, delayMs: 300 });
    const lines = s.log.mock.calls.map((c) => c[0]);
    expect(lines).toContain('Attempting to reconnect 2/10, (300ms delay until next attempt)');
    expect(lines).toContain('Failed to decode');
    expect(lines.join('\n')).not.toMatch(/secret|patient note/);
    expect(s.report).toHaveBeenCalledTimes(1);
    expect(s.report.mock.calls[0]![0].message).toMatch(/^Failed to decode: /);
  });

  it('asks to enable audio when the browser blocks playback, and starts it on yes', async () => {
    const s = setup();
    await connected(s);
    s.vm.startCall();
    s.room.emit('audioPlaybackChanged', { canPlayback: true });
    expect(s.askToPlayAudio).not.toHaveBeenCalled();
    // The handler ignores the event's own `canPlayback` and reads this field from the room, so it
    // has to be set before the emit.
    s.room.canPlaybackAudio = false;
    s.room.emit('audioPlaybackChanged', { canPlayback: false });
    await vi.waitFor(() => expect(s.room.calls).toContain('startAudio'));
    expect(s.report.mock.calls[0]![0].message).toBe('Audio playback failed for iOS Safari ..........');
  });
});
