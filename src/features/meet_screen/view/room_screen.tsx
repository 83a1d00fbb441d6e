/*
 * Lays out the running call over the whole window: a grid of remote tiles, a draggable own tile
 * and a control bar. Mounting starts the call, and a lost call leaves the route. Tiles and room
 * come from the shared `roomVM` state, while the measured area drives both the grid rows and the
 * limits of the drag. Pointer events move the own tile freely within those limits, and releasing
 * it snaps it to a corner. Switching to the floating view shows that view first and then leaves
 * this route.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { usePictureInPicture } from '@/core/apps/picture_in_picture';
import { useElementSize } from '@/core/view/widgets/use_element_height';
import { popRoute } from '@/core/routers/tavlin/navigation';
import { useTr } from '@/core/view_model/use_tr';
import { meetTexts } from '../meet_texts';
import { localEntry, useRoomVMState, type ParticipantTrack } from '../view_model/room_vm';
import { roomVM } from '../view_model/room_vm_instance';
import { ControlsWidget } from './widgets/controls_widget';
import { ParticipantWidget } from './widgets/participant_widget';
import { RoomPipWidget } from './room_pip_widget';

const barHeight = 100;
/**
 * The corner and edge arithmetic and the rendered tile share these sizes in pixels; a different
 * size in the style alone would make the tile rest in the wrong place.
 */
const tileW = 120;
const tileH = 180;
const margin = 10;

/** Columns of the remote grid: 1 for one, 2 for up to four, 3 beyond. */
export const gridColumns = (count: number): number => Math.min(3, Math.ceil(Math.sqrt(count)));

/** Where the floating own tile rests after a drag: the nearest corner (the middle line goes right or down). */
export function snapToCorner(x: number, y: number, w: number, h: number): { x: number; y: number } {
  // Compares the tile's centre with the area's. In an area 1000 wide, x = 100 puts the centre at
  // 160, left of 500, giving 10; x = 700 puts it at 760, giving 1000 - 120 - 10 = 870.
  return {
    x: w / 2 > x + tileW / 2 ? margin : w - tileW - margin,
    y: h / 2 > y + tileH / 2 ? margin : h - tileH - margin,
  };
}

/**
 * Dragging may reach the very edge, without the resting margin. The inner `Math.max` matters when
 * the area is smaller than the tile: a width of 100 would give a limit of -20, and 0 is used
 * instead.
 */
export const clampTile = (x: number, y: number, w: number, h: number) => ({
  x: Math.min(Math.max(x, 0), Math.max(0, w - tileW)),
  y: Math.min(Math.max(y, 0), Math.max(0, h - tileH)),
});

/**
 * The type is part of the key so that two entries of one participant with different types stay
 * distinct.
 */
const tileKey = (t: ParticipantTrack) => `${t.participant.identity}:${t.type}`;

/** The entries in a fixed (key) order, each with its place in the sorted order. */
function stableOrder(sorted: readonly ParticipantTrack[]): { entry: ParticipantTrack; order: number }[] {
  // The place is recorded before the key sort: entries b, a come out as a with order 1 and b with
  // order 0. `map` makes a new array, so sorting leaves the input untouched.
  return sorted
    .map((entry, order) => ({ entry, order }))
    .sort((a, b) => (tileKey(a.entry) < tileKey(b.entry) ? -1 : tileKey(a.entry) > tileKey(b.entry) ? 1 : 0));
}

/** Leaves the room route: back where it was opened from, else home. */
const leaveRoom = () => popRoute(undefined, '/');

/** The full-screen view of the running call. */
export function RoomScreen({ roomId }: { roomId: string }) {
  const tr = useTr();
  const { tiles, room, serviceType } = useRoomVMState();
  const pip = usePictureInPicture();
  const [areaRef, size] = useElementSize();
  const [pos, setPos] = useState<{ x: number; y: number }>();
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ id: number; x: number; y: number } | null>(null);

  // `awareBackEvent` undoes the `ignoreBackEvent` that `onPip` left behind when the call went to
  // the floating view.
  useEffect(() => {
    roomVM.startCall();
    roomVM.awareBackEvent();
  }, []);

  useEffect(() => roomVM.onCallLost(leaveRoom), []);

  const W = size?.w ?? 0;
  const H = (size?.h ?? 0) - barHeight;
  // Places the own tile bottom right after the first measurement: an area of 1000 × 800 gives H =
  // 700 and the position 870, 510. Once `pos` is set, later resizes do not reset it.
  useEffect(() => {
    if (size && !pos) setPos({ x: W - tileW - margin, y: H - tileH - margin });
  }, [size, pos, W, H]);

  const local = room ? localEntry(tiles, room) : undefined;
  const remote = tiles.filter((t) => !t.participant.isLocal);
  const columns = gridColumns(remote.length);

  // The floating view is shown before the route is left, so it already exists when this screen
  // goes. If one is already shown, it is hidden and the route stays.
  const onPip = useCallback(() => {
    roomVM.ignoreBackEvent();
    let active: boolean;
    if (pip.isShown) {
      pip.hide();
      active = false;
    } else {
      pip.show(<RoomPipWidget roomId={roomId} />);
      active = true;
    }
    if (active) leaveRoom();
  }, [pip, roomId]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!pos) return;
    // Capture keeps the moves coming to the tile when the pointer runs ahead of it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    setDragging(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || !pos) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // Storing the latest point makes each move a small step from the current position. A tile held
    // at the edge therefore turns back as soon as the pointer does, even from far outside.
    drag.current = { id: d.id, x: e.clientX, y: e.clientY };
    setPos(clampTile(pos.x + dx, pos.y + dy, W, H));
  };
  // Also handles a cancelled pointer, so an interrupted drag still ends in a corner. Clearing
  // `dragging` restores the transition that animates the snap.
  const onPointerUp = () => {
    if (!drag.current || !pos) return;
    drag.current = null;
    setDragging(false);
    setPos(snapToCorner(pos.x, pos.y, W, H));
  };

  // Row height is H / columns: with H = 700, five remote tiles get three columns and rows of about
  // 233 px, and the grid scrolls beyond three rows.
  return (
    <Box
      ref={areaRef}
      data-testid="room_screen"
      sx={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        bgcolor: 'background.default',
        touchAction: 'none',
      }}
    >
      <Box
        data-testid="room_waiting"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: remote.length === 0 ? 1 : 0,
          pointerEvents: 'none',
        }}
      >
        <Typography sx={{ color: 'grey.500' }} aria-hidden={remote.length > 0}>
          {tr(meetTexts.waiting)}
        </Typography>
      </Box>
      {remote.length > 0 && H > 0 && (
        <Box
          data-testid="room_grid"
          data-columns={columns}
          // Inline, so the right-to-left style pass leaves it: the grid runs left to right in every language.
          style={{ direction: 'ltr' }}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: barHeight,
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, 1fr)`,
            gridAutoRows: `${H / columns}px`,
          }}
        >
          {/* Tiles keep their place in the document and move by their grid order, so a re-sort moves no
              video element. */}
          {stableOrder(remote).map(({ entry, order }) => (
            <Box key={tileKey(entry)} style={{ order }} sx={{ p: 0.5, minWidth: 0 }}>
              <ParticipantWidget track={entry} showShadow />
            </Box>
          ))}
        </Box>
      )}
      {local && pos && (
        <Box
          data-testid="room_local_tile"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          // Measured from the left edge whatever the language direction.
          style={{ left: pos.x, top: pos.y }}
          sx={{
            position: 'absolute',
            width: tileW,
            height: tileH,
            borderRadius: 2,
            overflow: 'hidden',
            border: 1,
            borderColor: 'divider',
            boxShadow: 4,
            cursor: dragging ? 'grabbing' : 'grab',
            transition: dragging
              ? 'none'
              : 'left 300ms cubic-bezier(0.34, 1.56, 0.64, 1), top 300ms cubic-bezier(0.34, 1.56, 0.64, 1)',
            zIndex: 1,
          }}
        >
          <Box sx={{ width: '100%', height: '100%', pointerEvents: 'none' }}>
            <ParticipantWidget track={local} showShadow={false} />
          </Box>
        </Box>
      )}
      {room?.localParticipant && (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: barHeight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            px: 1,
          }}
        >
          <ControlsWidget
            room={room}
            participant={room.localParticipant}
            serviceType={serviceType}
            onPip={onPip}
          />
        </Box>
      )}
    </Box>
  );
}
