/*
 * Shows the full-screen editor for one image and turns the user's edits into new bytes. Gestures,
 * buttons, the ruler and the ratio strip dispatch actions to one reducer, and its present snapshot
 * drives the crop view, so undo and redo move all of them together. The crop view reports the
 * chosen rectangle in picture pixels, which is kept aside until the check mark is pressed. Saving
 * then sends the original bytes with rotation, mirroring and rectangle to `cropImageData`, awaits
 * `onDone`, and closes the editor if both succeed.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';
import { useMutation } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import Check from '@mui/icons-material/Check';
import { openDialog, pushDialog } from '@/core/view/overlay/dialog_host';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { actionMutation } from '@/core/view_model/one_press';
import { reportException } from '@/core/services/error_reporting';
import { parseCssColor } from '@/core/theme/blend_with_opacity';
import { tr as trNow } from '@/l10n/l10n';
import { useTr } from '@/core/view_model/use_tr';
import { cropImageData } from './crop_image_data';
import { useCropLayout, useObservedSize } from './crop_layout';
import { FreeCropHandles } from './free_crop_handles';
import { CropperHistoryRow, CropperTurnRow } from './image_cropper_controls';
import { aspectRatioItems, AspectRatioStrip, haptic, ProcessingDialog, white70 } from './image_cropper_parts';
import {
  canRedo,
  canUndo,
  editReducer,
  initialSnapshot,
  startHistory,
  type EditSnapshot,
} from './image_edit_state';
import { appTexts } from '@/l10n/app_texts';
import { imageViewerTexts } from './image_viewer_texts';
import { RulerPickerController, useRulerValue } from './ruler/ruler_picker';
import { useObjectUrl } from '@/core/view/widgets/authorized_image';
import { BackArrowIcon } from '@/core/view/widgets/direction_icons';

/** The crop layer drawn over the picture: the default rectangle with handles, or a round hole. */
export type EditorCropLayerPainter = { readonly shape: 'rect' } | { readonly shape: 'round' };
export const DefaultEditorCropLayerPainter: EditorCropLayerPainter = { shape: 'rect' };
/**
 * Makes the editor start on the 1x1 ratio and hides both the ratio strip and the free-crop
 * handles, so the user is offered no other shape.
 */
export const CircleEditorCropLayerPainter: EditorCropLayerPainter = { shape: 'round' };

/**
 * Margin in pixels around the box that holds the crop view.
 */
const cropPadding = 8;

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface ImageCropperScreenProps {
  /**
   * The encoded image as picked. Saving starts again from these bytes, so edits are not compounded
   * by repeated encoding while the editor is open.
   */
  imageBytes: Uint8Array;
  editorCropLayerPainter?: EditorCropLayerPainter;
  /** Receives the edited image's bytes; awaited before the editor closes. */
  onDone: (bytes: Uint8Array) => unknown;
  /**
   * Called by the back arrow, and after a save in which `onDone` has also finished.
   */
  onClose: () => void;
}

/**
 * Crops, turns and mirrors one image; the check mark re-encodes it in a worker (JPEG for one frame, an
 * animated GIF stays animated) and hands the bytes to `onDone`. The crop area, the ruler and the ratio row
 * all read and move the one edit history kept here; where the area lies is `useCropLayout`'s.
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
  // Index 2 is the 1x1 entry of `aspectRatioItems` and index 0 the free one. The same snapshot is
  // handed to the history row, so it is memoized to stay one object across renders.
  const initial = useMemo(() => initialSnapshot(round ? 2 : 0), [round]);
  // `startHistory` runs on the first render alone; a later change of `initial` does not restart
  // the history.
  const [history, dispatch] = useReducer(editReducer, initial, startHistory);
  const edit = history.present;
  // The state initializer creates a single controller for the editor's lifetime; building it in
  // the render body would lose the ruler's position on each render.
  const [ruler] = useState(() => new RulerPickerController(0));
  const rulerValue = useRulerValue(ruler);
  // Memoized so that `useObjectUrl` gets the same Blob until the bytes change, instead of a new
  // one on each render.
  const blob = useMemo(() => new Blob([imageBytes as Uint8Array<ArrayBuffer>]), [imageBytes]);
  const src = useObjectUrl(blob);
  // Null until the picture has loaded and the crop view reports its dimensions, which
  // `useCropLayout` takes as input.
  const [media, setMedia] = useState<MediaSize | null>(null);
  const [container, observeContainer] = useObservedSize();
  // While a pointer is down the mask becomes lighter and a round crop shows its grid. Cancelled
  // pointers reset it too, or the mask would stay light after the browser takes over a touch.
  const [pointerDown, setPointerDown] = useState(false);
  // A ref rather than state, because the rectangle is read only when saving and need not cause a
  // render. It stays null until the crop view first reports one.
  const cropPixels = useRef<Area | null>(null);
  // The ruler follows the editor's fine angle (undo, redo, flip, reset).
  useEffect(() => {
    // Writing the value back cannot start a loop: `onRulerValue` ignores anything less than a
    // degree from `edit.fine`, and this value equals it.
    ruler.value = edit.fine;
  }, [ruler, edit.fine]);

  const { rotation, originalRatio, selectedRatio, aspect, maxCrop, area, minZoom, onCropChange } =
    useCropLayout({ edit, items, media, container, dispatch });

  const onRulerValue = (v: number) => {
    // Compares with the angle in the history, not with the last ruler event, so slow movement adds
    // up until it counts. With `edit.fine` at 3, a value of 3.6 is ignored, while 4 buzzes and is
    // dispatched.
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
        // Read after the wait, so the save uses the latest rectangle reported. If there has been
        // none, null is passed as the crop.
        const area = cropPixels.current;
        const result = await cropImageData({
          bytes: imageBytes,
          rotation,
          mirrored: edit.mirrored,
          crop: area ? { x: area.x, y: area.y, width: area.width, height: area.height } : null,
        });
        // Awaiting the caller keeps the dialog up while it works and makes its failure count as a
        // failed save.
        await onDone(result.data);
      } finally {
        // In `finally`, so the dialog goes away after a failure as well and does not cover the
        // error message.
        dialog.close();
      }
    }),
  );

  // The colour is one number with red, green and blue in its lower three bytes; a theme colour
  // that cannot be parsed falls back to white.
  const background = parseCssColor(theme.palette.background.default) ?? 0xffffffff;
  // The shifts pick out one byte each: 0xff102030 becomes 16, 32, 48. The top byte is ignored, as
  // the mask sets its own opacity. The result is given to the crop area as its `color`, which the
  // library uses for the shade outside the rectangle.
  const mask = `rgba(${(background >> 16) & 255}, ${(background >> 8) & 255}, ${background & 255}, ${pointerDown ? 0.4 : 0.8})`;
  const undoable = canUndo(history);
  const redoable = canRedo(history);
  const primary = theme.colorScheme?.primary ?? 0xff1565c0;

  // The crop view's `transform` is written out to add the mirroring. CSS applies the list from
  // right to left, so the picture is mirrored first and then scaled, turned and moved; that keeps
  // a positive rotation clockwise on screen even when mirrored. Both the crop view and the handles
  // wrap their moves in `beginGesture` and `endGesture`, without which a drag would change the
  // picture but leave nothing to undo. A stored `cropSize` is passed on only for a free crop,
  // since other ratios derive the area from `aspect`.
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
              // The history is untouched by a failed save, so the user can press the check mark
              // again with the same edits.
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
      <CropperHistoryRow
        undoable={undoable}
        redoable={redoable}
        angle={rulerValue}
        primary={primary}
        dispatch={dispatch}
        initial={initial}
      />
      <CropperTurnRow ruler={ruler} onRulerValue={onRulerValue} dispatch={dispatch} />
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

/**
 * Passed on so that code importing the editor can name the snapshot type from here.
 */
export type { EditSnapshot };
