/*
 * Renders the editor's controls without holding any edit state: values come in as props, and
 * button presses go out as actions through `dispatch`. The ruler is the one control with a longer
 * exchange. A press on it dispatches `beginGesture`, its values go to the parent through
 * `onRulerValue`, and `endGesture` follows once the picker reports that it has settled.
 */
import type { Dispatch, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Flip from '@mui/icons-material/Flip';
import Redo from '@mui/icons-material/Redo';
import Restore from '@mui/icons-material/Restore';
import RotateRight from '@mui/icons-material/RotateRight';
import Undo from '@mui/icons-material/Undo';
import { ColoredChip } from '@/core/view/widgets/building_widgets';
import { useTr } from '@/core/view_model/use_tr';
import type { EditAction, EditSnapshot } from './image_edit_state';
import { imageViewerTexts } from './image_viewer_texts';
import { FlatButtonWithIcon, white12, white54, white70 } from './image_cropper_parts';
import { RulerPicker, type RulerPickerController } from './ruler/ruler_picker';

/** The image editor's two rows under the picture: undo, the angle and reset; then flip, the ruler and turn. */

const rulerRanges = [{ begin: -45, end: 45, scale: 1 }] as const;
/**
 * Kept at module level like the ranges, so the picker receives the same array on every render.
 */
const rulerLineStyles = [
  { scale: 0, color: 0xffbcc2cb, width: 2, height: 32 },
  { scale: -1, color: 0xffbcc2cb, width: 1, height: 20 },
] as const;

/** Undo and redo, the ruler's angle, and reset to how the editor opened. */
export function CropperHistoryRow({
  undoable,
  redoable,
  angle,
  primary,
  dispatch,
  initial,
}: {
  /**
   * Only picks the button's colour. The button stays clickable and dispatches `undo` either way,
   * so whoever handles the action must cope with an empty history; `redoable` works alike.
   */
  undoable: boolean;
  redoable: boolean;
  /**
   * In degrees, shown cut towards zero rather than rounded: 12.7 reads 12° and -0.6 reads 0°.
   */
  angle: number;
  primary: number;
  dispatch: Dispatch<EditAction>;
  /**
   * Sent along with the `reset` action, so the handler gets the state to go back to from the
   * action itself.
   */
  initial: EditSnapshot;
}) {
  const tr = useTr();
  return (
    <>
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
            text={`${Math.trunc(angle)}°`}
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
    </>
  );
}

/**
 * Keeps a button at its natural width, so the ruler between the two, with `flex: 1` and `minWidth:
 * 0`, takes up or gives way for the remaining space.
 */
const toolbarButton = (node: ReactNode) => <Box sx={{ display: 'flex', flex: 'none' }}>{node}</Box>;

/** Flip, the fine-angle ruler, and a quarter turn. */
export function CropperTurnRow({
  ruler,
  onRulerValue,
  dispatch,
}: {
  /**
   * Owned by the parent and handed straight to the picker; this row neither creates nor reads it.
   */
  ruler: RulerPickerController;
  /**
   * The angle leaves through this callback, not through an action dispatched here, so the parent
   * decides how a ruler value becomes an edit.
   */
  onRulerValue: (value: number) => void;
  /**
   * Besides the flip and turn actions it carries the pair that brackets a ruler drag. The begin is
   * dispatched on pointer down on the box around the picker, the end from `onSettled`, so the two
   * come from different elements and both are needed.
   */
  dispatch: Dispatch<EditAction>;
}) {
  const tr = useTr();
  return (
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
  );
}
