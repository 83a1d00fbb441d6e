import { atom } from 'jotai';
import { ServiceType } from '@/common/enums/service_type';
import { store } from '@/core/provider_container';
import { reportException } from '@/core/services/error_reporting';
import { afterNextNavigation, popRoute, RoomScreen } from '@/core/routers/tavlin/navigation';
import { settings } from '@/core/settings';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { tr } from '@/l10n/l10n';
import type { RoomType } from '../data/models/room';
import { meetTexts as t } from '../meet_texts';
import type { LocalMediaTrack, MeetRoom, RoomListener } from '../room_client/room_adapter';
import { roomClientProvider } from '../room_client/room_client';
import { JoinMeet } from './join_meet';
import { roomVM } from './room_vm_instance';

/** The first camera whose label says "front" (any case), else the first camera. */
export function pickCamera(cameras: readonly MediaDeviceInfo[]): MediaDeviceInfo | undefined {
  return cameras.find((d) => d.label.toLowerCase().includes('front')) ?? cameras[0];
}

const firstTrackDelayMs = 100;

export interface PrejoinState {
  readonly serviceType: ServiceType | undefined;
  readonly roomType: RoomType | undefined;
  readonly ready: boolean;
  readonly cameraOn: boolean;
  readonly microphoneOn: boolean;
  readonly audioInputs: readonly MediaDeviceInfo[];
  readonly videoInputs: readonly MediaDeviceInfo[];
  readonly microphoneTrack: LocalMediaTrack | undefined;
  readonly cameraTrack: LocalMediaTrack | undefined;
  readonly selectedCamera: MediaDeviceInfo | undefined;
  readonly selectedMicrophone: MediaDeviceInfo | undefined;
}

const initialState: PrejoinState = {
  serviceType: undefined,
  roomType: undefined,
  ready: false,
  cameraOn: true,
  microphoneOn: true,
  audioInputs: [],
  videoInputs: [],
  microphoneTrack: undefined,
  cameraTrack: undefined,
  selectedCamera: undefined,
  selectedMicrophone: undefined,
};

/** Leaves the pre-join page for the page it was opened from. */
export const closePrejoin = () => popRoute(undefined, '/');

const devices = () => store.get(roomClientProvider).devices;

/**
 * The pre-join page's state and actions: the room's mode, the device lists, the two switches with their
 * preview tracks, and the join. One per page: `start` when the page mounts (once, however often it is
 * called), `close` once the page is gone for good (`useFinalUnmount`: a strict-mode re-mount is no pop).
 */
export class PrejoinVm {
  readonly state = atom<PrejoinState>(initialState);
  private started = false;
  /** Set once the room took the tracks: the page is then replaced, not popped. */
  private joined = false;
  /** Set once the page is gone for good (popped). */
  private gone = false;
  private stopDeviceChanges: (() => void) | undefined;

  constructor(private readonly roomId: string) {}

  private get s(): PrejoinState {
    return store.get(this.state);
  }

  private update(values: Partial<PrejoinState>): void {
    store.set(this.state, { ...this.s, ...values });
  }

  private videoAllowed = () => this.s.serviceType === ServiceType.videoconference;

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  close(): void {
    this.gone = true;
    this.stopDeviceChanges?.();
    if (!this.joined) this.stopPreviews();
  }

  private async buildMicrophone(): Promise<void> {
    if (!this.s.microphoneOn) return;
    this.s.microphoneTrack?.stop();
    this.update({ microphoneTrack: undefined });
    const device = this.s.selectedMicrophone;
    if (!device) return;
    try {
      const track = await devices().createMicrophoneTrack({ deviceId: device.deviceId });
      if (this.gone || !this.s.microphoneOn) track.stop();
      else this.update({ microphoneTrack: track });
    } catch {
      // No permission or no device: the preview stays empty and the join goes on without it.
    }
  }

  private async buildCamera(): Promise<void> {
    if (!this.s.cameraOn || !this.videoAllowed()) return;
    this.s.cameraTrack?.stop();
    this.update({ cameraTrack: undefined });
    const device = this.s.selectedCamera;
    if (!device) return;
    try {
      const track = await devices().createCameraTrack({ deviceId: device.deviceId, position: 'front' });
      if (this.gone || !this.s.cameraOn) track.stop();
      else this.update({ cameraTrack: track });
    } catch {
      // As for the microphone.
    }
  }

  /** The first preview a little after the page shows; nothing runs once the page is gone. */
  private buildFirstTrack(build: () => Promise<void>): void {
    setTimeout(() => {
      if (!this.gone) void build();
    }, firstTrackDelayMs);
  }

  private loadDevices(list: readonly MediaDeviceInfo[]): void {
    const audioInputs = list.filter((d) => d.kind === 'audioinput');
    const videoInputs = list.filter((d) => d.kind === 'videoinput');
    this.update({ audioInputs, videoInputs });
    if (audioInputs.length > 0 && !this.s.selectedMicrophone) {
      this.update({ selectedMicrophone: audioInputs[0] });
      this.buildFirstTrack(() => this.buildMicrophone());
    }
    if (videoInputs.length > 0 && !this.s.selectedCamera) {
      this.update({ selectedCamera: pickCamera(videoInputs) });
      this.buildFirstTrack(() => this.buildCamera());
    }
  }

  private closeWith(message: string | undefined): void {
    afterNextNavigation(() => SnackBarMessages.showErrorSnackBar(message ?? tr(t.roomLoadFailed)));
    closePrejoin();
  }

  private async load(): Promise<void> {
    this.stopDeviceChanges = devices().onDevicesChanged((list) => {
      if (this.s.serviceType) this.loadDevices(list);
    });
    let list: readonly MediaDeviceInfo[] = [];
    try {
      list = await devices().enumerate();
    } catch {
      // Without a device list the page still opens, without previews.
    }
    const resp = await JoinMeet.getRoom(this.roomId);
    if (this.gone) return;
    if (resp.status === 'SUCCESS' && resp.body) {
      this.update({
        serviceType: resp.body.healthcareServiceMode ?? ServiceType.videoconference,
        roomType: resp.body.type,
      });
    } else if (resp.status === 'SUCCESS') {
      return this.closeWith(resp.message);
    } else if (resp.status === 'ERROR') {
      reportException(
        new Error(`Could not load appointment with id: ${this.roomId}, error: ${resp.message}`),
      );
      return this.closeWith(resp.message);
    } else {
      // Unauthorized or unknown: the room's mode and owner stay unknown, so the page cannot be shown.
      return this.closeWith(undefined);
    }
    this.loadDevices(list);
    this.update({ ready: true });
  }

  /** Back: both switches off, both previews stopped (camera first). */
  private stopPreviews(): void {
    const { cameraTrack, microphoneTrack } = this.s;
    this.update({ cameraOn: false, microphoneOn: false });
    cameraTrack?.stop();
    this.update({ cameraTrack: undefined });
    microphoneTrack?.stop();
    this.update({ microphoneTrack: undefined });
  }

  /** A switch: on builds its preview track, off stops and drops it. */
  async setSwitch(device: 'camera' | 'microphone', on: boolean): Promise<void> {
    const camera = device === 'camera';
    this.update(camera ? { cameraOn: on } : { microphoneOn: on });
    if (on) await (camera ? this.buildCamera() : this.buildMicrophone());
    else if (camera) {
      this.s.cameraTrack?.stop();
      this.update({ cameraTrack: undefined });
    } else {
      this.s.microphoneTrack?.stop();
      this.update({ microphoneTrack: undefined });
    }
  }

  private async releaseUnused(room: MeetRoom, listener: RoomListener): Promise<void> {
    await listener.dispose().catch(() => undefined);
    await room.disconnect().catch(() => undefined);
    await room.dispose().catch(() => undefined);
  }

  /** Joins the room with the previews as they are; the room page replaces this one. */
  async join(): Promise<void> {
    let room: MeetRoom | undefined;
    let listener: RoomListener | undefined;
    try {
      room = store.get(roomClientProvider).createRoom();
      listener = room.createListener();
      const resp = await JoinMeet.join(this.roomId);
      let token: string | undefined;
      if (resp.status === 'SUCCESS') token = resp.body;
      else if (resp.status === 'ERROR' && !this.gone) {
        SnackBarMessages.showErrorSnackBar(resp.message ?? tr(t.joinFailed));
      }
      if (token) {
        const s = this.s;
        await room.prepareConnection(settings.livekitUrl, token);
        await room.connect(settings.livekitUrl, token, {
          microphone: s.microphoneOn ? s.microphoneTrack : undefined,
          camera: s.cameraOn && this.videoAllowed() ? s.cameraTrack : undefined,
        });
        // A connection that completes after the page closed, or while another call runs, is let go at once.
        if (!this.gone && roomVM.initializeVM(listener, room, this.s.roomType, this.s.serviceType!)) {
          this.joined = true;
          room = undefined;
          void RoomScreen.replace(this.roomId);
        }
      }
    } catch (e) {
      reportException(
        new Error(
          `Could not connect to room with id: ${this.roomId}, error: ${e instanceof Error ? e.message : String(e)}`,
        ),
      );
      if (!this.gone) SnackBarMessages.showErrorSnackBar(tr(t.joinFailed));
    } finally {
      if (room && listener) void this.releaseUnused(room, listener);
    }
  }
}
