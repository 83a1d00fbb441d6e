import { atom, useAtomValue } from 'jotai';
import type { ServiceType } from '@/common/enums/service_type';
import type {
  DeviceFacility,
  MeetParticipant,
  MeetRoom,
  RoomListener,
  WakeLock,
} from '../room_client/room_adapter';
import type { RoomType } from '../data/models/room';

export const ParticipantTrackType = { kUserMedia: 'kUserMedia', kScreenShare: 'kScreenShare' } as const;
export type ParticipantTrackType = (typeof ParticipantTrackType)[keyof typeof ParticipantTrackType];

/** One tile of the room. */
export interface ParticipantTrack {
  readonly participant: MeetParticipant;
  readonly type: ParticipantTrackType;
}

export const participantTrack = (
  participant: MeetParticipant,
  type: ParticipantTrackType = ParticipantTrackType.kUserMedia,
): ParticipantTrack => ({ participant, type });

/** Speakers first (louder first), then the latest speaker, then those with video, then the earliest joiner. */
export function compareTiles(a: ParticipantTrack, b: ParticipantTrack): number {
  const pa = a.participant;
  const pb = b.participant;
  if (pa.isSpeaking && pb.isSpeaking) return pa.audioLevel > pb.audioLevel ? -1 : 1;
  if (pa.lastSpokeAt !== pb.lastSpokeAt) return pb.lastSpokeAt - pa.lastSpokeAt;
  const va = pa.videoPublications.length > 0;
  const vb = pb.videoPublications.length > 0;
  if (va !== vb) return va ? -1 : 1;
  return pa.joinedAt - pb.joinedAt;
}

/**
 * Sorts in place, asking `compare(earlier, later)` as it walks the list: for two equal speakers the
 * comparison answers "later first", so the second of a pair moves ahead. Rooms hold a few dozen people.
 */
function insertionSort<T>(items: T[], compare: (a: T, b: T) => number): T[] {
  for (let i = 1; i < items.length; i++) {
    const item = items[i]!;
    let j = i;
    while (j > 0 && compare(items[j - 1]!, item) > 0) {
      items[j] = items[j - 1]!;
      j--;
    }
    items[j] = item;
  }
  return items;
}

/** Screen shares, then the remote participants in speaking order, then the local camera tiles. */
export function sortTiles(room: MeetRoom): ParticipantTrack[] {
  const remote = insertionSort(
    room.remoteParticipants.map((p) => participantTrack(p)),
    compareTiles,
  );
  const screenShares: ParticipantTrack[] = [];
  const local: ParticipantTrack[] = [];
  const me = room.localParticipant;
  if (me) {
    for (const pub of me.videoPublications) {
      if (pub.source === 'screen_share')
        screenShares.push(participantTrack(me, ParticipantTrackType.kScreenShare));
      else local.push(participantTrack(me));
    }
  }
  return [...screenShares, ...remote, ...local];
}

/** The local entry: the local participant's first tile, or one made for it (camera off, voice call). */
export function localEntry(
  tiles: readonly ParticipantTrack[],
  room: Pick<MeetRoom, 'localParticipant'>,
): ParticipantTrack | undefined {
  const own = tiles.find((t) => t.participant.isLocal);
  if (own) return own;
  return room.localParticipant ? participantTrack(room.localParticipant) : undefined;
}

const sameTiles = (a: readonly ParticipantTrack[], b: readonly ParticipantTrack[]): boolean =>
  a.length === b.length && a.every((t, i) => t.participant === b[i]!.participant && t.type === b[i]!.type);

export interface RoomVMState {
  readonly tiles: readonly ParticipantTrack[];
  readonly room: MeetRoom | undefined;
  readonly serviceType: ServiceType | undefined;
  readonly isCallStarted: boolean;
}

export const roomVMProvider = atom<RoomVMState>({
  tiles: [],
  room: undefined,
  serviceType: undefined,
  isCallStarted: false,
});

export interface RoomVMDeps {
  devices: Pick<DeviceFacility, 'setSpeakerphoneOn'>;
  wakeLock: WakeLock;
  read: () => RoomVMState;
  write: (state: RoomVMState) => void;
  /** The developer log. */
  log: (line: string) => void;
  report: (error: Error) => void;
  /** Asks the user to allow audio playback; true to start it. */
  askToPlayAudio: () => Promise<boolean | undefined>;
}

/**
 * The one video call of the process: the connected room, its listener, the service mode and the tiles the
 * room screen and the floating view draw.
 */
export class RoomVM {
  room: MeetRoom | undefined;
  listener: RoomListener | undefined;
  serviceType: ServiceType | undefined;
  isCallStarted = false;
  isInitialized = false;
  isBackEventIgnored = false;
  private stopChanges: (() => void) | undefined;
  private readonly callLostListeners = new Set<() => void>();

  constructor(private readonly deps: RoomVMDeps) {}

  get state(): readonly ParticipantTrack[] {
    return this.deps.read().tiles;
  }

  /** Takes the connected room unless a call is already held; false when it was not taken. */
  initializeVM(
    listener: RoomListener,
    room: MeetRoom,
    _roomType: RoomType | undefined,
    serviceType: ServiceType,
  ): boolean {
    if (this.isInitialized) return false;
    this.room = room;
    this.listener = listener;
    this.serviceType = serviceType;
    this.isInitialized = true;
    this.publish();
    return true;
  }

  startCall(): void {
    if (!this.isInitialized || this.isCallStarted || !this.room || !this.listener) return;
    const room = this.room;
    this.stopChanges = room.onChange(() => this.sort());
    this.listen(this.listener);
    this.sort();
    this.deps.devices.setSpeakerphoneOn(true);
    void this.deps.wakeLock.enable();
    this.isCallStarted = true;
    this.publish();
  }

  async endCall(): Promise<void> {
    if (!this.isInitialized) return;
    const { room, listener } = this;
    this.stopChanges?.();
    this.stopChanges = undefined;
    await listener?.dispose();
    await room?.disconnect();
    await room?.dispose();
    await this.deps.wakeLock.disable();
    this.room = undefined;
    this.listener = undefined;
    this.serviceType = undefined;
    this.isInitialized = false;
    this.isCallStarted = false;
    this.publish();
  }

  ignoreBackEvent(): void {
    this.isBackEventIgnored = true;
  }

  awareBackEvent(): void {
    this.isBackEventIgnored = false;
  }

  /** Called when the connection ends for good; returns the unsubscribe function. */
  onCallLost(listener: () => void): () => void {
    this.callLostListeners.add(listener);
    return () => this.callLostListeners.delete(listener);
  }

  sort(): void {
    if (!this.isInitialized || !this.room) return;
    const current = this.deps.read();
    const tiles = sortTiles(this.room);
    // An unchanged order keeps the state, so the views do not redraw for nothing (tiles redraw themselves).
    if (sameTiles(current.tiles, tiles)) return;
    this.deps.write({ ...current, tiles });
  }

  private publish(): void {
    this.deps.write({
      tiles: this.deps.read().tiles,
      room: this.room,
      serviceType: this.serviceType,
      isCallStarted: this.isCallStarted,
    });
  }

  private listen(l: RoomListener): void {
    const { log, report } = this.deps;
    const resort = () => this.sort();
    l.on('disconnected', (e) => {
      log(`Room disconnected: reason => ${e.reason}`);
      void this.loseCall();
    });
    l.on('participant', resort);
    l.on('reconnectAttempt', (e) =>
      log(`Attempting to reconnect ${e.attempt}/${e.maxAttempts}, (${e.delayMs}ms delay until next attempt)`),
    );
    l.on('localTrackSubscribed', (e) => log(`Local track subscribed: ${e.trackId}`));
    l.on('localTrackPublished', resort);
    l.on('localTrackUnpublished', resort);
    l.on('trackSubscribed', resort);
    l.on('trackUnsubscribed', resort);
    l.on('e2eeState', (e) => log(`e2ee state: ${e.state}`));
    l.on('participantNameUpdated', (e) => {
      log(`Participant name updated: ${e.identity}`);
      resort();
    });
    // Metadata and data payloads may hold clinical text: the log names the event, never the content.
    l.on('participantMetadataUpdated', (e) => log(`Participant metadata updated: ${e.identity}`));
    l.on('roomMetadataChanged', () => log('Room metadata changed'));
    l.on('dataReceived', (e) => {
      try {
        new TextDecoder('utf-8', { fatal: true }).decode(e.payload);
        log(`Data received: ${e.payload.byteLength} bytes`);
      } catch (error) {
        report(new Error(`Failed to decode: ${error instanceof Error ? error.name : 'TypeError'}`));
        log('Failed to decode');
      }
    });
    l.on('audioPlaybackChanged', () => {
      if (this.room?.canPlaybackAudio !== false) return;
      report(new Error('Audio playback failed for iOS Safari ..........'));
      void this.deps.askToPlayAudio().then((yes) => {
        if (yes) void this.room?.startAudio();
      });
    });
  }

  /** A final disconnection ends the call as a hang-up does; the views then close. */
  private async loseCall(): Promise<void> {
    if (!this.isCallStarted) return;
    await this.endCall();
    for (const l of [...this.callLostListeners]) l();
  }
}

/** Subscribes a component to the call's state. */
export function useRoomVMState(): RoomVMState {
  return useAtomValue(roomVMProvider);
}
