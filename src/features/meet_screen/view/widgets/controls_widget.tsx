/*
 * Draws the button row of a running call and turns taps into calls on the room, the local
 * participant or the shared `roomVM`. Microphone and camera state is not copied: the bar reads it
 * off the participant while rendering, and `useParticipant` triggers those renders. Camera
 * position, speaker flag, output list and menu anchor are the component's own state. Platform and
 * service type decide which buttons appear: a speakerphone toggle in the native shell, an output
 * menu in a browser, camera buttons for a videoconference.
 */
import { memo, useEffect, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import CallEndRounded from '@mui/icons-material/CallEndRounded';
import CameraFrontRounded from '@mui/icons-material/CameraFrontRounded';
import CameraRearRounded from '@mui/icons-material/CameraRearRounded';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import MicOffRounded from '@mui/icons-material/MicOffRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import PhoneInTalkRounded from '@mui/icons-material/PhoneInTalkRounded';
import PictureInPictureRounded from '@mui/icons-material/PictureInPictureRounded';
import VideocamOffRounded from '@mui/icons-material/VideocamOffRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import { ServiceType } from '@/common/enums/service_type';
import { reportException } from '@/core/services/error_reporting';
import { popRoute } from '@/core/routers/tavlin/navigation';
import { useAlertColors } from '@/core/theme/alert_colors';
import { toCss } from '@/core/theme/color';
import { LKExt } from '@/core/view/widgets/confirm_dialog';
import { store } from '@/core/provider_container';
import { useTr } from '@/core/view_model/use_tr';
import { meetTexts as t } from '../../meet_texts';
import type { CameraPosition, MeetLocalParticipant, MeetRoom } from '../../room_client/room_adapter';
import { roomClientProvider } from '../../room_client/room_client';
import { roomVM } from '../../view_model/room_vm_instance';
import { useParticipant } from './participant_widget';

/** Phones (the native shell) have a speakerphone; browsers choose an audio output instead. */
export const isMobilePlatform = (): boolean => Capacitor.isNativePlatform();

export function ControlButton({
  label,
  testId,
  onClick,
  children,
  danger,
}: {
  /**
   * Serves as both tooltip and `aria-label`; the children here are bare icons, so this is the
   * button's only text.
   */
  label: string;
  testId: string;
  /**
   * The event is passed on because the audio output button needs `currentTarget` to anchor its
   * menu.
   */
  onClick: (e: React.MouseEvent<HTMLElement>) => void;
  children: React.ReactNode;
  /**
   * White on the theme's error colour; the hover rule repeats the background, which the button's
   * default hover style would otherwise replace.
   */
  danger?: boolean;
}) {
  const alert = useAlertColors();
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        data-testid={testId}
        onClick={onClick}
        sx={
          danger
            ? {
                color: 'white',
                bgcolor: toCss(alert.error.color),
                '&:hover': { bgcolor: toCss(alert.error.color) },
              }
            : undefined
        }
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** Microphone and camera: on when off, off when on. */
export function toggleMicrophone(p: MeetLocalParticipant): void {
  // The new value is the inverse of the participant's flag at the moment of the tap. The promise
  // is not awaited; the icon follows when the participant reports a change.
  void p.setMicrophoneEnabled(!p.isMicrophoneEnabled);
}
export function toggleCamera(p: MeetLocalParticipant): void {
  void p.setCameraEnabled(!p.isCameraEnabled);
}

export interface ControlsWidgetProps {
  room: MeetRoom;
  participant: MeetLocalParticipant;
  /**
   * Compared with `videoconference` only, so `undefined` hides both camera buttons just as another
   * mode does.
   */
  serviceType: ServiceType | undefined;
  onPip: () => void;
}

/** The call's control bar: hang up, microphone, audio output or speakerphone, camera, switch camera, floating view. */
export const ControlsWidget = memo(ControlsWidgetView);

/**
 * A function declaration is hoisted, which is why `memo` above can already take it.
 */
function ControlsWidgetView({ room, participant, serviceType, onPip }: ControlsWidgetProps) {
  const tr = useTr();
  // The participant is mutated in place, so its prop stays equal and `memo` would skip the redraw.
  // This subscription is what keeps the microphone and camera icons current.
  useParticipant(participant);
  const [position, setPosition] = useState<CameraPosition>('front');
  const [outputs, setOutputs] = useState<readonly MediaDeviceInfo[]>([]);
  // Seeds the flag on the first render only; later values come from taps on the speaker button.
  const [speakerOn, setSpeakerOn] = useState(store.get(roomClientProvider).devices.speakerphoneOn);
  // Doubles as the open flag of the menu: an element means open at that button, `null` means
  // closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // `selectedAudioOutput` is a plain property of the room, not React state, so raising this
  // counter is how a new selection gets drawn.
  const [, redraw] = useState(0);
  const mobile = isMobilePlatform();
  const video = serviceType === ServiceType.videoconference;

  useEffect(() => {
    const load = (devices: readonly MediaDeviceInfo[]) =>
      setOutputs(devices.filter((d) => d.kind === 'audiooutput'));
    // Subscribed before the first enumeration, so a device plugged in while that is pending is
    // still reported.
    const stop = store.get(roomClientProvider).devices.onDevicesChanged(load);
    // Fills the list without waiting for a device change. If enumeration fails the list stays
    // empty, and a later device change can still fill it.
    store
      .get(roomClientProvider)
      .devices.enumerate()
      .then(load, () => undefined);
    return stop;
  }, []);

  const onTapDisconnect = async () => {
    const yes = await LKExt.showDisconnectDialog();
    // Anything but an explicit `true`, such as a dismissed dialog giving `undefined`, keeps the
    // call running.
    if (yes !== true) return;
    // Awaited so that the page is left only after the call has ended.
    await roomVM.endCall();
    popRoute(undefined, '/');
  };

  const switchCamera = async () => {
    const track = participant.videoPublications[0]?.track;
    // No publication, no track, or a track without this method makes the tap a no-op. The `in`
    // test is needed at run time because the declared type does not offer the method, hence the
    // cast below.
    if (!track || !('setCameraPosition' in track)) return;
    const next: CameraPosition = position === 'front' ? 'back' : 'front';
    try {
      await (track as { setCameraPosition(p: CameraPosition): Promise<void> }).setCameraPosition(next);
      // Set only after the track accepted the change: from 'front', a success shows the rear icon,
      // while a failure skips this line and keeps 'front' for the next try.
      setPosition(next);
    } catch (e) {
      reportException(new Error(`could not restart track: ${e instanceof Error ? e.message : String(e)}`));
    }
  };

  const micOn = participant.isMicrophoneEnabled;
  const camOn = participant.isCameraEnabled;
  return (
    <Box
      data-testid="room_controls"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 1,
        mx: 'auto',
        px: 2,
        py: 1,
        borderRadius: 4,
        bgcolor: 'background.paper',
        boxShadow: 2,
      }}
    >
      <ControlButton label={tr(t.hangUp)} testId="room_hang_up" onClick={() => void onTapDisconnect()} danger>
        <CallEndRounded />
      </ControlButton>
      <Divider orientation="vertical" flexItem />
      <ControlButton
        label={tr(micOn ? t.microphoneOff : t.microphoneOn)}
        testId="room_mic"
        onClick={() => toggleMicrophone(participant)}
      >
        {micOn ? <MicRounded /> : <MicOffRounded />}
      </ControlButton>
      {mobile ? (
        <ControlButton
          label={tr(t.speakerphone)}
          testId="room_speaker"
          onClick={() => {
            // Computed once so that the icon and the room get the same value: with `speakerOn`
            // false, both receive true.
            const on = !speakerOn;
            setSpeakerOn(on);
            room.setSpeakerOn(on);
          }}
        >
          {speakerOn ? <VolumeUpRounded /> : <PhoneInTalkRounded />}
        </ControlButton>
      ) : (
        <ControlButton
          label={tr(t.audioOutput)}
          testId="room_audio_output"
          onClick={(e) => setMenuAnchor(e.currentTarget)}
        >
          <VolumeUpRounded />
        </ControlButton>
      )}
      {video && (
        <ControlButton
          label={tr(camOn ? t.cameraOff : t.cameraOn)}
          testId="room_camera"
          onClick={() => toggleCamera(participant)}
        >
          {camOn ? <VideocamRounded /> : <VideocamOffRounded />}
        </ControlButton>
      )}
      {video && (
        <ControlButton
          label={tr(t.switchCamera)}
          testId="room_switch_camera"
          onClick={() => void switchCamera()}
        >
          {position === 'back' ? <CameraRearRounded /> : <CameraFrontRounded />}
        </ControlButton>
      )}
      <ControlButton label={tr(t.pictureInPicture)} testId="room_pip" onClick={onPip}>
        <PictureInPictureRounded />
      </ControlButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem disabled>
          <ListItemIcon>
            <VolumeUpRounded fontSize="small" />
          </ListItemIcon>
          {tr(t.audioOutput)}
        </MenuItem>
        {outputs.map((d) => (
          <MenuItem
            key={d.deviceId}
            data-testid="audio_output_item"
            onClick={() => {
              // The menu closes at once; the check mark moves only after `setAudioOutput`
              // resolves, when the redraw reads the room's selection again.
              setMenuAnchor(null);
              void room.setAudioOutput(d.deviceId).then(() => redraw((n) => n + 1));
            }}
          >
            <ListItemIcon>
              {room.selectedAudioOutput === d.deviceId ? (
                <CheckBoxRounded fontSize="small" />
              ) : (
                <CheckBoxOutlineBlankRounded fontSize="small" />
              )}
            </ListItemIcon>
            {d.label}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}
