/*
 * Draws the running call in the floating window and brings the full room screen back when that
 * window goes. Call data comes from the shared `roomVM` state, while the visibility of the
 * controls and the speaker icon are local. A tap on the root toggles the controls, and a timer
 * hides them again. On unmount the view lowers a module-wide count, and a deferred check of that
 * count and of the call decides whether to navigate.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import FullscreenRounded from '@mui/icons-material/FullscreenRounded';
import MicOffRounded from '@mui/icons-material/MicOffRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import PhoneInTalkRounded from '@mui/icons-material/PhoneInTalkRounded';
import VideocamOffRounded from '@mui/icons-material/VideocamOffRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import { ServiceType } from '@/common/enums/service_type';
import { usePictureInPicture } from '@/core/apps/picture_in_picture';
import { RoomScreen } from '@/core/routers/tavlin/navigation';
import { store } from '@/core/provider_container';
import { useTr } from '@/core/view_model/use_tr';
import { meetTexts as t } from '../meet_texts';
import { roomClientProvider } from '../room_client/room_client';
import { localEntry, useRoomVMState } from '../view_model/room_vm';
import { roomVM } from '../view_model/room_vm_instance';
import { isMobilePlatform, toggleCamera, toggleMicrophone } from './widgets/controls_widget';
import { ParticipantWidget, useParticipant } from './widgets/participant_widget';

const hideAfterMs = 3000;
const fade = { transition: 'opacity 300ms' };

/**
 * Kept outside the component because the deferred check runs after the view that scheduled it is
 * gone and must still see whether another one has mounted.
 */
let mountedViews = 0;

/**
 * The window frame's close callback: whenever the floating view goes while the call runs, the room screen
 * opens again. Deferred a turn so that a view shown again at once (a remount) does not count as a close.
 */
function onViewRemoved(roomId: string) {
  if (!roomVM.isCallStarted) return;
  setTimeout(() => {
    // Both conditions are read again, since either may change within the turn. On a remount the
    // count goes 1, 0, 1 before this runs, so nothing is pushed.
    if (mountedViews === 0 && roomVM.isCallStarted) void RoomScreen.push(roomId, { args: true });
  }, 0);
}

/** The running call as a small floating view: one tile, and on a tap a few controls. */
export function RoomPipWidget({ roomId }: { roomId: string }) {
  const tr = useTr();
  const { tiles, room, serviceType } = useRoomVMState();
  const pip = usePictureInPicture();
  const [visible, setVisible] = useState(false);
  // Read from the devices once, at mount; afterwards the icon follows this view's own button, not
  // changes made elsewhere.
  const [speakerOn, setSpeakerOn] = useState(store.get(roomClientProvider).devices.speakerphoneOn);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const me = room?.localParticipant;
  useParticipant(me);

  // The count must drop before `onViewRemoved`, whose check expects 0 for a real close. A changed
  // `roomId` also runs this cleanup, but the effect raises the count again before the timeout
  // fires.
  useEffect(() => {
    mountedViews += 1;
    return () => {
      mountedViews -= 1;
      clearTimeout(timer.current);
      onViewRemoved(roomId);
    };
  }, [roomId]);

  // A call that ends by itself takes its floating view along.
  const hide = pip.hide;
  useEffect(() => roomVM.onCallLost(hide), [hide]);

  // Restarts the full delay rather than adding a second timer: controls shown at 0 ms with a
  // button pressed at 2000 ms hide at 5000 ms, not 3000 ms.
  const startHideTimer = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setVisible(false), hideAfterMs);
  };
  const handleControlsDisplay = () => {
    if (visible) {
      setVisible(false);
    } else {
      setVisible(true);
      startHideTimer();
    }
  };
  const button = (id: string, label: string, icon: ReactNode, action: () => void) => (
    <IconButton
      size="small"
      data-testid={id}
      aria-label={label}
      onClick={(e) => {
        // Without this the click would bubble to the root's handler and hide the controls that
        // were just used.
        e.stopPropagation();
        startHideTimer();
        action();
      }}
    >
      {icon}
    </IconButton>
  );

  // The first remote entry wins; alone in the room, the own tile is shown. Without a room this is
  // undefined and no tile is drawn.
  const tile = tiles.find((x) => !x.participant.isLocal) ?? (room ? localEntry(tiles, room) : undefined);
  // Hidden controls stay mounted so that the opacity can fade, and `pointerEvents` keeps the
  // invisible buttons from taking presses.
  const layer = {
    position: 'absolute',
    inset: 0,
    opacity: visible ? 1 : 0,
    pointerEvents: visible ? 'auto' : 'none',
    ...fade,
  } as const;
  return (
    <Box
      data-testid="room_pip"
      onClick={handleControlsDisplay}
      sx={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        {tile && <ParticipantWidget track={tile} showShadow={false} />}
      </Box>
      <Box
        data-testid="pip_controls"
        data-visible={visible}
        sx={{ ...layer, bgcolor: 'rgba(0, 0, 0, 0.35)' }}
      >
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bottom: 36,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IconButton
            data-testid="pip_fullscreen"
            aria-label={tr(t.fullScreen)}
            onClick={(e) => {
              // Hiding is all that is needed here: when the view unmounts with the call still
              // running, its cleanup opens the room screen.
              e.stopPropagation();
              pip.hide();
            }}
          >
            <FullscreenRounded sx={{ fontSize: 40, color: 'white' }} />
          </IconButton>
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 36,
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'center',
            bgcolor: 'primary.light',
          }}
        >
          {me &&
            button(
              'pip_mic',
              tr(me.isMicrophoneEnabled ? t.microphoneOff : t.microphoneOn),
              me.isMicrophoneEnabled ? <MicRounded fontSize="small" /> : <MicOffRounded fontSize="small" />,
              () => toggleMicrophone(me),
            )}
          {isMobilePlatform() &&
            button(
              'pip_speaker',
              tr(t.speakerphone),
              speakerOn ? <VolumeUpRounded fontSize="small" /> : <PhoneInTalkRounded fontSize="small" />,
              () => {
                // Computed once, so the icon and the room get the same value.
                const on = !speakerOn;
                setSpeakerOn(on);
                room?.setSpeakerOn(on);
              },
            )}
          {me &&
            serviceType === ServiceType.videoconference &&
            button(
              'pip_camera',
              tr(me.isCameraEnabled ? t.cameraOff : t.cameraOn),
              me.isCameraEnabled ? (
                <VideocamRounded fontSize="small" />
              ) : (
                <VideocamOffRounded fontSize="small" />
              ),
              () => toggleCamera(me),
            )}
        </Box>
      </Box>
      {/* While the controls are hidden the first tap only shows them. */}
      {!visible && <Box data-testid="pip_shield" sx={{ position: 'absolute', inset: 0 }} />}
    </Box>
  );
}
