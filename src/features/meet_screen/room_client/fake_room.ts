/*
 * Plays the media client's part in memory. FakeRoom holds the event handlers and the participants;
 * connecting builds the local participant, whose publishing comes back to the room as an event. A
 * participant's own change notice is passed on as the room's, so a listener on the room hears
 * both. FakeDevices makes local tracks, which are published on connecting or when a microphone or
 * camera is first switched on. Scripted changes to participants are applied before their event
 * goes out, so handlers read the new state.
 */
import {
  ChangeNotifier,
  type CameraCapture,
  type CameraPosition,
  type ConnectionQuality,
  type ConnectTracks,
  type DeviceFacility,
  type LocalMediaTrack,
  type MediaTrackHandle,
  type MeetLocalParticipant,
  type MeetParticipant,
  type MeetRoom,
  type MicrophoneCapture,
  type RoomEventMap,
  type RoomEventName,
  type RoomListener,
  type TrackPublicationView,
  type TrackSource,
  type TranscriptionSegmentView,
  type WakeLock,
} from './room_adapter';

/**
 * A scripted media room for tests and the demo: no media server, the same events as the client. Remote
 * participants are added, made to speak, change quality and leave by calling its methods.
 */

let nextId = 1;

/** A track without media (jsdom), or one drawn from a canvas in a browser. */
export class FakeTrack implements MediaTrackHandle {
  /**
   * The counter is shared by all tracks in the module and is not set back, so ids are unique but
   * depend on what was created earlier.
   */
  readonly id = `TR_${nextId++}`;
  isMuted = false;
  constructor(
    readonly kind: 'audio' | 'video',
    readonly mediaStreamTrack?: MediaStreamTrack,
  ) {}
  attach(el: HTMLMediaElement) {
    // Without a media track, or where MediaStream does not exist, attaching leaves the element
    // untouched.
    if (this.mediaStreamTrack && typeof MediaStream !== 'undefined') {
      el.srcObject = new MediaStream([this.mediaStreamTrack]);
      // play may be missing, return nothing, or reject when autoplay is blocked; none of these
      // should surface as an error.
      void el.play?.()?.catch(() => undefined);
    }
  }
  detach(el: HTMLMediaElement) {
    if (this.mediaStreamTrack) el.srcObject = null;
  }
}

/**
 * The muted flag here is separate from the track's own. The participant's enabled getters read
 * this one.
 */
export class FakePublication implements TrackPublicationView {
  isMuted = false;
  isAllowed = true;
  constructor(
    readonly source: TrackSource,
    readonly kind: 'audio' | 'video',
    public track: MediaTrackHandle | undefined,
  ) {}
}

/**
 * Camera and screen share are absent unless asked for, while a microphone is present unless audio
 * is false.
 */
export interface FakeParticipantInit {
  identity: string;
  name?: string;
  metadata?: string;
  joinedAt?: number;
  video?: boolean;
  audio?: boolean;
  screenShare?: boolean;
  quality?: ConnectionQuality;
}

export class FakeParticipant extends ChangeNotifier implements MeetParticipant {
  readonly identity: string;
  name: string;
  isSpeaking = false;
  audioLevel = 0;
  lastSpokeAt = 0;
  joinedAt: number;
  connectionQuality: ConnectionQuality;
  metadata: string | undefined;
  videoPublications: FakePublication[] = [];
  audioPublications: FakePublication[] = [];
  private readonly transcriptionListeners = new Set<(s: readonly TranscriptionSegmentView[]) => void>();
  get isLocal(): boolean {
    return false;
  }

  constructor(init: FakeParticipantInit) {
    super();
    this.identity = init.identity;
    this.name = init.name ?? init.identity;
    this.metadata = init.metadata;
    this.joinedAt = init.joinedAt ?? Date.now();
    this.connectionQuality = init.quality ?? 'excellent';
    if (init.video) this.videoPublications.push(new FakePublication('camera', 'video', fakeVideo(this.name)));
    if (init.screenShare) {
      this.videoPublications.push(new FakePublication('screen_share', 'video', fakeVideo(`${this.name} ▣`)));
    }
    // An omitted audio counts as true, so { identity: 'a' } alone gives a participant with an open
    // microphone.
    if (init.audio ?? true)
      this.audioPublications.push(new FakePublication('microphone', 'audio', new FakeTrack('audio')));
  }

  get isMicrophoneEnabled() {
    // Having a publication is not enough: a muted one counts as off.
    return this.audioPublications.some((p) => p.source === 'microphone' && !p.isMuted);
  }
  get isCameraEnabled() {
    return this.videoPublications.some((p) => p.source === 'camera' && !p.isMuted);
  }

  /** Applies a change and tells the listeners. */
  update(change: (p: this) => void): void {
    change(this);
    this.changed();
  }
  changed(): void {
    this.notify();
  }

  onTranscription(listener: (s: readonly TranscriptionSegmentView[]) => void) {
    this.transcriptionListeners.add(listener);
    return () => this.transcriptionListeners.delete(listener);
  }
  transcribe(segments: readonly TranscriptionSegmentView[]): void {
    // Goes through a copy, so a listener added or removed during delivery does not alter the
    // current round.
    for (const l of [...this.transcriptionListeners]) l(segments);
  }
}

export class FakeLocalParticipant extends FakeParticipant implements MeetLocalParticipant {
  override get isLocal(): true {
    return true;
  }
  constructor(
    private readonly devices: DeviceFacility,
    private readonly onPublished: (kind: 'localTrackPublished' | 'localTrackUnpublished', id: string) => void,
  ) {
    // Starts without a microphone publication; the lists then hold just what publish puts there.
    super({ identity: 'local', name: 'local', audio: false });
  }

  publish(track: LocalMediaTrack, source: TrackSource): void {
    const list = track.kind === 'video' ? this.videoPublications : this.audioPublications;
    // The publication is in the list before the event goes out, so a handler for
    // localTrackPublished can find it.
    list.push(new FakePublication(source, track.kind, track));
    this.onPublished('localTrackPublished', track.id);
    this.changed();
  }

  async setMicrophoneEnabled(enabled: boolean) {
    await this.setEnabled('microphone', enabled, () =>
      this.devices.createMicrophoneTrack({ deviceId: undefined }),
    );
  }
  async setCameraEnabled(enabled: boolean) {
    await this.setEnabled('camera', enabled, () =>
      this.devices.createCameraTrack({ deviceId: undefined, position: 'front' }),
    );
  }

  /**
   * The first switch-on creates and publishes a track; later switches only mute or unmute that
   * same publication. Switching off a source that was never published does nothing.
   */
  private async setEnabled(source: TrackSource, enabled: boolean, create: () => Promise<LocalMediaTrack>) {
    const list = source === 'camera' ? this.videoPublications : this.audioPublications;
    const pub = list.find((p) => p.source === source);
    if (pub) {
      pub.isMuted = !enabled;
      // Other kinds of track have no setEnabled; for them only the publication's flag changes.
      if (pub.track instanceof FakeLocalTrack) pub.track.setEnabled(enabled);
      this.changed();
    } else if (enabled) {
      // If creation fails, the promise rejects before publish runs, and no half-made publication
      // is left.
      this.publish(await create(), source);
    }
  }
}

/** Browser-only: a canvas stream painted with the participant's name, so remote tiles show moving video. */
function fakeVideo(label: string): FakeTrack {
  const canvas = typeof document !== 'undefined' ? document.createElement('canvas') : undefined;
  // Where a canvas cannot be captured, as in jsdom, the participant still gets a video track, but
  // one without media.
  if (!canvas || typeof canvas.captureStream !== 'function') return new FakeTrack('video');
  canvas.width = 320;
  canvas.height = 240;
  const g = canvas.getContext('2d');
  // The same name gives the same colour. For 'AB': 65, then (65 * 31 + 66) % 360 = 281.
  const hue = [...label].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 0);
  let frame = 0;
  const paint = () => {
    if (!g) return;
    g.fillStyle = `hsl(${hue} 45% 35%)`;
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = 'white';
    g.font = '28px sans-serif';
    g.textAlign = 'center';
    g.fillText(label, 160, 120);
    // The bar moves 4 pixels per paint and starts again after 80 paints, which is 8 seconds at one
    // paint per 100 ms.
    g.fillRect((frame++ * 4) % 320, 200, 24, 8);
  };
  // Painted once right away, so the canvas is not blank until the first interval.
  paint();
  setInterval(paint, 100);
  return new FakeTrack('video', canvas.captureStream(10).getVideoTracks()[0]);
}

export class FakeRoom extends ChangeNotifier implements MeetRoom {
  /**
   * Records the order of the connection steps, so a test can check, for example, that disconnect
   * comes before dispose.
   */
  readonly calls: string[] = [];
  localParticipant: FakeLocalParticipant | undefined;
  remoteParticipants: FakeParticipant[] = [];
  canPlaybackAudio = true;
  selectedAudioOutput: string | undefined = 'default';
  speakerOn = false;
  /** When set, `connect` fails with it (once). */
  connectFailure: Error | undefined;
  /** When set, `connect` waits for it before it completes. */
  connectGate: Promise<void> | undefined;
  private readonly handlers = new Map<string, Set<(e: unknown) => void>>();
  /**
   * Kept per participant, so that removing one ends just its own subscription.
   */
  private readonly unsubscribers = new Map<FakeParticipant, () => void>();

  constructor(private readonly devices: DeviceFacility) {
    super();
  }

  createListener(): RoomListener {
    // Each listener remembers what it registered, because dispose must leave the other listeners'
    // handlers in place.
    const added: Array<[string, (e: unknown) => void]> = [];
    return {
      on: (event, handler) => {
        const h = handler as (e: unknown) => void;
        added.push([event, h]);
        let set = this.handlers.get(event);
        if (!set) this.handlers.set(event, (set = new Set()));
        set.add(h);
      },
      dispose: async () => {
        this.calls.push('listener.dispose');
        // splice empties the list as it hands it over, so a second dispose finds nothing to
        // remove.
        for (const [event, h] of added.splice(0)) this.handlers.get(event)?.delete(h);
      },
    };
  }

  /** Sends a room event to the listeners, then the change notification. */
  emit<K extends RoomEventName>(event: K, detail: RoomEventMap[K]): void {
    // The copy keeps the round stable when a handler registers or disposes others while it runs.
    for (const h of [...(this.handlers.get(event) ?? [])]) h(detail);
    this.notify();
  }

  listenerCount(event: RoomEventName): number {
    // Falls back to 0 once the listeners are disposed, which lets a test check that none was left
    // behind.
    return this.handlers.get(event)?.size ?? 0;
  }

  async prepareConnection(_url: string, _token: string) {
    this.calls.push('prepare');
  }

  async connect(_url: string, _token: string, tracks: ConnectTracks) {
    // Recorded before the gate, so a test can see that a connection is under way while it is held.
    this.calls.push('connect');
    await this.connectGate;
    // Read after the gate, so a failure set while the connection waits still takes effect.
    const failure = this.connectFailure;
    if (failure) {
      this.connectFailure = undefined;
      throw failure;
    }
    const local = new FakeLocalParticipant(this.devices, (kind, trackId) => this.emit(kind, { trackId }));
    // Must be set before the tracks are published: publishing emits events, and their handlers may
    // look up the local participant.
    this.localParticipant = local;
    this.unsubscribers.set(
      local,
      local.onChange(() => this.notify()),
    );
    if (tracks.microphone) local.publish(tracks.microphone, 'microphone');
    if (tracks.camera) local.publish(tracks.camera, 'camera');
    this.notify();
  }

  /** As the client does, leaving the room stops the tracks it published. */
  async disconnect() {
    this.calls.push('disconnect');
    // The participant and its publications stay in place, and no disconnected event is sent from
    // here. Before a completed connect there is nothing to stop.
    const local = this.localParticipant;
    for (const pub of [...(local?.videoPublications ?? []), ...(local?.audioPublications ?? [])]) {
      const track = pub.track as Partial<LocalMediaTrack> | undefined;
      // A publication's track need not be a local one, so stop is called only where it exists.
      track?.stop?.();
    }
  }
  async dispose() {
    this.calls.push('dispose');
    // Ends the room's subscriptions to its participants. Event handlers remain until their own
    // listener is disposed.
    for (const u of this.unsubscribers.values()) u();
    this.unsubscribers.clear();
  }
  async startAudio() {
    this.calls.push('startAudio');
    this.canPlaybackAudio = true;
  }
  async setAudioOutput(deviceId: string) {
    this.selectedAudioOutput = deviceId;
    this.notify();
  }
  setSpeakerOn(on: boolean) {
    this.speakerOn = on;
  }

  // Scripting

  addRemote(init: FakeParticipantInit): FakeParticipant {
    const p = new FakeParticipant(init);
    // A new array, not a push, so code that compares references notices the change and earlier
    // readers keep their list.
    this.remoteParticipants = [...this.remoteParticipants, p];
    this.unsubscribers.set(
      p,
      p.onChange(() => this.notify()),
    );
    this.emit('participant', { kind: 'connected', identity: p.identity });
    return p;
  }

  removeRemote(identity: string): void {
    const p = this.remoteParticipants.find((x) => x.identity === identity);
    if (!p) return;
    // Unsubscribed first, so later changes to a participant who has left no longer notify the
    // room.
    this.unsubscribers.get(p)?.();
    this.unsubscribers.delete(p);
    this.remoteParticipants = this.remoteParticipants.filter((x) => x !== p);
    this.emit('participant', { kind: 'disconnected', identity });
  }

  participant(identity: string): FakeParticipant | undefined {
    // 'local' is the fixed identity of the local participant, which is undefined until connect has
    // created it.
    return identity === 'local'
      ? this.localParticipant
      : this.remoteParticipants.find((x) => x.identity === identity);
  }

  /**
   * The level follows from speaking unless given: 0.5 when true, 0 when false. Passing at fixes
   * the time without a fake clock.
   */
  setSpeaking(identity: string, speaking: boolean, level = speaking ? 0.5 : 0, at = Date.now()): void {
    const p = this.participant(identity);
    if (!p) return;
    p.isSpeaking = speaking;
    p.audioLevel = level;
    // Left alone when speech stops, so it still tells when the participant last spoke.
    if (speaking) p.lastSpokeAt = at;
    p.changed();
    this.emit('participant', { kind: 'speaking', identity });
  }

  setQuality(identity: string, quality: ConnectionQuality): void {
    const p = this.participant(identity);
    if (!p) return;
    p.connectionQuality = quality;
    p.changed();
    this.emit('participant', { kind: 'quality', identity });
  }

  /** The server ends the connection (network lost for good, room closed). */
  serverDisconnect(reason = 'ROOM_DELETED'): void {
    // Only the event is sent; the participants and their tracks stay as they were.
    this.emit('disconnected', { reason });
  }
}

export class FakeLocalTrack extends FakeTrack implements LocalMediaTrack {
  stopped = false;
  position: CameraPosition;
  failSwitch = false;
  constructor(
    kind: 'audio' | 'video',
    readonly capture: MicrophoneCapture | CameraCapture,
    mediaStreamTrack?: MediaStreamTrack,
  ) {
    super(kind, mediaStreamTrack);
    // A microphone capture has no position, so the field falls back to 'front'.
    this.position = 'position' in capture ? capture.position : 'front';
  }
  stop() {
    this.stopped = true;
    this.mediaStreamTrack?.stop();
  }
  setEnabled(enabled: boolean) {
    this.isMuted = !enabled;
    if (this.mediaStreamTrack) this.mediaStreamTrack.enabled = enabled;
  }
  async setCameraPosition(position: CameraPosition) {
    // Thrown before the assignment, so a failed switch keeps the old position.
    if (this.failSwitch) throw new Error('no other camera');
    this.position = position;
  }
}

/** Devices for unit tests: a fixed list, tracks without media, optional failures. */
export class FakeDevices implements DeviceFacility {
  /**
   * Keeps stopped tracks too, so a test can check that each one was released.
   */
  readonly created: FakeLocalTrack[] = [];
  speakerphoneOn = false;
  failEnumerate = false;
  failCreate = false;
  private readonly listeners = new Set<(d: readonly MediaDeviceInfo[]) => void>();

  constructor(public devices: MediaDeviceInfo[] = defaultFakeDevices()) {}

  async enumerate() {
    // Unlike the room's connectFailure, the fail flags here stay in force until the test clears
    // them.
    if (this.failEnumerate) throw new Error('enumeration failed');
    return this.devices;
  }
  onDevicesChanged(listener: (d: readonly MediaDeviceInfo[]) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  plug(devices: MediaDeviceInfo[]): void {
    // The list is replaced before the listeners run, so enumerating from inside one gives the new
    // devices.
    this.devices = devices;
    for (const l of [...this.listeners]) l(devices);
  }
  get listenerCount() {
    return this.listeners.size;
  }
  async createMicrophoneTrack(capture: MicrophoneCapture) {
    // A refused creation leaves nothing in created.
    if (this.failCreate) throw new Error('permission denied');
    const t = new FakeLocalTrack('audio', capture);
    this.created.push(t);
    return t;
  }
  async createCameraTrack(capture: CameraCapture) {
    if (this.failCreate) throw new Error('permission denied');
    const t = new FakeLocalTrack('video', capture);
    this.created.push(t);
    return t;
  }
  setSpeakerphoneOn(on: boolean) {
    this.speakerphoneOn = on;
  }
}

export function fakeDevice(kind: MediaDeviceKind, deviceId: string, label: string): MediaDeviceInfo {
  return { kind, deviceId, label, groupId: `g-${deviceId}`, toJSON: () => ({}) } as MediaDeviceInfo;
}

/**
 * Builds a new array on each call, so one test's changes do not reach another. The back camera
 * comes before the front one, so taking the first video input yields 'cam-back'.
 */
export function defaultFakeDevices(): MediaDeviceInfo[] {
  return [
    fakeDevice('audioinput', 'mic-1', 'Built-in Microphone'),
    fakeDevice('videoinput', 'cam-back', 'Back Camera'),
    fakeDevice('videoinput', 'cam-front', 'FaceTime FRONT camera'),
    fakeDevice('audiooutput', 'spk-1', 'Speakers'),
    fakeDevice('audiooutput', 'hp-1', 'Headphones'),
  ];
}

export class FakeWakeLock implements WakeLock {
  /**
   * Holds the latest state, not a count: two enables followed by one disable leave it false, with
   * three entries in calls.
   */
  held = false;
  readonly calls: string[] = [];
  async enable() {
    this.calls.push('enable');
    this.held = true;
  }
  async disable() {
    this.calls.push('disable');
    this.held = false;
  }
}
