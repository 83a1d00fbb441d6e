/*
 * Shows the step before a call: a preview, device switches and a join button, all drawn from one
 * view model snapshot. Rendering reads `vm.state`; the switches and the join button call the view
 * model, and its new state comes back through the atom. The summons is a separate mutation built
 * from the room id. The view model is created once per mount, started in an effect and closed
 * through the final-unmount hook. Until the state reports ready, a progress bar replaces the
 * preview and controls.
 */
import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';
import { useMutation } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import MicOffRounded from '@mui/icons-material/MicOffRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import VideocamOffRounded from '@mui/icons-material/VideocamOffRounded';
import { ServiceType } from '@/common/enums/service_type';
import { useFinalUnmount } from '@/common/utils/overlay_utils';
import { store } from '@/core/provider_container';
import { confirmDialogTexts } from '@/core/view/widgets/confirm_dialog_texts';
import { featureFlagsVersion, unleashProvider } from '@/core/view_model/unleash_provider';
import { useTr } from '@/core/view_model/use_tr';
import { RoomType } from '../data/models/room';
import { meetTexts as t } from '../meet_texts';
import { summonParticipantProvider } from '../view_model/join_meet';
import { actionMutation } from '@/core/view_model/one_press';
import { closePrejoin, pickCamera, PrejoinVm } from '../view_model/prejoin_vm';
import { VideoTrackView } from './widgets/participant_widget';
import { BackArrowIcon } from '@/core/view/widgets/direction_icons';

export { pickCamera };

const summonFlag = 'meet.summon-patient';

/** Prepares camera and microphone, offers the summons and joins the room; the state is `PrejoinVm`'s. */
export function PrejoinScreen({ roomId }: { roomId: string }) {
  // The value is dropped; the subscription is what counts. `summonShown` reads the flags through
  // `store.get`, which subscribes to nothing, so a flag change alone would not redraw the screen.
  useAtomValue(featureFlagsVersion);
  const tr = useTr();
  // The lazy initialiser builds one view model for the life of the mount. A new `roomId` on a
  // mounted screen reaches the summons mutation but not this object, so another room needs a fresh
  // mount.
  const [vm] = useState(() => new PrejoinVm(roomId));
  const s = useAtomValue(vm.state);

  // Whatever `start` returns becomes the effect's cleanup. `close` is registered separately,
  // because the same instance is used again if React reruns the effect.
  useEffect(() => vm.start(), [vm]);
  useFinalUnmount(() => vm.close());

  const summon = useMutation(summonParticipantProvider(roomId));
  // While this is pending the button is disabled and shows a spinner, so a second press cannot
  // start another join.
  const join = useMutation(actionMutation(() => vm.join()));

  const isVideo = s.serviceType === ServiceType.videoconference;
  // An appointment room with the flag off hides the button, and so does another room type with the
  // flag on. With no flag client in the store, `?? false` hides it too.
  const summonShown =
    s.roomType === RoomType.appointment && (store.get(unleashProvider)?.isEnabled(summonFlag) ?? false);
  const micIcon = s.microphoneOn ? MicRounded : MicOffRounded;
  // The large icon appears when there is no camera track. A video call then shows the crossed-out
  // camera whatever the microphone does; a voice call shows the microphone state here, since it
  // has no small corner icon.
  const PreviewIcon = isVideo ? VideocamOffRounded : micIcon;
  const SmallMic = micIcon;

  // The height cap and the unshrinkable toolbar make the content scroll while the back button
  // stays in view. The preview is a size container, so `30cqmin` follows its shorter side: at 320
  // × 480 the icon is 30 % of 320, or 96 px.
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
          onClick={closePrejoin}
        >
          <BackArrowIcon />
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
                onChange={(on) => void vm.setSwitch('camera', on)}
              />
            )}
            <SwitchRow
              label={tr(t.microphoneSwitch)}
              testId="prejoin_mic_switch"
              checked={s.microphoneOn}
              onChange={(on) => void vm.setSwitch('microphone', on)}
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

/**
 * A controlled switch with its caption. The outer `label` element lets a click on the text toggle
 * it too, and the position shown is the caller's `checked`, so it moves when the caller passes a
 * new value.
 */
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
