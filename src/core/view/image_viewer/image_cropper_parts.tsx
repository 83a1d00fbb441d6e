/*
 * Holds the fixed pieces of the image editor's screen and no editing state of its own: what is
 * chosen and what a press does come in as props and go back through callbacks. The ratio list and
 * the strip work as a pair, since the strip reports the index of the pressed entry and reads each
 * entry's ratio to draw its preview. The colours here are shared, so the buttons, the strip and
 * the screen that imports them match.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import AspectRatioRounded from '@mui/icons-material/AspectRatioRounded';
import { transparentDialogPaper } from '@/core/view/widgets/loading';
import type { Texts } from '@/l10n/l10n';
import { useTr } from '@/core/view_model/use_tr';
import { imageViewerTexts } from './image_viewer_texts';

/** The image editor's parts around its crop view: its buttons, the ratio strip, the crop handles. */

export const white70 = 'rgba(255, 255, 255, 0.7)';
export const white54 = 'rgba(255, 255, 255, 0.54)';
/**
 * Faint white, used in the strip as the fill of each tile and as the border of the selected one.
 */
export const white12 = 'rgba(255, 255, 255, 0.12)';

/** One entry of the aspect-ratio strip; `ratio` undefined is a free crop, 0 the picture's own proportions. */
export interface AspectRatioItem {
  readonly label: string;
  readonly ratio: number | undefined;
}

/**
 * The order is part of the contract: the edit history stores an index into this list, and the
 * editor starts at 0 (free) or, for a round crop, at 2 (1x1), so moving entries changes what those
 * numbers select. Labels must stay distinct because the strip uses them as React keys. Each ratio
 * is width divided by height, so 3x4 is 0.75.
 */
export const aspectRatioItems = (tr: (t: Texts) => string): AspectRatioItem[] => [
  { label: tr(imageViewerTexts.free), ratio: undefined },
  { label: tr(imageViewerTexts.original), ratio: 0 },
  { label: '1x1', ratio: 1 },
  { label: '4x3', ratio: 4 / 3 },
  { label: '3x4', ratio: 0.75 },
  { label: '16x9', ratio: 16 / 9 },
  { label: '9x16', ratio: 0.5625 },
];

/** A short buzz as the ruler passes a degree, where the device has one. */
export function haptic() {
  try {
    // The optional call does nothing where the browser has no vibration support; the argument is
    // in milliseconds.
    navigator.vibrate?.(10);
  } catch {
    // Vibration is a nicety; some browsers refuse it outside a gesture.
  }
}

export interface FlatButtonWithIconProps {
  icon: SvgIconComponent;
  label: string;
  /**
   * Font size of the label in pixels; the icon keeps its own small size whatever is given here.
   */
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
  // The longer side is always 36 pixels and the other follows from the ratio: 16/9 gives 36 by
  // 20.25, and 0.5625 gives 20.25 by 36. The ratio must be above zero, which the strip sees to by
  // replacing 0 before it gets here.
  const [w, h] = ratio >= 1 ? [box, box / ratio] : [box * ratio, box];
  return <Box sx={{ width: w, height: h, border: `1.5px solid ${white70}`, borderRadius: '4px' }} />;
}

/**
 * Draws one tile per entry. An undefined ratio is tested first and gets an icon, because it has no
 * shape to outline; a ratio of 0 is then replaced by `originalRatio`, or by a square while that is
 * undefined. Selection lives with the caller: a press just calls `onSelect`, and the highlight
 * moves when `selected` comes back changed.
 */
export function AspectRatioStrip({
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

/**
 * Open for as long as it is mounted, so the caller ends it by removing it. `onClose` also runs
 * when the user presses Escape or the backdrop, which hides the dialog without stopping the work
 * behind it.
 */
export function ProcessingDialog({ onClose }: { onClose: () => void }) {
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
