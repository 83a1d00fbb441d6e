// The view of a "signaturepad" question: a drawing pad whose drawing is stored as a PNG data address.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import type { QuestionNode } from '../../engine/nodes/question_node';
import type { SignaturePadQuestion } from '../../model/elements/survey_element';
import { reportSurveyError } from '../error_reporter';
import { useListenable } from '../use_listenable';
import { QuestionFrame } from '../widgets/question_frame';

/**
 * A position in CSS pixels, measured from the top left corner of the canvas.
 */
type Point = { readonly x: number; readonly y: number };

/** A CSS colour from a "#aarrggbb" or "#rrggbb" text; `fallback` for anything not hexadecimal. */
export function signatureColor(text: string | null, fallback: string): string {
  if (text === null) return fallback;
  let hex = text.replace('#', '');
  // Six digits carry no alpha, so full opacity is put in front.
  if (hex.length === 6) hex = `ff${hex}`;
  // `parseInt` stops at the first bad character and would read "12zz" as 0x12, so the whole text
  // is tested first. The test also rejects a text with no digits.
  if (!/^[0-9a-f]+$/i.test(hex)) return fallback;
  const n = Number.parseInt(hex, 16) >>> 0;
  const a = (n >>> 24) & 0xff;
  // "#80ff0000" splits into alpha 128, red 255, green 0 and blue 0. Alpha is divided by 255 since
  // CSS expects 0 to 1, here about 0.5.
  return `rgba(${(n >>> 16) & 0xff}, ${(n >>> 8) & 0xff}, ${n & 0xff}, ${a / 255})`;
}

/**
 * Repaints the whole drawing from the recorded strokes, both for the visible canvas and for the
 * saved image. A null background leaves the canvas transparent, so the colour of the box behind it
 * shows through.
 */
function paint(
  canvas: HTMLCanvasElement,
  strokes: readonly Point[][],
  pen: string,
  width: number,
  background: string | null,
): void {
  const g = canvas.getContext('2d');
  if (!g) return;
  g.clearRect(0, 0, canvas.width, canvas.height);
  if (background !== null) {
    g.fillStyle = background;
    g.fillRect(0, 0, canvas.width, canvas.height);
  }
  g.strokeStyle = pen;
  g.fillStyle = pen;
  g.lineWidth = width;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  for (const stroke of strokes) {
    // A tap leaves one point, and a path with only a start point draws no line. It becomes a
    // filled dot as wide as the pen.
    if (stroke.length === 1) {
      g.beginPath();
      g.arc(stroke[0]!.x, stroke[0]!.y, width / 2, 0, Math.PI * 2);
      g.fill();
      continue;
    }
    g.beginPath();
    stroke.forEach((point, i) => (i === 0 ? g.moveTo(point.x, point.y) : g.lineTo(point.x, point.y)));
    g.stroke();
  }
}

/**
 * Turns the reader's callbacks into a promise, so `save` can await the text and a read failure
 * reaches its caller as a rejection.
 */
function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Records pointer strokes in a ref, paints them directly, and stores a PNG when the pointer is
 * lifted. An image that is already stored is shown as a picture until there are strokes.
 */
export function SignaturePadQuestionView({ node }: { node: QuestionNode }) {
  useListenable(node);
  const model = node.model as SignaturePadQuestion;
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const boxRef = useRef<HTMLDivElement | null>(null);
  // Changed in place while drawing, without a render for every point. `strokeCount` mirrors its
  // length as state, so starting a stroke or clearing still updates the view.
  const strokes = useRef<Point[][]>([]);
  const drawing = useRef(false);
  // Number of the latest save. Raising it makes every save still running give up before it stores
  // anything.
  const saves = useRef(0);
  const [strokeCount, setStrokeCount] = useState(0);
  const [width, setWidth] = useState(0);
  const value = node.value;
  const editable = !node.isReadOnly;
  const height = model.signatureHeight;
  const pen = signatureColor(model.penColor, 'rgba(0, 0, 0, 1)');
  const background = signatureColor(model.backgroundColor, 'rgba(255, 255, 255, 1)');
  const penWidth = model.penMaxWidth;
  // After the first stroke the canvas stays, even once its own image has been stored; swapping it
  // for the picture would end the drawing.
  const showImage = strokeCount === 0 && typeof value === 'string' && value.startsWith('data:image');

  // Measures before the browser paints, so the canvas does not first appear with width 0. Where
  // there is no `ResizeObserver`, the width is measured just this once.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => setWidth(Math.round(box.clientWidth));
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(box);
    return () => observer?.disconnect();
  }, []);

  // Has no dependency list on purpose: a new canvas is blank, and setting its width or height
  // wipes it, so the strokes are painted again after every render.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas) paint(canvas, strokes.current, pen, penWidth, null);
  });

  const pointOf = (event: PointerEvent<HTMLCanvasElement>): Point => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const redraw = () => {
    const canvas = canvasRef.current;
    if (canvas) paint(canvas, strokes.current, pen, penWidth, null);
  };
  // Paints on a separate canvas, because the stored image includes the background that the visible
  // canvas leaves out. The strokes are painted before the first await, so later ones cannot slip
  // into this image.
  const save = async () => {
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width);
    canvas.height = Math.round(height);
    paint(canvas, strokes.current, pen, penWidth, background);
    // Only the latest started save may store its image.
    const ticket = ++saves.current;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    // The blob is null when no image can be made, for example at width 0. If save 2 starts while
    // save 1 waits, ticket 1 no longer equals 2 and save 1 stops; the check is repeated after the
    // second await.
    if (!blob || ticket !== saves.current) return;
    const url = await blobToDataUrl(blob);
    if (ticket === saves.current) node.setValue(url);
  };
  const clear = () => {
    strokes.current = [];
    // Without this, a save still running would put the old drawing back after the answer is
    // cleared.
    saves.current++;
    setStrokeCount(0);
    node.clearValue();
  };
  const handlers = editable
    ? {
        onPointerDown: (event: PointerEvent<HTMLCanvasElement>) => {
          // Keeps the move and release events coming to this canvas when the pointer leaves it
          // mid-stroke.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          drawing.current = true;
          strokes.current.push([pointOf(event)]);
          setStrokeCount(strokes.current.length);
          redraw();
        },
        onPointerMove: (event: PointerEvent<HTMLCanvasElement>) => {
          // A mouse also sends moves with no button pressed; those must not add points.
          if (!drawing.current) return;
          strokes.current[strokes.current.length - 1]!.push(pointOf(event));
          redraw();
        },
        onPointerUp: () => {
          if (!drawing.current) return;
          drawing.current = false;
          save().catch(reportSurveyError);
        },
        // A stroke the system interrupts is kept and saved like a finished one.
        onPointerCancel: () => {
          if (!drawing.current) return;
          drawing.current = false;
          save().catch(reportSurveyError);
        },
      }
    : {};
  // Strokes count as well as a stored value, so Clear is available from the first touch, before
  // any image has been saved.
  const canClear =
    editable && model.allowClear && ((value !== null && value !== undefined) || strokeCount > 0);
  return (
    <QuestionFrame node={node}>
      <Stack sx={{ width: '100%' }}>
        <Box
          ref={boxRef}
          data-testid="signature-pad"
          sx={{
            height,
            width: '100%',
            bgcolor: background,
            border: 1,
            borderColor: 'divider',
            borderRadius: 2,
            overflow: 'hidden',
          }}
        >
          {showImage ? (
            <Box
              component="img"
              src={value as string}
              alt=""
              sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
          ) : (
            <canvas
              ref={canvasRef}
              width={width}
              height={Math.round(height)}
              style={{ display: 'block', touchAction: 'none', cursor: editable ? 'crosshair' : 'default' }}
              {...handlers}
            />
          )}
        </Box>
        {canClear && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button variant="text" onClick={clear}>
              {node.engine.string('clearCaption')}
            </Button>
          </Box>
        )}
      </Stack>
    </QuestionFrame>
  );
}
