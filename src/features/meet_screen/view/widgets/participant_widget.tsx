/* eslint-disable max-lines -- over 250 lines: a participant's video, name and badges share its tracks */
import { memo, useEffect, useReducer, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import MicOffRounded from '@mui/icons-material/MicOffRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import MonitorRounded from '@mui/icons-material/MonitorRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import VideocamOffRounded from '@mui/icons-material/VideocamOffRounded';
import Wifi1BarRounded from '@mui/icons-material/Wifi1BarRounded';
import Wifi2BarRounded from '@mui/icons-material/Wifi2BarRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { resolveApiPath } from '@/core/network/api_host';
import { AuthorizedImage } from '@/core/view/widgets/authorized_image';
import { ParticipantMetadata } from '@/data/models/etc/participant_metadata';
import type {
  ConnectionQuality,
  MediaTrackHandle,
  MeetParticipant,
  TrackPublicationView,
  TrackSource,
} from '../../room_client/room_adapter';
import { ParticipantTrackType, type ParticipantTrack } from '../../view_model/room_vm';

/**
 * Maps a tile's type to the sources of its two tracks: `kScreenShare` gives 'screen_share' and
 * 'screen_share_audio', and any other type gives 'camera' and 'microphone'. Both lookups must stay
 * in step, or a tile would pair one source's picture with another's sound badge.
 */
export const ParticipantTrackTypeExt = {
  lkVideoSourceType: (t: ParticipantTrackType): TrackSource =>
    t === ParticipantTrackType.kScreenShare ? 'screen_share' : 'camera',
  lkAudioSourceType: (t: ParticipantTrackType): TrackSource =>
    t === ParticipantTrackType.kScreenShare ? 'screen_share_audio' : 'microphone',
};

/** Redraws the caller on every change of the participant. */
export function useParticipant(participant: MeetParticipant | undefined): void {
  // The counter differs after each call, so React does not skip the render, and the reducer
  // ignores whatever argument the notifier passes. Its dispatch function is stable, so it need not
  // be a dependency of the effect.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What `onChange` returns becomes the effect's cleanup, so a swapped participant or an unmount
  // ends the old subscription. With no participant nothing is subscribed.
  useEffect(() => participant?.onChange(redraw), [participant]);
}

/** Metadata that cannot be read draws as none. */
export function readMetadata(p: MeetParticipant): ParticipantMetadata | undefined {
  // This runs during rendering, where an exception would take down the tile, so unreadable text
  // has to become `undefined` here.
  try {
    return ParticipantMetadata.fromText(p.metadata);
  } catch {
    return undefined;
  }
}

/**
 * All four conditions must hold. A publication that is unmuted and has a track but is not allowed
 * still gives false, and the tile then shows the red microphone.
 */
const audioAvailable = (pub: TrackPublicationView | undefined): boolean =>
  !!pub && !pub.isMuted && pub.track !== undefined && pub.isAllowed;

/** Draws a track in a video element, fitted inside its box. */
export function VideoTrackView({ track, mirror }: { track: MediaTrackHandle; mirror: boolean }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    // Kept in a variable for the cleanup, because React has already cleared `ref.current` by the
    // time an unmount runs it.
    const el = ref.current;
    if (!el) return;
    track.attach(el);
    // On a new track this detaches the old one from the same element before the new one is
    // attached. A change of `mirror` alone touches only the style and leaves the track attached.
    return () => track.detach(el);
  }, [track]);
  return (
    <video
      ref={ref}
      data-testid="participant_video"
      autoPlay
      muted
      playsInline
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        display: 'block',
        transform: mirror ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}

/**
 * The `Record` type makes the compiler demand an entry for each quality. 'lost' and 'unknown'
 * share an icon and differ only in colour, red against orange.
 */
const qualityIcons: Record<ConnectionQuality, [SvgIconComponent, string]> = {
  excellent: [WifiRounded, '#4caf50'],
  good: [Wifi2BarRounded, '#ff9800'],
  poor: [Wifi1BarRounded, '#f44336'],
  lost: [WifiOffRounded, '#f44336'],
  unknown: [WifiOffRounded, '#ff9800'],
};

export function ParticipantInfoWidget({
  audioAvailable: audio,
  connectionQuality,
  isScreenShare,
}: {
  audioAvailable: boolean;
  connectionQuality: ConnectionQuality;
  isScreenShare: boolean;
}) {
  // Renamed with a capital letter because JSX would take a lower-case name for an HTML tag.
  const [Quality, qualityColour] = qualityIcons[connectionQuality];
  // Screen share is tested first, so its tile shows the monitor whether or not its audio is
  // available.
  const first = isScreenShare ? (
    <MonitorRounded data-testid="info_screen_share" sx={{ fontSize: 16, color: 'white' }} />
  ) : audio ? (
    <MicRounded data-testid="info_mic_on" sx={{ fontSize: 16, color: 'white' }} />
  ) : (
    <MicOffRounded data-testid="info_mic_off" sx={{ fontSize: 16, color: '#f44336' }} />
  );
  return (
    <Box
      data-testid="participant_info"
      sx={{
        display: 'inline-flex',
        gap: 0.5,
        px: 0.75,
        py: 0.25,
        borderRadius: 99,
        bgcolor: 'rgba(0, 0, 0, 0.55)',
      }}
    >
      {first}
      <Quality
        data-testid={`info_quality_${connectionQuality}`}
        sx={{ fontSize: 16, color: qualityColour }}
      />
    </Box>
  );
}

/** A circular avatar fetched with the application's authorisation (only from the API origin). */
export function ParticipantAvatar({ url }: { url: string }) {
  // Handed to `AuthorizedImage` as the fallback, so the circle has a figure to show in place of
  // the picture.
  const person = <PersonRounded sx={{ width: '100%', height: '100%', color: 'action.disabled' }} />;
  return (
    <Box
      data-testid="participant_avatar"
      sx={{ width: '60cqmin', height: '60cqmin', borderRadius: '50%', overflow: 'hidden', display: 'flex' }}
    >
      <AuthorizedImage url={url} fallback={person} />
    </Box>
  );
}

/**
 * Fills the tile when there is no picture to play. `containerType: 'size'` makes this box the
 * reference for the `cqmin` units inside: in a tile of 300 by 200 pixels the avatar is 120 pixels
 * wide (60% of 200) and the icon 60.
 */
export function NoVideoWidget({ avatarPath }: { avatarPath: string | undefined }) {
  // A missing path, or one that leads off the API origin, yields no URL, and the camera-off icon
  // is drawn instead.
  const url = resolveApiPath(avatarPath);
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        containerType: 'size',
      }}
    >
      {url ? (
        <ParticipantAvatar url={url} />
      ) : (
        <VideocamOffRounded
          data-testid="no_video_icon"
          sx={{ fontSize: '30cqmin', color: 'text.secondary' }}
        />
      )}
    </Box>
  );
}

interface TileProps {
  participant: MeetParticipant;
  type: ParticipantTrackType;
  showShadow: boolean;
  /**
   * Overlay drawn above the picture and below the speaking border; the remote tile uses it for the
   * name.
   */
  extra?: ReactNode;
}

function ParticipantTile({ participant: p, type, showShadow, extra }: TileProps) {
  // Publications, mute flags, quality and speaking state are all read off the mutable participant
  // below, so without this subscription the tile would keep its first drawing.
  useParticipant(p);
  const videoSource = ParticipantTrackTypeExt.lkVideoSourceType(type);
  const audioSource = ParticipantTrackTypeExt.lkAudioSourceType(type);
  // A participant can publish camera and screen at once, so the track is chosen by source and not
  // by position. No match leaves `undefined`, which the checks below accept.
  const video = p.videoPublications.find((x) => x.source === videoSource);
  const audio = p.audioPublications.find((x) => x.source === audioSource);
  const isScreenShare = type === ParticipantTrackType.kScreenShare;
  // The publication and its track carry separate mute flags, and either one hides the video, so
  // that no frozen last frame stays on screen.
  const showVideo = video?.track !== undefined && !video.isMuted && !video.track.isMuted;
  // A screen share never counts as speaking, which affects both the border and `data-speaking`.
  const speaking = p.isSpeaking && !isScreenShare;
  return (
    <Box
      data-testid="participant_tile"
      data-identity={p.identity}
      data-local={p.isLocal}
      data-speaking={speaking}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        borderRadius: 2,
        bgcolor: (t) => t.palette.background.paper,
        backgroundImage: 'linear-gradient(rgba(0,0,0,0.06), rgba(0,0,0,0.06))',
        boxShadow: showShadow ? '0 4px 12px rgba(0, 0, 0, 0.25)' : 'none',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>
        {showVideo ? (
          <VideoTrackView track={video.track!} mirror={p.isLocal && !isScreenShare} />
        ) : (
          <NoVideoWidget avatarPath={readMetadata(p)?.avatar} />
        )}
      </Box>
      <Box sx={{ position: 'absolute', top: 6 }} style={{ left: 6 }}>
        <ParticipantInfoWidget
          audioAvailable={audioAvailable(audio)}
          connectionQuality={p.connectionQuality}
          isScreenShare={isScreenShare}
        />
      </Box>
      {extra}
      <Box
        data-testid={speaking ? 'speaking_border' : undefined}
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: 2,
          pointerEvents: 'none',
          border: speaking ? '4px solid #2196f3' : 'none',
        }}
      />
    </Box>
  );
}

/**
 * Passes no `extra`, so the user's own tile carries no name.
 */
export function LocalParticipantWidget(props: Omit<TileProps, 'extra'>) {
  return <ParticipantTile {...props} />;
}

export function RemoteParticipantWidget(props: Omit<TileProps, 'extra'>) {
  // Needed besides the subscription inside `ParticipantTile`: the name is built here and handed
  // down as a finished element, so a redraw of the inner tile alone would show the old name again.
  useParticipant(props.participant);
  return (
    <ParticipantTile
      {...props}
      extra={
        <Box
          sx={{
            position: 'absolute',
            insetInline: 6,
            bottom: 6,
            display: 'flex',
            justifyContent: 'flex-end',
          }}
        >
          <Typography
            data-testid="participant_name"
            variant="caption"
            sx={{ fontWeight: 700, color: 'white', bgcolor: 'rgba(0, 0, 0, 0.6)', px: 0.75, borderRadius: 1 }}
          >
            {props.participant.name}
          </Typography>
        </Box>
      }
    />
  );
}

/** The tile of one entry: local or remote by its participant; it redraws itself when the participant changes. */
export const ParticipantWidget = memo(
  ParticipantWidgetView,
  (a, b) =>
    a.showShadow === b.showShadow &&
    a.track.participant === b.track.participant &&
    a.track.type === b.track.type,
);

/**
 * The comparison above looks inside `track`, so a rebuilt entry with the same participant and type
 * does not redraw. Changes within the participant arrive through `useParticipant` instead.
 */
function ParticipantWidgetView({ track, showShadow }: { track: ParticipantTrack; showShadow: boolean }) {
  // Widened on purpose so that the run-time check below also covers a missing participant, which
  // the declared type rules out.
  const p = track.participant as MeetParticipant | null | undefined;
  if (!p || typeof p.isLocal !== 'boolean') throw new Error('Unknown participant type');
  // Two distinct components, so an entry whose participant changes from local to remote is mounted
  // afresh rather than updated.
  const Tile = p.isLocal ? LocalParticipantWidget : RemoteParticipantWidget;
  return <Tile participant={p} type={track.type} showShadow={showShadow} />;
}
