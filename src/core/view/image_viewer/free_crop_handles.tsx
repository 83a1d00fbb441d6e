/*
 * Draws four corner handles over a centred crop area and turns a drag on one into new sizes for
 * the parent, which owns the size. A press stores the pointer, its origin and the current size in
 * a ref, moves are measured against that stored start, and release or cancel clears it and reports
 * the end.
 */
import { useRef } from 'react';
import type { Size } from 'react-easy-crop';
import Box from '@mui/material/Box';

const minCropSide = 48;

/** Corner handles of a free crop; dragging one grows or shrinks the crop area about its centre. */
export function FreeCropHandles({
  size,
  maxSize,
  onStart,
  onResize,
  onEnd,
}: {
  size: Size;
  maxSize: Size;
  onStart: () => void;
  onResize: (size: Size) => void;
  onEnd: () => void;
}) {
  // A ref rather than state, so the move handler reads it at once and a press causes no render by
  // itself.
  const drag = useRef<{ id: number; x: number; y: number; size: Size; sx: number; sy: number } | null>(null);
  const corners = [
    { sx: -1, sy: -1, name: 'top_left' },
    { sx: 1, sy: -1, name: 'top_right' },
    { sx: -1, sy: 1, name: 'bottom_left' },
    { sx: 1, sy: 1, name: 'bottom_right' },
  ] as const;
  const bar = { position: 'absolute', backgroundColor: '#fff' } as const;
  return (
    <Box
      sx={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: size.width,
        height: size.height,
        transform: 'translate(-50%, -50%)',
        pointerEvents: 'none',
      }}
    >
      {corners.map((c) => (
        <Box
          key={c.name}
          data-testid={`crop_handle_${c.name}`}
          onPointerDown={(e) => {
            e.stopPropagation();
            // Capture keeps moves coming to this handle after the pointer leaves its 40 × 40 box.
            (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
            drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, size, sx: c.sx, sy: c.sy };
            onStart();
          }}
          onPointerMove={(e) => {
            const d = drag.current;
            // Ignores hovering without a press and moves of a second pointer.
            if (!d || d.id !== e.pointerId) return;
            // The minimum is applied last, so it wins if `max` is below 48.
            const clamp = (v: number, max: number) => Math.max(minCropSide, Math.min(max, v));
            // The area stays centred, so its size changes by twice the pointer's travel: dragging
            // a left handle 10 px left from width 200 gives 200 + 2 · (-1) · (-10) = 220.
            onResize({
              width: clamp(d.size.width + 2 * d.sx * (e.clientX - d.x), maxSize.width),
              height: clamp(d.size.height + 2 * d.sy * (e.clientY - d.y), maxSize.height),
            });
          }}
          onPointerUp={() => {
            drag.current = null;
            onEnd();
          }}
          onPointerCancel={() => {
            drag.current = null;
            onEnd();
          }}
          sx={{
            position: 'absolute',
            width: 40,
            height: 40,
            [c.sx < 0 ? 'left' : 'right']: -20,
            [c.sy < 0 ? 'top' : 'bottom']: -20,
            pointerEvents: 'auto',
            touchAction: 'none',
            cursor: c.sx === c.sy ? 'nwse-resize' : 'nesw-resize',
          }}
        >
          <Box
            sx={{
              ...bar,
              width: 32,
              height: 4,
              [c.sx < 0 ? 'left' : 'right']: 20,
              [c.sy < 0 ? 'top' : 'bottom']: 16,
            }}
          />
          <Box
            sx={{
              ...bar,
              width: 4,
              height: 32,
              [c.sx < 0 ? 'left' : 'right']: 16,
              [c.sy < 0 ? 'top' : 'bottom']: 20,
            }}
          />
        </Box>
      ))}
    </Box>
  );
}
