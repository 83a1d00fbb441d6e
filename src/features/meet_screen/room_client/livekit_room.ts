/*
 * Puts the LiveKit browser client behind the room interfaces, so that callers handle plain views
 * and named events instead of client objects. Client events enter through the handlers bound in
 * the room's constructor; each goes out first as a typed event to the listeners and then as a
 * plain change notice, after which readers fetch the state again through getters. Participants are
 * wrapped once and reused, while track and publication views are built on each read. Local tracks
 * made by the device helpers keep their client track inside, which is how connecting can publish
 * them.
 */
import {
  DefaultReconnectPolicy,
  DisconnectReason,
  LocalParticipant,
  ParticipantEvent,
  RemoteTrackPublication,
  Room,
  RoomEvent,
  Track,
  TrackPublication,
  createLocalAudioTrack,
  createLocalVideoTrack,
  LocalAudioTrack,
  LocalVideoTrack,
  type Participant,
  type ReconnectContext,
} from 'livekit-client';
import {
  browserWakeLock,
  cameraCaptureSettings,
  ChangeNotifier,
  type CameraCapture,
  type CameraPosition,
  type ConnectTracks,
  type DeviceFacility,
  type LocalMediaTrack,
  type MediaTrackHandle,
  type MeetLocalParticipant,
  type MeetParticipant,
  type MeetRoom,
  type MicrophoneCapture,
  type RoomClientFactory,
  type RoomEventMap,
  type RoomEventName,
  type RoomListener,
  type TrackPublicationView,
  type TranscriptionSegmentView,
} from './room_adapter';

/**
 * The browser names a camera by what it faces: 'front' becomes 'user', 'back' becomes
 * 'environment'.
 */
const facing = (p: CameraPosition) => (p === 'front' ? 'user' : 'environment');

/**
 * Builds a new handle on each call, so two reads of the same track give different objects; compare
 * them by id, not by reference. Local tracks get the class, because connect recognises them by it.
 */
function wrapTrack(track: Track): MediaTrackHandle {
  if (track instanceof LocalVideoTrack || track instanceof LocalAudioTrack)
    return new LivekitLocalTrack(track);
  // The id and kind are read once here, while isMuted stays a getter, so a handle that is kept
  // still shows the current mute state.
  return {
    id: track.sid ?? track.mediaStreamTrack?.id ?? '',
    kind: track.kind === Track.Kind.Audio ? 'audio' : 'video',
    get isMuted() {
      return track.isMuted;
    },
    attach: (el) => void track.attach(el),
    detach: (el) => void track.detach(el),
  };
}

class LivekitLocalTrack implements LocalMediaTrack {
  constructor(readonly track: LocalVideoTrack | LocalAudioTrack) {}
  /**
   * Read afresh each time: restarting the camera swaps the underlying media track, so the id can
   * differ after setCameraPosition.
   */
  get id() {
    return this.track.mediaStreamTrack?.id ?? '';
  }
  get kind() {
    return this.track.kind === Track.Kind.Audio ? ('audio' as const) : ('video' as const);
  }
  get isMuted() {
    return this.track.isMuted;
  }
  attach(el: HTMLMediaElement) {
    this.track.attach(el);
  }
  detach(el: HTMLMediaElement) {
    this.track.detach(el);
  }
  stop() {
    this.track.stop();
  }
  /**
   * For camera tracks only, as the cast assumes. It restarts the capture inside the same client
   * track, so this wrapper and a publication of the track stay in use.
   */
  async setCameraPosition(position: CameraPosition) {
    await (this.track as LocalVideoTrack).restartTrack({ facingMode: facing(position) });
  }
}

/**
 * A snapshot: isMuted, track and isAllowed hold the values of this moment, so readers take a new
 * view after a change. A local publication passes the first half of the isAllowed test and is true
 * without a look at permissions; a remote one is refused only on NotAllowed.
 */
function publicationView(pub: TrackPublication): TrackPublicationView {
  return {
    source: pub.source as TrackPublicationView['source'],
    kind: pub.kind === Track.Kind.Audio ? 'audio' : 'video',
    isMuted: pub.isMuted,
    track: pub.track ? wrapTrack(pub.track) : undefined,
    isAllowed:
      !(pub instanceof RemoteTrackPublication) ||
      pub.permissionStatus !== TrackPublication.PermissionStatus.NotAllowed,
  };
}

/**
 * The events after which a participant's getters may answer differently. onChange uses this one
 * list both to subscribe and to unsubscribe, so an event added here is also removed again; a
 * change whose event is missing here is not announced by onChange.
 */
const participantChangeEvents = [
  ParticipantEvent.TrackPublished,
  ParticipantEvent.TrackUnpublished,
  ParticipantEvent.TrackSubscribed,
  ParticipantEvent.TrackUnsubscribed,
  ParticipantEvent.TrackMuted,
  ParticipantEvent.TrackUnmuted,
  ParticipantEvent.LocalTrackPublished,
  ParticipantEvent.LocalTrackUnpublished,
  ParticipantEvent.IsSpeakingChanged,
  ParticipantEvent.ConnectionQualityChanged,
  ParticipantEvent.ParticipantMetadataChanged,
  ParticipantEvent.ParticipantNameChanged,
  ParticipantEvent.TrackSubscriptionPermissionChanged,
  ParticipantEvent.TrackSubscriptionStatusChanged,
] as const;

/**
 * Holds no state of its own: the getters read the client's participant at each access, so a kept
 * wrapper does not go stale.
 */
class LivekitParticipant implements MeetParticipant {
  constructor(readonly p: Participant) {}
  get identity() {
    return this.p.identity;
  }
  get name() {
    return this.p.name ?? '';
  }
  get isLocal() {
    return this.p instanceof LocalParticipant;
  }
  get isSpeaking() {
    return this.p.isSpeaking;
  }
  get audioLevel() {
    return this.p.audioLevel;
  }
  get lastSpokeAt() {
    // The client gives a Date or nothing; a missing one becomes 0, so values can be compared as
    // numbers and "never" sorts before any real time.
    return this.p.lastSpokeAt?.getTime() ?? 0;
  }
  get joinedAt() {
    return this.p.joinedAt?.getTime() ?? 0;
  }
  get connectionQuality() {
    return this.p.connectionQuality as MeetParticipant['connectionQuality'];
  }
  get metadata() {
    // Uses || rather than ??, so empty metadata also reads as undefined.
    return this.p.metadata || undefined;
  }
  get videoPublications() {
    return [...this.p.videoTrackPublications.values()].map((x) => publicationView(x));
  }
  get audioPublications() {
    return [...this.p.audioTrackPublications.values()].map((x) => publicationView(x));
  }
  get isMicrophoneEnabled() {
    return this.p.isMicrophoneEnabled;
  }
  get isCameraEnabled() {
    return this.p.isCameraEnabled;
  }
  onChange(listener: () => void) {
    for (const e of participantChangeEvents) this.p.on(e, listener);
    return () => {
      for (const e of participantChangeEvents) this.p.off(e, listener);
    };
  }
  /**
   * Passes on only the text and final flag of each segment. The wrapping function is kept in h
   * because unsubscribing needs the very function that was subscribed.
   */
  onTranscription(listener: (segments: readonly TranscriptionSegmentView[]) => void) {
    const h = (segments: readonly { text: string; final: boolean }[]) =>
      listener(segments.map((s) => ({ text: s.text, final: s.final })));
    this.p.on(ParticipantEvent.TranscriptionReceived, h);
    return () => void this.p.off(ParticipantEvent.TranscriptionReceived, h);
  }
}

class LivekitLocalParticipant extends LivekitParticipant implements MeetLocalParticipant {
  override get isLocal(): true {
    return true;
  }
  /**
   * The same object as the base's p, kept a second time under the narrower type that the two
   * setters need.
   */
  constructor(readonly local: LocalParticipant) {
    super(local);
  }
  async setMicrophoneEnabled(enabled: boolean) {
    await this.local.setMicrophoneEnabled(enabled);
  }
  async setCameraEnabled(enabled: boolean) {
    await this.local.setCameraEnabled(enabled);
  }
}

/** Retry delays of the client's own reconnection; their count is the number of attempts. */
const reconnectDelaysMs = [0, 300, 1200, 2700, 4800, 7000, 7000, 7000, 7000, 7000];

class LivekitRoom extends ChangeNotifier implements MeetRoom {
  private readonly room: Room;
  /**
   * One wrapper per client participant, so repeated reads return the same object and callers can
   * compare by reference. The weak keys let a wrapper go once its participant is no longer held
   * elsewhere.
   */
  private readonly wrappers = new WeakMap<Participant, LivekitParticipant>();
  private readonly events = new EventTarget();

  constructor() {
    super();
    const policy = new DefaultReconnectPolicy(reconnectDelaysMs);
    this.room = new Room({
      reconnectPolicy: {
        // The client asks here before each retry, which makes it the place to learn of attempts.
        // The event goes out when the delay is chosen, before the wait: retryCount 0 is reported
        // as attempt 1 of 10 with delay 0. Null means no further retry, so nothing is reported and
        // null is passed on unchanged.
        nextRetryDelayInMs: (ctx: ReconnectContext) => {
          const delay = policy.nextRetryDelayInMs(ctx);
          if (delay !== null) {
            this.emit('reconnectAttempt', {
              attempt: ctx.retryCount + 1,
              maxAttempts: reconnectDelaysMs.length,
              delayMs: delay,
            });
          }
          return delay;
        },
      },
    });
    // Must follow the assignment of this.room, which it reads.
    this.bindRoomEvents();
  }

  /**
   * The local participant must get the subclass here, because the localParticipant getter casts
   * the result to it.
   */
  private wrap(p: Participant): LivekitParticipant {
    let w = this.wrappers.get(p);
    if (!w) {
      w = p instanceof LocalParticipant ? new LivekitLocalParticipant(p) : new LivekitParticipant(p);
      this.wrappers.set(p, w);
    }
    return w;
  }

  /**
   * Handlers of the typed event run synchronously and before the change listeners, so whatever a
   * handler sets directly is in place when those read it. A promise returned by a handler is not
   * awaited.
   */
  private emit<K extends RoomEventName>(event: K, detail: RoomEventMap[K]) {
    this.events.dispatchEvent(new CustomEvent(event, { detail }));
    this.notify();
  }

  /**
   * Called once, from the constructor. A client event that is not bound here gives neither a typed
   * event nor a change notice.
   */
  private bindRoomEvents() {
    const r = this.room;
    // Fixes the kind first and returns the handler for the participant; an undefined participant
    // is reported with an empty identity.
    const participant = (kind: string) => (p: Participant | undefined) =>
      this.emit('participant', { kind, identity: p?.identity ?? '' });
    // Looks up the enum's name for the number, for example 'ROOM_DELETED'. The test is for
    // undefined rather than for a falsy value, because 0 is a member of the enum too.
    r.on(RoomEvent.Disconnected, (reason?: DisconnectReason) =>
      this.emit('disconnected', { reason: reason === undefined ? 'unknown' : DisconnectReason[reason] }),
    );
    r.on(RoomEvent.ParticipantConnected, participant('connected'));
    r.on(RoomEvent.ParticipantDisconnected, participant('disconnected'));
    r.on(RoomEvent.ConnectionQualityChanged, (_q, p) => participant('quality')(p));
    r.on(RoomEvent.TrackMuted, (_pub, p) => participant('muted')(p));
    r.on(RoomEvent.TrackUnmuted, (_pub, p) => participant('unmuted')(p));
    r.on(RoomEvent.ParticipantPermissionsChanged, (_prev, p) => participant('permissions')(p));
    // The event concerns the whole list of speakers, so no single identity fits; readers look at
    // isSpeaking of each participant.
    r.on(RoomEvent.ActiveSpeakersChanged, () => this.emit('participant', { kind: 'speaking', identity: '' }));
    r.on(RoomEvent.LocalTrackSubscribed, (pub) =>
      this.emit('localTrackSubscribed', { trackId: pub.trackSid }),
    );
    r.on(RoomEvent.LocalTrackPublished, (pub) => this.emit('localTrackPublished', { trackId: pub.trackSid }));
    r.on(RoomEvent.LocalTrackUnpublished, (pub) =>
      this.emit('localTrackUnpublished', { trackId: pub.trackSid }),
    );
    r.on(RoomEvent.TrackSubscribed, (_t, pub, p) =>
      this.emit('trackSubscribed', { trackId: pub.trackSid, identity: p.identity }),
    );
    r.on(RoomEvent.TrackUnsubscribed, (_t, pub, p) =>
      this.emit('trackUnsubscribed', { trackId: pub.trackSid, identity: p.identity }),
    );
    r.on(RoomEvent.ParticipantEncryptionStatusChanged, (encrypted, p) =>
      this.emit('e2eeState', { state: encrypted ? 'encrypted' : 'unencrypted', identity: p?.identity ?? '' }),
    );
    r.on(RoomEvent.ParticipantNameChanged, (name, p) =>
      this.emit('participantNameUpdated', { identity: p.identity, name }),
    );
    r.on(RoomEvent.ParticipantMetadataChanged, (_prev, p) =>
      this.emit('participantMetadataUpdated', { identity: p.identity, metadata: p.metadata }),
    );
    r.on(RoomEvent.RoomMetadataChanged, (metadata) => this.emit('roomMetadataChanged', { metadata }));
    r.on(RoomEvent.DataReceived, (payload) => this.emit('dataReceived', { payload }));
    r.on(RoomEvent.AudioPlaybackStatusChanged, () =>
      this.emit('audioPlaybackChanged', { canPlayback: r.canPlaybackAudio }),
    );
  }

  get localParticipant() {
    return this.room.localParticipant
      ? (this.wrap(this.room.localParticipant) as LivekitLocalParticipant)
      : undefined;
  }
  get remoteParticipants() {
    return [...this.room.remoteParticipants.values()].map((p) => this.wrap(p));
  }
  get canPlaybackAudio() {
    return this.room.canPlaybackAudio;
  }
  get selectedAudioOutput() {
    return this.room.getActiveDevice('audiooutput');
  }

  /**
   * Each listener records its own registrations, so disposing one leaves the handlers of the
   * others in place.
   */
  createListener(): RoomListener {
    const added: Array<[string, EventListener]> = [];
    return {
      on: (event, handler) => {
        // Handlers receive the bare detail, so the wrapper made here, not the handler, is what
        // must be remembered for removal.
        const l: EventListener = (e) => handler((e as CustomEvent).detail);
        added.push([event, l]);
        this.events.addEventListener(event, l);
      },
      dispose: async () => {
        // splice(0) empties the list as it hands over the entries, so a second dispose finds
        // nothing to remove.
        for (const [event, l] of added.splice(0)) this.events.removeEventListener(event, l);
      },
    };
  }

  prepareConnection(url: string, token: string) {
    return this.room.prepareConnection(url, token);
  }

  /**
   * Joins first, then publishes the microphone and the camera one after the other. If a step
   * rejects, the error goes to the caller and the steps after it, the notice included, do not run.
   */
  async connect(url: string, token: string, tracks: ConnectTracks) {
    await this.room.connect(url, token);
    for (const t of [tracks.microphone, tracks.camera]) {
      // Skips a missing track, and also a LocalMediaTrack of another implementation, which has no
      // client track to publish.
      if (!(t instanceof LivekitLocalTrack)) continue;
      // Video is capped at the bitrate and 30 frames per second of the shared capture settings;
      // audio passes no options and keeps the client's defaults.
      await this.room.localParticipant.publishTrack(
        t.track,
        t.kind === 'video'
          ? {
              videoEncoding: {
                maxBitrate: cameraCaptureSettings.maxBitrate,
                maxFramerate: cameraCaptureSettings.frameRate,
              },
            }
          : undefined,
      );
    }
    this.notify();
  }

  async disconnect() {
    await this.room.disconnect();
  }
  async dispose() {
    // Leaving releases the tracks and the connection; the room's listeners go with it.
    await this.room.disconnect(true);
    // Comes after the disconnect, so that a Disconnected event raised by it still passes through
    // the handlers bound above.
    this.room.removeAllListeners();
  }
  async startAudio() {
    await this.room.startAudio();
  }
  async setAudioOutput(deviceId: string) {
    await this.room.switchActiveDevice('audiooutput', deviceId);
    // No bound event covers a switch of output, so readers of selectedAudioOutput are told here.
    this.notify();
  }
  setSpeakerOn(): void {
    // Only phones have a speakerphone; the browser plays through the selected output.
  }
}

/**
 * Looked up at each call and undefined where the browser offers no media devices, such as on an
 * insecure page.
 */
const mediaDevices = () => globalThis.navigator?.mediaDevices;

/** The browser's devices, through the client's track helpers. */
export const browserDevices: DeviceFacility = {
  async enumerate() {
    const md = mediaDevices();
    // Listing reports the absence as an error, whereas onDevicesChanged below answers it with an
    // unsubscribe function that does nothing.
    if (!md) throw new Error('media devices are not available');
    return md.enumerateDevices();
  },
  onDevicesChanged(listener) {
    const md = mediaDevices();
    if (!md) return () => undefined;
    // The browser's event carries no list, so each one triggers a new listing. If that fails, the
    // listener is not called and the next change tries again.
    const h = () => void md.enumerateDevices().then(listener, () => undefined);
    md.addEventListener('devicechange', h);
    return () => md.removeEventListener('devicechange', h);
  },
  async createMicrophoneTrack(capture: MicrophoneCapture) {
    const track = await createLocalAudioTrack({
      deviceId: capture.deviceId,
      noiseSuppression: true,
      echoCancellation: true,
      autoGainControl: true,
      // The capture has no high-pass option; the browser applies none of its own here.
    });
    return new LivekitLocalTrack(track);
  },
  async createCameraTrack(capture: CameraCapture) {
    const track = await createLocalVideoTrack({
      deviceId: capture.deviceId,
      facingMode: facing(capture.position),
      resolution: {
        width: cameraCaptureSettings.width,
        height: cameraCaptureSettings.height,
        frameRate: cameraCaptureSettings.frameRate,
      },
    });
    return new LivekitLocalTrack(track);
  },
  speakerphoneOn: false,
  setSpeakerphoneOn: () => undefined,
};

export const livekitClientFactory: RoomClientFactory = {
  devices: browserDevices,
  wakeLock: browserWakeLock(),
  // Each call makes a separate client room, while the devices and the wake lock are shared by all
  // of them.
  createRoom: () => new LivekitRoom(),
};
