import { useEffect, useReducer, useRef } from 'react';
import { useAtomValue } from 'jotai';
import { useMutation } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import MicOffRounded from '@mui/icons-material/MicOffRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import VideocamOffRounded from '@mui/icons-material/VideocamOffRounded';
import { ServiceType } from '@/common/enums/service_type';
import { store } from '@/core/provider_container';
import { reportException } from '@/core/network/error_reporting';
import { networkTexts } from '@/core/network/network_texts';
import { afterNextNavigation, popRoute, RoomScreen } from '@/core/routers/tavlin/navigation';
import { settings } from '@/core/settings';
import { ConfirmDialog } from '@/core/view/widgets/confirm_dialog';
import { confirmDialogTexts } from '@/core/view/widgets/confirm_dialog_texts';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { featureFlagsVersion, unleashProvider } from '@/core/view_model/unleash_provider';
import { tr as trNow } from '@/l10n/l10n';
import { useTr } from '@/core/view_model/use_tr';
import { RoomType } from '../data/models/room';
import { meetTexts as t } from '../meet_texts';
import type { LocalMediaTrack, MeetRoom, RoomListener } from '../room_client/room_adapter';
import { roomClientProvider } from '../room_client/room_client';
import { JoinMeet } from '../view_model/join_meet';
import { roomVM } from '../view_model/room_vm_instance';
import { VideoTrackView } from './widgets/participant_widget';

/** The first camera whose label says "front" (any case), else the first camera. */
export function pickCamera(cameras: readonly MediaDeviceInfo[]): MediaDeviceInfo | undefined {
  return cameras.find((d) => d.label.toLowerCase().includes('front')) ?? cameras[0];
}

const firstTrackDelayMs = 100;
const summonFlag = 'meet.summon-patient';

interface PrejoinState {
  serviceType: ServiceType | undefined;
  roomType: RoomType | undefined;
  ready: boolean;
  cameraOn: boolean;
  microphoneOn: boolean;
  audioInputs: readonly MediaDeviceInfo[];
  videoInputs: readonly MediaDeviceInfo[];
  microphoneTrack: LocalMediaTrack | undefined;
  cameraTrack: LocalMediaTrack | undefined;
  selectedCamera: MediaDeviceInfo | undefined;
  selectedMicrophone: MediaDeviceInfo | undefined;
}

const initialState = (): PrejoinState => ({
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
});

/** Leaves the pre-join page for the page it was opened from. */
const close = () => popRoute(undefined, '/');

/** Prepares camera and microphone, offers the summons and joins the room. */
export function PrejoinScreen({ roomId }: { roomId: string }) {
  useAtomValue(featureFlagsVersion);
  const theme = useTheme();
  const tr = useTr();
  const s = useRef<PrejoinState>(initialState()).current;
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const started = useRef(false);
  /** Set once the room took the tracks: the page is then replaced, not popped. */
  const joined = useRef(false);
  /** Set once the page is gone for good (popped). */
  const gone = useRef(false);

  const videoAllowed = () => s.serviceType === ServiceType.videoconference;

  const buildMicrophone = async () => {
    if (!s.microphoneOn) return;
    s.microphoneTrack?.stop();
    s.microphoneTrack = undefined;
    if (!s.selectedMicrophone) return;
    try {
      const track = await store.get(roomClientProvider).devices.createMicrophoneTrack({
        deviceId: s.selectedMicrophone.deviceId,
      });
      if (gone.current || !s.microphoneOn) track.stop();
      else s.microphoneTrack = track;
    } catch {
      // No permission or no device: the preview stays empty and the join goes on without it.
    }
  };

  const buildCamera = async () => {
    if (!s.cameraOn || !videoAllowed()) return;
    s.cameraTrack?.stop();
    s.cameraTrack = undefined;
    if (!s.selectedCamera) return;
    try {
      const track = await store.get(roomClientProvider).devices.createCameraTrack({
        deviceId: s.selectedCamera.deviceId,
        position: 'front',
      });
      if (gone.current || !s.cameraOn) track.stop();
      else s.cameraTrack = track;
    } catch {
      // As for the microphone.
    }
  };

  /** The first preview a little after the page shows; nothing runs once the page is gone. */
  const buildFirstTrack = (build: () => Promise<void>) =>
    setTimeout(() => {
      if (gone.current) return;
      void build().then(() => {
        if (!gone.current) refresh();
      });
    }, firstTrackDelayMs);

  const loadDevices = (devices: readonly MediaDeviceInfo[]) => {
    s.audioInputs = devices.filter((d) => d.kind === 'audioinput');
    s.videoInputs = devices.filter((d) => d.kind === 'videoinput');
    if (s.audioInputs.length > 0 && !s.selectedMicrophone) {
      s.selectedMicrophone = s.audioInputs[0];
      buildFirstTrack(buildMicrophone);
    }
    if (s.videoInputs.length > 0 && !s.selectedCamera) {
      s.selectedCamera = pickCamera(s.videoInputs);
      buildFirstTrack(buildCamera);
    }
    refresh();
  };

  const closeWith = (message: string | undefined) => {
    afterNextNavigation(() => SnackBarMessages.showErrorSnackBar(message ?? trNow(t.roomLoadFailed)));
    close();
  };

  const start = async () => {
    const unsubscribe = store.get(roomClientProvider).devices.onDevicesChanged((list) => {
      if (s.serviceType) loadDevices(list);
    });
    stopDeviceChanges.current = unsubscribe;
    let devices: readonly MediaDeviceInfo[] = [];
    try {
      devices = await store.get(roomClientProvider).devices.enumerate();
    } catch {
      // Without a device list the page still opens, without previews.
    }
    const resp = await JoinMeet.getRoom(roomId);
    if (gone.current) return;
    if (resp.status === 'SUCCESS' && resp.body) {
      s.serviceType = resp.body.healthcareServiceMode ?? ServiceType.videoconference;
      s.roomType = resp.body.type;
    } else if (resp.status === 'SUCCESS') {
      return closeWith(resp.message);
    } else if (resp.status === 'ERROR') {
      reportException(new Error(`Could not load appointment with id: ${roomId}, error: ${resp.message}`));
      return closeWith(resp.message);
    } else {
      // Unauthorized or unknown: the room's mode and owner stay unknown, so the page cannot be shown.
      return closeWith(undefined);
    }
    loadDevices(devices);
    s.ready = true;
    refresh();
  };
  const stopDeviceChanges = useRef<() => void>(undefined);

  /** Back: both switches off, both previews stopped (camera first). */
  const stopPreviews = () => {
    s.cameraOn = false;
    s.microphoneOn = false;
    s.cameraTrack?.stop();
    s.cameraTrack = undefined;
    s.microphoneTrack?.stop();
    s.microphoneTrack = undefined;
  };

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void start();
    }
    return () => {
      mounted.current = false;
      // Deferred a turn: a remount of the same page is not a pop.
      setTimeout(() => {
        if (mounted.current) return;
        gone.current = true;
        stopDeviceChanges.current?.();
        if (!joined.current) stopPreviews();
      }, 0);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once for the page
  }, []);

  /** A switch: on builds its preview track, off stops and drops it. */
  const setSwitch = async (device: 'camera' | 'microphone', on: boolean) => {
    const camera = device === 'camera';
    if (camera) s.cameraOn = on;
    else s.microphoneOn = on;
    refresh();
    if (on) await (camera ? buildCamera() : buildMicrophone());
    else if (camera) {
      s.cameraTrack?.stop();
      s.cameraTrack = undefined;
    } else {
      s.microphoneTrack?.stop();
      s.microphoneTrack = undefined;
    }
    refresh();
  };

  const summon = useMutation({
    mutationFn: async () => {
      const yes = await ConfirmDialog.showConfirmDialog({ description: tr(t.summonConfirm) });
      if (yes !== true) return;
      const resp = await JoinMeet.summonParticipant(roomId);
      if (resp.status === 'SUCCESS') SnackBarMessages.showSuccessSnackBar(resp.body ?? tr(t.summonDone));
      else SnackBarMessages.showErrorSnackBar(tr(networkTexts.unexpectedError));
    },
  });

  const releaseUnused = async (room: MeetRoom, listener: RoomListener) => {
    await listener.dispose().catch(() => undefined);
    await room.disconnect().catch(() => undefined);
    await room.dispose().catch(() => undefined);
  };

  const connect = async () => {
    let room: MeetRoom | undefined;
    let listener: RoomListener | undefined;
    try {
      room = store.get(roomClientProvider).createRoom();
      listener = room.createListener();
      const resp = await JoinMeet.join(roomId);
      let token: string | undefined;
      if (resp.status === 'SUCCESS') token = resp.body;
      else if (resp.status === 'ERROR' && !gone.current) {
        SnackBarMessages.showErrorSnackBar(resp.message ?? tr(t.joinFailed));
      }
      if (token) {
        await room.prepareConnection(settings.livekitUrl, token);
        await room.connect(settings.livekitUrl, token, {
          microphone: s.microphoneOn ? s.microphoneTrack : undefined,
          camera: s.cameraOn && videoAllowed() ? s.cameraTrack : undefined,
        });
        // A connection that completes after the page closed, or while another call runs, is let go at once.
        if (
          !gone.current &&
          mounted.current &&
          roomVM.initializeVM(listener, room, s.roomType, s.serviceType!)
        ) {
          joined.current = true;
          room = undefined;
          void RoomScreen.replace(roomId);
        }
      }
    } catch (e) {
      reportException(
        new Error(
          `Could not connect to room with id: ${roomId}, error: ${e instanceof Error ? e.message : String(e)}`,
        ),
      );
      if (!gone.current) SnackBarMessages.showErrorSnackBar(tr(t.joinFailed));
    } finally {
      if (room && listener) void releaseUnused(room, listener);
    }
  };
  const join = useMutation({ mutationFn: connect });

  const isVideo = s.serviceType === ServiceType.videoconference;
  const summonShown =
    s.roomType === RoomType.appointment && (store.get(unleashProvider)?.isEnabled(summonFlag) ?? false);
  const micIcon = s.microphoneOn ? MicRounded : MicOffRounded;
  const PreviewIcon = isVideo ? VideocamOffRounded : micIcon;
  const SmallMic = micIcon;

  return (
    <Box
      data-testid="prejoin_screen"
      sx={{ display: 'flex', flexDirection: 'column', maxHeight: 'calc(100vh - 32px)' }}
    >
      <Toolbar sx={{ gap: 1, flexShrink: 0 }}>
        <IconButton
          edge="start"
          aria-label={tr(confirmDialogTexts.close)}
          data-testid="prejoin_back"
          onClick={close}
        >
          <ArrowBackRounded sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </IconButton>
        <Typography variant="h6" component="h1">
          {tr(t.prejoinTitle)}
        </Typography>
      </Toolbar>
      <Box sx={{ overflowY: 'auto', px: 2, pb: 2 }}>
        {!s.ready ? (
          <LinearProgress data-testid="prejoin_loading" sx={{ my: 4 }} />
        ) : (
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              maxWidth: 320,
              mx: 'auto',
              gap: 1,
            }}
          >
            <Box
              data-testid="prejoin_preview"
              sx={{
                position: 'relative',
                width: 320,
                maxWidth: '100%',
                height: 480,
                borderRadius: 3,
                overflow: 'hidden',
                bgcolor: 'action.hover',
                containerType: 'size',
              }}
            >
              {s.cameraTrack ? (
                <VideoTrackView track={s.cameraTrack} mirror />
              ) : (
                <Box
                  sx={{
                    position: 'absolute',
                    inset: 0,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <PreviewIcon
                    data-testid="prejoin_preview_icon"
                    color="primary"
                    sx={{ fontSize: '30cqmin' }}
                  />
                </Box>
              )}
              {isVideo && (
                <SmallMic
                  data-testid="prejoin_mic_indicator"
                  style={{ left: 8 }}
                  sx={{
                    position: 'absolute',
                    bottom: 8,
                    color: 'white',
                    filter: 'drop-shadow(0 0 2px #000)',
                  }}
                />
              )}
              {summonShown && (
                <Button
                  variant="outlined"
                  size="small"
                  data-testid="prejoin_summon"
                  startIcon={<PhoneRounded />}
                  disabled={summon.isPending}
                  onClick={() => summon.mutate()}
                  style={{ right: 8 }}
                  sx={{
                    position: 'absolute',
                    bottom: 8,
                    bgcolor: 'background.paper',
                    '&:hover': { bgcolor: 'background.paper' },
                  }}
                >
                  {tr(t.summon)}
                </Button>
              )}
            </Box>
            {isVideo && (
              <SwitchRow
                label={tr(t.cameraSwitch)}
                testId="prejoin_camera_switch"
                checked={s.cameraOn}
                onChange={(on) => void setSwitch('camera', on)}
              />
            )}
            <SwitchRow
              label={tr(t.microphoneSwitch)}
              testId="prejoin_mic_switch"
              checked={s.microphoneOn}
              onChange={(on) => void setSwitch('microphone', on)}
            />
            <Button
              variant="contained"
              fullWidth
              data-testid="prejoin_join"
              disabled={join.isPending}
              onClick={() => join.mutate()}
              sx={{ mt: 2 }}
              startIcon={join.isPending ? <CircularProgress size={16} sx={{ color: 'white' }} /> : undefined}
            >
              {tr(t.join)}
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}

function SwitchRow({
  label,
  testId,
  checked,
  onChange,
}: {
  label: string;
  testId: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <Box
      component="label"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: 'pointer' }}
    >
      <Typography>{label}</Typography>
      <Switch
        checked={checked}
        onChange={(_e, on) => onChange(on)}
        slotProps={{ input: { 'aria-label': label, 'data-testid': testId } as never }}
      />
    </Box>
  );
}
