/*
 * Small presentational pieces for cards, lists, chips, labels and buttons. Theme colours are read
 * from `colorScheme` during render and turned into CSS by `toCss`, so a theme change recolours
 * them without further work. Apart from the loading button, the pieces hold no state and draw only
 * what their props say. The button's busy state comes from a mutation, which also reports a failed
 * action.
 */
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { red } from '@mui/material/colors';
import CircleIcon from '@mui/icons-material/Circle';
import { reportException } from '@/core/services/error_reporting';
import { toCss, withAlpha } from '@/core/theme/color';
import { actionMutation, useOnePressMutation } from '@/core/view_model/one_press';
import { useTr } from '@/core/view_model/use_tr';
import { responseTexts } from './response_texts';

export function BulletList({
  items,
  title,
  padding = 16,
}: {
  /**
   * Keyed by position, so equal strings may repeat; an empty list leaves the title and the gap
   * under it.
   */
  items: readonly string[];
  title: string;
  /**
   * In pixels. It is passed on as a string such as `16px`, because MUI multiplies a bare number in
   * `p` by the theme's spacing unit.
   */
  padding?: number;
}) {
  const scheme = useTheme().colorScheme;
  const primary = toCss(scheme.primary);
  return (
    <Box
      sx={{
        width: '100%',
        p: `${padding}px`,
        backgroundColor: toCss(scheme.primaryContainer ?? scheme.primary),
      }}
    >
      <Typography variant="subtitle1" sx={{ color: primary, fontWeight: 500 }}>
        {title}
      </Typography>
      <Box sx={{ height: 16 }} />
      {items.map((item, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: '2px' }}>
          <CircleIcon sx={{ fontSize: 8, color: primary }} />
          <Typography variant="body2" sx={{ color: primary, flex: 1 }}>
            {item}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

export interface CardButtonProps {
  children: ReactNode;
  onTap: () => void;
  color?: string;
  /** CSS border radius and border of the card's outline. */
  shape?: { borderRadius?: number | string; border?: string };
}

/**
 * The hover, focus and press tints all use MUI's one focus-highlight layer: it is hidden unless
 * the card is hovered or keyboard-focused, and pressing swaps its tint from alpha 25 to the
 * fainter 10. The card clips its overflow so that this layer and the ripple follow the rounded
 * corners.
 */
export function CardButton({ children, onTap, color, shape }: CardButtonProps) {
  const primary = useTheme().colorScheme.primary;
  return (
    <Card
      elevation={0}
      sx={{
        backgroundColor: color,
        m: 0,
        overflow: 'hidden',
        borderRadius: shape?.borderRadius,
        border: shape?.border,
      }}
    >
      <CardActionArea
        onClick={onTap}
        sx={{
          '& .MuiCardActionArea-focusHighlight': {
            backgroundColor: toCss(withAlpha(primary, 25)),
            opacity: 1,
          },
          '&:hover .MuiCardActionArea-focusHighlight': { opacity: 1 },
          '&:not(:hover):not(.Mui-focusVisible) .MuiCardActionArea-focusHighlight': { opacity: 0 },
          '&:active .MuiCardActionArea-focusHighlight': { backgroundColor: toCss(withAlpha(primary, 10)) },
        }}
      >
        {children}
      </CardActionArea>
    </Card>
  );
}

export enum CardIconVariant {
  primary = 'primary',
  primaryVariant = 'primaryVariant',
}

export interface CardIconProps {
  /**
   * Called as a plain function, not mounted as a component. MUI icons are component objects that
   * cannot be called, so pass a wrapper such as `(p) => <CircleIcon {...p} />`.
   */
  icon: (props: { sx: object }) => ReactNode;
  size?: number;
  /**
   * Pixels on each side of the icon: the defaults make a square of 20 + 2 × 5 = 30 px.
   */
  padding?: number;
  variant: CardIconVariant;
}

export function CardIcon({ icon, size = 20, padding = 5, variant }: CardIconProps) {
  const scheme = useTheme().colorScheme;
  // The primary variant puts an `onPrimary` icon on a primary square; the other puts a primary
  // icon on the container colour.
  const [bg, fg] =
    variant === CardIconVariant.primary
      ? [scheme.primary, scheme.onPrimary]
      : [scheme.primaryContainer ?? scheme.primary, scheme.primary];
  return (
    <Box
      data-testid="card-icon"
      sx={{ display: 'inline-flex', borderRadius: '8px', p: `${padding}px`, backgroundColor: toCss(bg) }}
    >
      {icon({ sx: { fontSize: size, color: toCss(fg) } })}
    </Box>
  );
}

export interface ColoredChipProps {
  color: number;
  text: string;
  style?: CSSProperties;
  textDirection?: 'ltr' | 'rtl';
  /** 0…255, the opacity of the background. */
  alpha: number;
}

/**
 * `alpha` goes into the background alone, so 128 gives a half-transparent pill under text of full
 * strength. The text takes its colour from `style`, or inherits it.
 */
export function ColoredChip({ color, text, style, textDirection, alpha }: ColoredChipProps) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        borderRadius: '50px',
        px: '12px',
        py: '4px',
        backgroundColor: toCss(withAlpha(color, alpha)),
      }}
    >
      <span dir={textDirection} style={style}>
        {text}
      </span>
    </Box>
  );
}

/**
 * The asterisk is real text, so a label of "Name" reads as "Name *" to screen readers and to
 * queries by label text.
 */
export function RequiredFieldLabel({ label }: { label: string }) {
  return (
    <span>
      {label}
      <span style={{ color: red[500] }}> *</span>
    </span>
  );
}

export interface FilledButtonWithLoadingProps {
  /**
   * Null or absent disables the button.
   */
  onPressed?: (() => Promise<unknown>) | null;
  children: ReactNode;
  fullWidth?: boolean;
  /**
   * With `submit`, a click runs `onPressed` and also submits the enclosing form. A submit button
   * still needs `onPressed`, since without it the button is disabled.
   */
  type?: 'button' | 'submit';
}

/**
 * A filled button that shows a spinner while its action runs. It is disabled while busy, so one press runs
 * the action once, and it returns to its label when the action throws (the error goes on to the caller).
 */
export function FilledButtonWithLoading({
  onPressed,
  children,
  fullWidth,
  type = 'button',
}: FilledButtonWithLoadingProps) {
  // The async wrapper turns a synchronous throw in `onPressed` into a rejection, so both kinds of
  // failure take the same path to `onError`.
  const action = useOnePressMutation({
    ...actionMutation(async () => onPressed?.()),
    onError: (e) => reportException(e, 'FilledButtonWithLoading action'),
  });
  // One flag disables the button, sets `aria-busy` and swaps the label for the spinner, so the
  // three cannot disagree.
  const busy = action.isPending;
  const onPrimary = useTheme().colorScheme.onPrimary;
  const tr = useTr();
  return (
    <Button
      variant="contained"
      type={type}
      fullWidth={fullWidth}
      disabled={!onPressed || busy}
      aria-busy={busy}
      onClick={() => {
        if (onPressed) action.press();
      }}
    >
      {busy ? (
        <CircularProgress size={20} sx={{ color: toCss(onPrimary) }} aria-label={tr(responseTexts.loading)} />
      ) : (
        children
      )}
    </Button>
  );
}
