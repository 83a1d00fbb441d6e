/*
 * Checks which badges, pictures and borders a participant's tile shows, using fake participants
 * and rooms and looking only at test ids. The table covers tiles whose state is fixed before
 * rendering. The separate tests cover redrawing after a change and the error for an entry that is
 * no participant.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { makeWrapper } from '@/test/test_wrapper';
import {
  FakeDevices,
  FakeParticipant,
  FakeRoom,
  FakeTrack,
  type FakeParticipantInit,
} from '../../room_client/fake_room';
import { participantTrack, ParticipantTrackType } from '../../view_model/room_vm';
import { ParticipantWidget } from './participant_widget';

// The checks search the whole document, so a tile left over from an earlier case would break the
// ones that expect an id to be absent.
afterEach(cleanup);

/**
 * A row holds the test name, the participant's setup, the ids that must be there and the ids that
 * must not. `change` adjusts what the setup cannot express, and `share` picks the track type, so a
 * screen share row needs both `screenShare` and `share`.
 */
type Case = [
  string,
  FakeParticipantInit & { change?: (p: FakeParticipant) => void; share?: boolean },
  string[],
  string[],
];

/**
 * The `queryAll` form returns an empty list instead of throwing, so it can prove absence, and it
 * accepts several matches.
 */
const present = (id: string) => screen.queryAllByTestId(id).length > 0;

describe('ParticipantWidget', () => {
  it.each<Case>([
    [
      'video when the camera publishes',
      { identity: 'a', video: true },
      ['participant_video', 'info_mic_on'],
      ['no_video_icon'],
    ],
    [
      'the avatar, not a frozen frame, when the camera is muted',
      {
        identity: 'a',
        video: true,
        metadata: '{"userType":"PATIENT","avatar":"/files/a.png"}',
        // The track itself stays in place; the publication's mute flag alone must switch the tile
        // from video to avatar.
        change: (p) => (p.videoPublications[0]!.isMuted = true),
      },
      ['participant_avatar'],
      ['participant_video'],
    ],
    [
      'the camera-off icon with metadata but no readable avatar',
      { identity: 'a', metadata: '{"userType":"PATIENT"}' },
      ['no_video_icon'],
      ['participant_avatar'],
    ],
    [
      'the camera-off icon for metadata that is no JSON',
      { identity: 'a', metadata: 'not json' },
      ['no_video_icon'],
      [],
    ],
    [
      'no avatar for a path off the API origin',
      { identity: 'a', metadata: '{"userType":"P","avatar":"//evil.example/a.png"}' },
      ['no_video_icon'],
      ['participant_avatar'],
    ],
    [
      'a red microphone for an unsubscribed microphone',
      { identity: 'a', change: (p) => (p.audioPublications[0]!.track = undefined) },
      ['info_mic_off'],
      ['info_mic_on'],
    ],
    [
      'a red microphone when not allowed',
      { identity: 'a', change: (p) => (p.audioPublications[0]!.isAllowed = false) },
      ['info_mic_off'],
      [],
    ],
    [
      'orange Wi-Fi-off for an unknown quality',
      { identity: 'a', quality: 'unknown' },
      ['info_quality_unknown'],
      [],
    ],
    ['red Wi-Fi-off when lost', { identity: 'a', quality: 'lost' }, ['info_quality_lost'], []],
    [
      'a blue border while speaking',
      { identity: 'a', change: (p) => (p.isSpeaking = true) },
      ['speaking_border', 'participant_name'],
      [],
    ],
    [
      'no border on a speaking screen share, and the monitor icon',
      { identity: 'a', screenShare: true, share: true, change: (p) => (p.isSpeaking = true) },
      ['info_screen_share', 'participant_video'],
      ['speaking_border'],
    ],
  ])('%s', (_name, init, shown, hidden) => {
    const p = new FakeParticipant(init);
    // Runs before the render, so these rows test the first drawing and need no change event.
    init.change?.(p);
    render(
      <ParticipantWidget
        track={participantTrack(
          p,
          init.share ? ParticipantTrackType.kScreenShare : ParticipantTrackType.kUserMedia,
        )}
        showShadow
      />,
      { wrapper: makeWrapper() },
    );
    // The second argument names the id in a failure message, as the compared values are only
    // booleans.
    for (const id of shown) expect(present(id), id).toBe(true);
    for (const id of hidden) expect(present(id), id).toBe(false);
  });

  it('redraws on a change of the participant; the local tile has no name', async () => {
    const room = new FakeRoom(new FakeDevices());
    // Connecting with a camera track makes the local tile start with video, so that switching it
    // off below is a visible change.
    await room.connect('u', 't', { microphone: undefined, camera: new FakeTrack('video') as never });
    render(<ParticipantWidget track={participantTrack(room.localParticipant!)} showShadow={false} />, {
      wrapper: makeWrapper(),
    });
    expect(screen.queryByTestId('participant_name')).toBeNull();
    expect(screen.getByTestId('participant_video')).toBeInTheDocument();
    // The awaited `act` lets both the asynchronous switch and the redraw it causes finish before
    // the next check.
    await act(() => room.localParticipant!.setCameraEnabled(false));
    expect(screen.getByTestId('no_video_icon')).toBeInTheDocument();
    act(() => room.setSpeaking('local', true));
    expect(screen.getByTestId('speaking_border')).toBeInTheDocument();
  });

  it('refuses an entry whose participant is neither local nor remote', () => {
    // An empty object has no boolean `isLocal`, which the `never` cast hides from the type
    // checker. The throw comes before any hook or theme use, so no wrapper is needed.
    expect(() =>
      render(
        <ParticipantWidget track={{ participant: {} as never, type: 'kUserMedia' }} showShadow={false} />,
      ),
    ).toThrow('Unknown participant type');
  });
});
