import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import Cropper, { type Area, type MediaSize, type Size } from 'react-easy-crop';
import { useMutation } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AspectRatioRounded from '@mui/icons-material/AspectRatioRounded';
import Check from '@mui/icons-material/Check';
import Flip from '@mui/icons-material/Flip';
import Redo from '@mui/icons-material/Redo';
import Restore from '@mui/icons-material/Restore';
import RotateRight from '@mui/icons-material/RotateRight';
import Undo from '@mui/icons-material/Undo';
import { openDialog, pushDialog } from '@/core/view/overlay/dialog_host';
import { ColoredChip } from '@/core/view/widgets/building_widgets';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { transparentDialogPaper } from '@/core/view/widgets/loading';
import { actionMutation } from '@/core/view_model/one_press';
import { reportException } from '@/core/services/error_reporting';
import { parseCssColor } from '@/core/theme/blend_with_opacity';
import { tr as trNow, type Texts } from '@/l10n/l10n';
import { useTr } from '@/core/view_model/use_tr';
import { cropImageData } from './crop_image_data';
import {
  clampPosition,
  containSize,
  cropAreaSize,
  cropFitsPicture,
  minZoomToCover,
  rotatedBounds,
  type Vec,
} from './edit_geometry';
import {
  canRedo,
  canUndo,
  editReducer,
  initialSnapshot,
  startHistory,
  totalRotation,
  type EditSnapshot,
} from './image_edit_state';
import { appTexts } from '@/l10n/app_texts';
import { imageViewerTexts } from './image_viewer_texts';
import { RulerPicker, RulerPickerController, useRulerValue } from './ruler/ruler_picker';
import { useObjectUrl } from '@/core/view/widgets/authorized_image';
import { BackArrowIcon } from '@/core/view/widgets/direction_icons';

const white70 = 'rgba(255, 255, 255, 0.7)';
const white54 = 'rgba(255, 255, 255, 0.54)';
const white12 = 'rgba(255, 255, 255, 0.12)';

/** The crop layer drawn over the picture: the default rectangle with handles, or a round hole. */
export type EditorCropLayerPainter = { readonly shape: 'rect' } | { readonly shape: 'round' };
export const DefaultEditorCropLayerPainter: EditorCropLayerPainter = { shape: 'rect' };
export const CircleEditorCropLayerPainter: EditorCropLayerPainter = { shape: 'round' };

/** One entry of the aspect-ratio strip; `ratio` undefined is a free crop, 0 the picture's own proportions. */
export interface AspectRatioItem {
  readonly label: string;
  readonly ratio: number | undefined;
}

export const aspectRatioItems = (tr: (t: Texts) => string): AspectRatioItem[] => [
  { label: tr(imageViewerTexts.free), ratio: undefined },
  { label: tr(imageViewerTexts.original), ratio: 0 },
  { label: '1x1', ratio: 1 },
  { label: '4x3', ratio: 4 / 3 },
  { label: '3x4', ratio: 0.75 },
  { label: '16x9', ratio: 16 / 9 },
  { label: '9x16', ratio: 0.5625 },
];

const rulerRanges = [{ begin: -45, end: 45, scale: 1 }] as const;
const rulerLineStyles = [
  { scale: 0, color: 0xffbcc2cb, width: 2, height: 32 },
  { scale: -1, color: 0xffbcc2cb, width: 1, height: 20 },
] as const;
const minCropSide = 48;
const cropPadding = 8;

function haptic() {
  try {
    navigator.vibrate?.(10);
  } catch {
    // Vibration is a nicety; some browsers refuse it outside a gesture.
  }
}

export interface FlatButtonWithIconProps {
  icon: SvgIconComponent;
  label: string;
  labelSize: number;
  onClick: () => void;
  color?: string;
  testId?: string;
}

/** A flat button with its icon above its label, as small as its content. */
export function FlatButtonWithIcon({
  icon: Icon,
  label,
  labelSize,
  onClick,
  color = white70,
  testId,
}: FlatButtonWithIconProps) {
  return (
    <ButtonBase
      onClick={onClick}
      data-testid={testId}
      aria-label={label}
      sx={{
        color,
        flexDirection: 'column',
        gap: '5px',
        borderRadius: 1,
        px: '2px',
        py: '4px',
      }}
    >
      <Icon fontSize="small" />
      <Typography component="span" sx={{ fontSize: labelSize, lineHeight: 1.2, color: 'inherit' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** The preview of a ratio: an outlined rectangle of that shape inside the tile's free space. */
function RatioOutline({ ratio }: { ratio: number }) {
  const box = 36;
  const [w, h] = ratio >= 1 ? [box, box / ratio] : [box * ratio, box];
  return <Box sx={{ width: w, height: h, border: `1.5px solid ${white70}`, borderRadius: '4px' }} />;
}

function AspectRatioStrip({
  items,
  selected,
  originalRatio,
  onSelect,
}: {
  items: readonly AspectRatioItem[];
  selected: number;
  originalRatio: number | undefined;
  onSelect: (index: number) => void;
}) {
  return (
    <Box
      role="listbox"
      data-testid="crop_aspect_ratios"
      sx={{ display: 'flex', height: 72, overflowX: 'auto', flex: 'none', scrollbarWidth: 'none' }}
    >
      {items.map((item, i) => (
        <ButtonBase
          key={item.label}
          role="option"
          aria-selected={i === selected}
          data-testid={`crop_aspect_ratio_${i}`}
          onClick={() => onSelect(i)}
          sx={{
            flex: 'none',
            width: 64,
            m: '4px',
            pt: '8px',
            px: '4px',
            pb: '4px',
            borderRadius: '8px',
            backgroundColor: white12,
            border: `1px solid ${i === selected ? white12 : 'transparent'}`,
            outline: i === selected ? `1px solid ${white70}` : 'none',
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
          }}
        >
          <Box
            sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}
          >
            {item.ratio === undefined ? (
              <AspectRatioRounded sx={{ color: white70 }} />
            ) : (
              <RatioOutline ratio={item.ratio > 0 ? item.ratio : (originalRatio ?? 1)} />
            )}
          </Box>
          <Typography variant="body2" component="span" sx={{ color: white70, fontSize: 12 }}>
            {item.label}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

/** Corner handles of a free crop; dragging one grows or shrinks the crop area about its centre. */
function FreeCropHandles({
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
            (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
            drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, size, sx: c.sx, sy: c.sy };
            onStart();
          }}
          onPointerMove={(e) => {
            const d = drag.current;
            if (!d || d.id !== e.pointerId) return;
            const clamp = (v: number, max: number) => Math.max(minCropSide, Math.min(max, v));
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

function ProcessingDialog({ onClose }: { onClose: () => void }) {
  const tr = useTr();
  return (
    <Dialog
      open
      onClose={onClose}
      aria-label={tr(imageViewerTexts.processing)}
      slotProps={{ paper: transparentDialogPaper }}
    >
      <Typography
        variant="h6"
        data-testid="crop_processing"
        sx={{ color: '#fff', fontWeight: 700, textAlign: 'center', p: 2 }}
      >
        {tr(imageViewerTexts.processing)}
      </Typography>
    </Dialog>
  );
}

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface ImageCropperScreenProps {
  imageBytes: Uint8Array;
  editorCropLayerPainter?: EditorCropLayerPainter;
  /** Receives the edited image's bytes; awaited before the editor closes. */
  onDone: (bytes: Uint8Array) => unknown;
  onClose: () => void;
}

/**
 * Crops, turns and mirrors one image; the check mark re-encodes it in a worker (JPEG for one frame, an
 * animated GIF stays animated) and hands the bytes to `onDone`. One component on purpose: the crop area,
 * the ruler and the ratio row all read and move the same crop position, zoom and turn, which keeping them
 * together spares passing through every part.
 */
export function ImageCropperScreen({
  imageBytes,
  editorCropLayerPainter = DefaultEditorCropLayerPainter,
  onDone,
  onClose,
}: ImageCropperScreenProps) {
  const theme = useTheme();
  const tr = useTr();
  const round = editorCropLayerPainter.shape === 'round';
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the labels follow the language at the moment the editor opens
  const items = useMemo(() => aspectRatioItems(tr), []);
  const initial = useMemo(() => initialSnapshot(round ? 2 : 0), [round]);
  const [history, dispatch] = useReducer(editReducer, initial, startHistory);
  const edit = history.present;
  const [ruler] = useState(() => new RulerPickerController(0));
  const rulerValue = useRulerValue(ruler);
  const blob = useMemo(() => new Blob([imageBytes as Uint8Array<ArrayBuffer>]), [imageBytes]);
  const src = useObjectUrl(blob);
  const [media, setMedia] = useState<MediaSize | null>(null);
  const [container, setContainer] = useState<Size | null>(null);
  const [pointerDown, setPointerDown] = useState(false);
  const cropPixels = useRef<Area | null>(null);
  const observeContainer = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      setContainer((c) => (c && c.width === width && c.height === height ? c : { width, height }));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // The ruler follows the editor's fine angle (undo, redo, flip, reset).
  useEffect(() => {
    ruler.value = edit.fine;
  }, [ruler, edit.fine]);

  const rotation = totalRotation(edit);
  const originalRatio = media ? media.naturalWidth / media.naturalHeight : undefined;
  const selectedRatio = items[edit.aspectIndex]?.ratio;
  const quarterRatio = (r: number) => (edit.quarterTurns % 2 === 1 ? 1 / r : r);
  const shown =
    media && container
      ? containSize({ width: media.naturalWidth, height: media.naturalHeight }, container)
      : null;
  const bounds = shown ? rotatedBounds(shown.width, shown.height, rotation) : null;
  const freeAspect = edit.cropSize
    ? edit.cropSize.width / edit.cropSize.height
    : bounds
      ? bounds.width / bounds.height
      : 1;
  const aspect =
    selectedRatio === undefined
      ? freeAspect
      : selectedRatio === 0
        ? quarterRatio(originalRatio ?? 1)
        : selectedRatio;
  const maxCrop: Size | null =
    container && bounds
      ? {
          width: Math.min(container.width, bounds.width * edit.zoom),
          height: Math.min(container.height, bounds.height * edit.zoom),
        }
      : null;

  // The crop area stays on the picture: a tilt zooms in as far as needed, and moves stop at the edges.
  // Sizes are worked out here as the crop view lays them out, so they are current in the same render.
  const area =
    shown && container
      ? selectedRatio === undefined && edit.cropSize
        ? edit.cropSize
        : cropAreaSize(shown, container, aspect, rotation)
      : null;
  const minZoom = area && shown ? Math.max(1, minZoomToCover(area, shown, rotation)) : 1;
  const fits = (p: Vec) => !area || !shown || cropFitsPicture(p, area, shown, edit.zoom, rotation);
  const centre = { x: 0, y: 0 };
  useEffect(() => {
    if (!area || !shown) return;
    const zoom = Math.max(edit.zoom, minZoom);
    const ok = (p: Vec) => cropFitsPicture(p, area, shown, zoom, rotation);
    const crop = ok(edit.crop) ? edit.crop : clampPosition(centre, edit.crop, ok);
    if (zoom !== edit.zoom || crop !== edit.crop) dispatch({ type: 'move', zoom, crop });
  });
  const onCropChange = (next: Vec) =>
    dispatch({
      type: 'move',
      crop: clampPosition(fits(edit.crop) ? edit.crop : centre, next, (p) => fits(p)),
    });

  const onRulerValue = (v: number) => {
    if (Math.abs(v - edit.fine) >= 1) {
      haptic();
      dispatch({ type: 'setFine', fine: v });
    }
  };

  // Done: the processing dialog, a short wait so it shows, the worker, then the caller; on failure the
  // dialog closes and the editor stays as it was. The editor closes itself after a save (the call's own
  // `onSuccess`, which does not run once the editor is gone).
  const crop = useMutation(
    actionMutation(async () => {
      const dialog = openDialog<void>((close) => <ProcessingDialog onClose={() => close()} />);
      try {
        await delay(450);
        const area = cropPixels.current;
        const result = await cropImageData({
          bytes: imageBytes,
          rotation,
          mirrored: edit.mirrored,
          crop: area ? { x: area.x, y: area.y, width: area.width, height: area.height } : null,
        });
        await onDone(result.data);
      } finally {
        dialog.close();
      }
    }),
  );

  const background = parseCssColor(theme.palette.background.default) ?? 0xffffffff;
  const mask = `rgba(${(background >> 16) & 255}, ${(background >> 8) & 255}, ${background & 255}, ${pointerDown ? 0.4 : 0.8})`;
  const undoable = canUndo(history);
  const redoable = canRedo(history);
  const primary = theme.colorScheme?.primary ?? 0xff1565c0;

  const toolbarButton = (node: ReactNode) => <Box sx={{ display: 'flex', flex: 'none' }}>{node}</Box>;

  return (
    <Box
      data-testid="image_cropper"
      sx={{
        position: 'fixed',
        inset: 0,
        backgroundColor: '#000',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        px: 'env(safe-area-inset-left)',
        color: white70,
      }}
    >
      <Toolbar variant="dense" sx={{ flex: 'none', px: 1 }}>
        <IconButton aria-label={tr(imageViewerTexts.back)} onClick={onClose} sx={{ color: white70 }}>
          <BackArrowIcon />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <IconButton
          aria-label={tr(imageViewerTexts.done)}
          data-testid="crop_done"
          onClick={() =>
            crop.mutate(undefined, {
              onSuccess: onClose,
              onError: (err) => {
                reportException(err, 'image edit failed');
                SnackBarMessages.showErrorSnackBar(trNow(appTexts.unexpectedError));
              },
            })
          }
          disabled={!src || crop.isPending}
          sx={{ color: white70 }}
        >
          <Check />
        </IconButton>
      </Toolbar>
      <Box
        sx={{ flex: 1, position: 'relative', minHeight: 0, m: `${cropPadding}px` }}
        onPointerDown={() => setPointerDown(true)}
        onPointerUp={() => setPointerDown(false)}
        onPointerCancel={() => setPointerDown(false)}
        ref={observeContainer}
      >
        {src ? (
          <Cropper
            image={src}
            crop={edit.crop}
            zoom={edit.zoom}
            rotation={rotation}
            aspect={aspect}
            maxZoom={8}
            cropShape={round ? 'round' : 'rect'}
            cropSize={selectedRatio === undefined && edit.cropSize ? edit.cropSize : undefined}
            showGrid={!round || pointerDown}
            objectFit="contain"
            transform={`translate(${edit.crop.x}px, ${edit.crop.y}px) rotate(${rotation}deg) scale(${edit.zoom})${edit.mirrored ? ' scaleX(-1)' : ''}`}
            minZoom={minZoom}
            restrictPosition={false}
            onCropChange={onCropChange}
            onZoomChange={(zoom) => dispatch({ type: 'move', zoom })}
            onCropComplete={(_, pixels) => (cropPixels.current = pixels)}
            onMediaLoaded={setMedia}
            onInteractionStart={() => dispatch({ type: 'beginGesture' })}
            onInteractionEnd={() => dispatch({ type: 'endGesture' })}
            style={{
              containerStyle: { backgroundColor: '#000' },
              cropAreaStyle: { color: mask, border: `0.6px solid ${white70}` },
            }}
            mediaProps={{ alt: '' }}
          />
        ) : null}
        {!round && selectedRatio === undefined && area && maxCrop ? (
          <FreeCropHandles
            size={area}
            maxSize={maxCrop}
            onStart={() => dispatch({ type: 'beginGesture' })}
            onResize={(cropSize) => dispatch({ type: 'move', cropSize })}
            onEnd={() => dispatch({ type: 'endGesture' })}
          />
        ) : null}
      </Box>
      <Divider sx={{ borderColor: white12 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: '4px', flex: 'none' }}>
        <Box dir="ltr" sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <FlatButtonWithIcon
              icon={Undo}
              label={tr(imageViewerTexts.undo)}
              labelSize={10}
              color={undoable ? white70 : white54}
              testId="crop_undo"
              onClick={() => dispatch({ type: 'undo' })}
            />
            <FlatButtonWithIcon
              icon={Redo}
              label={tr(imageViewerTexts.redo)}
              labelSize={10}
              color={redoable ? white70 : white54}
              testId="crop_redo"
              onClick={() => dispatch({ type: 'redo' })}
            />
          </Box>
        </Box>
        <Box sx={{ mx: 1 }} data-testid="crop_rotation_value">
          <ColoredChip
            color={primary}
            alpha={153}
            text={`${Math.trunc(rulerValue)}°`}
            textDirection="ltr"
            style={{ color: white70 }}
          />
        </Box>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <FlatButtonWithIcon
            icon={Restore}
            label={tr(imageViewerTexts.reset)}
            labelSize={10}
            testId="crop_reset"
            onClick={() => dispatch({ type: 'reset', initial })}
          />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, gap: 1, flex: 'none' }}>
        {toolbarButton(
          <FlatButtonWithIcon
            icon={Flip}
            label={tr(imageViewerTexts.flip)}
            labelSize={10}
            testId="crop_flip"
            onClick={() => dispatch({ type: 'flip' })}
          />,
        )}
        <Box sx={{ flex: 1, minWidth: 0 }} onPointerDown={() => dispatch({ type: 'beginGesture' })}>
          <RulerPicker
            onSettled={() => dispatch({ type: 'endGesture' })}
            data-testid="crop_ruler"
            controller={ruler}
            ranges={rulerRanges}
            scaleLineStyleList={rulerLineStyles}
            onValueChanged={onRulerValue}
            onBuildRulerScaleText={(_, value) => String(Math.trunc(value))}
            rulerScaleTextStyle={{ color: white70, fontSize: 10 }}
            marker={
              <Box sx={{ width: 2, height: 44, backgroundColor: white70, transform: 'translateY(-5px)' }} />
            }
          />
        </Box>
        {toolbarButton(
          <FlatButtonWithIcon
            icon={RotateRight}
            label={tr(imageViewerTexts.rotateRight)}
            labelSize={8}
            testId="crop_rotate_right"
            onClick={() => dispatch({ type: 'rotateRight' })}
          />,
        )}
      </Box>
      {round ? null : (
        <>
          <Box sx={{ height: 8, flex: 'none' }} />
          <AspectRatioStrip
            items={items}
            selected={edit.aspectIndex}
            originalRatio={originalRatio}
            onSelect={(index) => dispatch({ type: 'setAspect', index })}
          />
        </>
      )}
    </Box>
  );
}

/** Opens the editor as a full-screen page; resolves when it closes (the result goes to `onDone`). */
ImageCropperScreen.push = (
  imageBytes: Uint8Array,
  onDone: (bytes: Uint8Array) => unknown,
  options: { editorCropLayerPainter?: EditorCropLayerPainter } = {},
): Promise<void> =>
  pushDialog<void>((close) => (
    <Dialog fullScreen open onClose={() => close()} aria-label={trNow(imageViewerTexts.imageEditor)}>
      <ImageCropperScreen
        imageBytes={imageBytes}
        editorCropLayerPainter={options.editorCropLayerPainter}
        onDone={onDone}
        onClose={() => close()}
      />
    </Dialog>
  )).then(() => undefined);

export type { EditSnapshot };
