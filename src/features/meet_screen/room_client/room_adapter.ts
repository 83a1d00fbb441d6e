/**
 * What the video visit asks of the media-room client. The app runs the real client behind this
 * (`livekit_room.ts`); tests and the demo run the scripted room (`fake_room.ts`).
 */

export type ConnectionQuality = 'excellent' | 'good' | 'poor' | 'lost' | 'unknown';
export type TrackSource = 'camera' | 'microphone' | 'screen_share' | 'screen_share_audio' | 'unknown';
export type CameraPosition = 'front' | 'back';

/** A media track that can be drawn in (or played by) a media element. */
export interface MediaTrackHandle {
  readonly id: string;
  readonly kind: 'audio' | 'video';
  readonly isMuted: boolean;
  attach(element: HTMLMediaElement): void;
  detach(element: HTMLMediaElement): void;
}

/** A track made from this device's camera or microphone. */
export interface LocalMediaTrack extends MediaTrackHandle {
  stop(): void;
  /** Moves a camera track to the camera at `position`. */
  setCameraPosition(position: CameraPosition): Promise<void>;
}

export interface TrackPublicationView {
  readonly source: TrackSource;
  readonly kind: 'audio' | 'video';
  readonly isMuted: boolean;
  /** Present once the track is subscribed (remote) or published (local). */
  readonly track: MediaTrackHandle | undefined;
  /** Remote publications: the server lets this client subscribe. Local ones: always true. */
  readonly isAllowed: boolean;
}

export interface TranscriptionSegmentView {
  readonly text: string;
  readonly final: boolean;
}

export interface MeetParticipant {
  readonly identity: string;
  readonly name: string;
  readonly isLocal: boolean;
  readonly isSpeaking: boolean;
  readonly audioLevel: number;
  /** Milliseconds since the epoch; 0 when the participant never spoke. */
  readonly lastSpokeAt: number;
  /** Milliseconds since the epoch; 0 when unknown. */
  readonly joinedAt: number;
  readonly connectionQuality: ConnectionQuality;
  readonly metadata: string | undefined;
  readonly videoPublications: readonly TrackPublicationView[];
  readonly audioPublications: readonly TrackPublicationView[];
  readonly isMicrophoneEnabled: boolean;
  readonly isCameraEnabled: boolean;
  /** Called after any change of the participant; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
  onTranscription(listener: (segments: readonly TranscriptionSegmentView[]) => void): () => void;
}

export interface MeetLocalParticipant extends MeetParticipant {
  readonly isLocal: true;
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  setCameraEnabled(enabled: boolean): Promise<void>;
}

/** Room events, as the client reports them. */
export interface RoomEventMap {
  disconnected: { reason: string };
  /** Anything about a participant: joined, left, speaking, quality, mute, permissions. */
  participant: { kind: string; identity: string };
  reconnectAttempt: { attempt: number; maxAttempts: number; delayMs: number };
  localTrackSubscribed: { trackId: string };
  localTrackPublished: { trackId: string };
  localTrackUnpublished: { trackId: string };
  trackSubscribed: { trackId: string; identity: string };
  trackUnsubscribed: { trackId: string; identity: string };
  e2eeState: { state: string; identity: string };
  participantNameUpdated: { identity: string; name: string };
  participantMetadataUpdated: { identity: string; metadata: string | undefined };
  roomMetadataChanged: { metadata: string };
  dataReceived: { payload: Uint8Array };
  audioPlaybackChanged: { canPlayback: boolean };
}
export type RoomEventName = keyof RoomEventMap;

/** Handlers added through a listener are removed together by `dispose`. */
export interface RoomListener {
  on<K extends RoomEventName>(event: K, handler: (e: RoomEventMap[K]) => void): void;
  dispose(): Promise<void>;
}

export interface ConnectTracks {
  readonly microphone: LocalMediaTrack | undefined;
  readonly camera: LocalMediaTrack | undefined;
}

export interface MeetRoom {
  readonly localParticipant: MeetLocalParticipant | undefined;
  /** In the client's order. */
  readonly remoteParticipants: readonly MeetParticipant[];
  readonly canPlaybackAudio: boolean;
  readonly selectedAudioOutput: string | undefined;
  createListener(): RoomListener;
  /** Called after any change of the room or its participants; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
  prepareConnection(url: string, token: string): Promise<void>;
  /** Connects and publishes the given tracks as they are. */
  connect(url: string, token: string, tracks: ConnectTracks): Promise<void>;
  disconnect(): Promise<void>;
  dispose(): Promise<void>;
  startAudio(): Promise<void>;
  setAudioOutput(deviceId: string): Promise<void>;
  setSpeakerOn(on: boolean): void;
}

export interface MicrophoneCapture {
  readonly deviceId: string | undefined;
}
export interface CameraCapture {
  readonly deviceId: string | undefined;
  readonly position: CameraPosition;
}

/** The device side of the client: lists, device changes and local tracks. */
export interface DeviceFacility {
  enumerate(): Promise<readonly MediaDeviceInfo[]>;
  /** Each device change hands over the new list; returns the unsubscribe function. */
  onDevicesChanged(listener: (devices: readonly MediaDeviceInfo[]) => void): () => void;
  createMicrophoneTrack(capture: MicrophoneCapture): Promise<LocalMediaTrack>;
  createCameraTrack(capture: CameraCapture): Promise<LocalMediaTrack>;
  /** The speakerphone exists on phones only; elsewhere it stays off and a request does nothing. */
  readonly speakerphoneOn: boolean;
  setSpeakerphoneOn(on: boolean): void;
}

/** Keeps the screen on while a call runs, where the platform offers it. */
export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export interface RoomClientFactory {
  readonly devices: DeviceFacility;
  readonly wakeLock: WakeLock;
  createRoom(): MeetRoom;
}

/** Capture settings of the camera preview and, through it, of the call. */
export const cameraCaptureSettings = {
  width: 1280,
  height: 720,
  frameRate: 30,
  maxBitrate: 1_700_000,
} as const;

/** Subscribers of a tiny change notification. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  protected notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Browser wake lock where `navigator.wakeLock` exists; nothing elsewhere. */
export function browserWakeLock(): WakeLock {
  let sentinel: { release(): Promise<void> } | undefined;
  return {
    async enable() {
      const api = (
        globalThis.navigator as { wakeLock?: { request(type: 'screen'): Promise<typeof sentinel> } }
      )?.wakeLock;
      if (!api || sentinel) return;
      try {
        sentinel = await api.request('screen');
      } catch {
        sentinel = undefined;
      }
    },
    async disable() {
      const s = sentinel;
      sentinel = undefined;
      await s?.release().catch(() => undefined);
    },
  };
}
