/*
 * Supplies the building blocks of the chemotherapy views: a titled card, label and value rows with
 * a matching skeleton, a button for running actions, and an empty state. They keep no state and
 * fetch nothing; what they show, including whether an action is running, comes in through props.
 * Test ids are mostly passed in too, so that several instances on one screen can be told apart.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { toCss } from '@/core/theme/color';
import { CardIcon, CardIconVariant } from '@/core/view/widgets/building_widgets';
import { GenericEmptyStateIcon } from '@/core/view/widgets/generic_empty_state';

/** A card of the overview: the header (icon and title), a 12-pixel gap and the body. */
export function ChemoCard({
  icon,
  title,
  testId,
  maxHeight,
  children,
}: {
  /**
   * A function that takes `sx`, not a finished element, so that `CardIcon` can set the icon's
   * style.
   */
  icon: (props: { sx: object }) => ReactNode;
  title: string;
  testId: string;
  /**
   * Left out, the card grows with its content. When set, the body may shrink below its content's
   * height, so long content has to scroll within itself.
   */
  maxHeight?: number;
  children: ReactNode;
}) {
  return (
    <Card
      data-testid={testId}
      sx={{ p: 1.5, display: 'flex', flexDirection: 'column', maxHeight, minHeight: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CardIcon icon={icon} variant={CardIconVariant.primaryVariant} />
        <Typography variant="subtitle1" component="h2">
          {title}
        </Typography>
      </Box>
      <Box sx={{ height: 12, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Card>
  );
}

/** Label and value spread apart, the label faded, a divider after each row but the last (unless `dividerAfterLast`). */
export function LabelValueRows({
  rows,
  dividerAfterLast = false,
  testId,
}: {
  /**
   * The label doubles as the React key, so two rows of one list must not share it.
   */
  rows: readonly { label: string; value: ReactNode; faded?: boolean }[];
  dividerAfterLast?: boolean;
  testId?: string;
}) {
  // Three rows get dividers after the first two, or after all three with `dividerAfterLast`; an
  // empty list renders just the outer box. The label's opacity is about 0.59, a faded value's
  // about 0.78.
  return (
    <Box data-testid={testId}>
      {rows.map((row, i) => (
        <Box key={row.label}>
          <Box
            data-testid="label_value_row"
            sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 2, py: 1 }}
          >
            <Typography variant="subtitle2" sx={{ opacity: 150 / 255, flexShrink: 0 }}>
              {row.label}
            </Typography>
            <Typography
              variant="subtitle2"
              data-testid="row_value"
              sx={{ textAlign: 'end', overflowWrap: 'anywhere', opacity: row.faded ? 200 / 255 : 1 }}
            >
              {row.value}
            </Typography>
          </Box>
          {(dividerAfterLast || i < rows.length - 1) && <Divider />}
        </Box>
      ))}
    </Box>
  );
}

/** The loading look of `LabelValueRows`. */
export function LabelValueRowsSkeleton({
  count,
  dividerAfterLast = false,
}: {
  /**
   * Give it the number of rows expected, so the card changes height as little as possible when the
   * data arrives.
   */
  count: number;
  dividerAfterLast?: boolean;
}) {
  // Uses the same padding and divider rule as the real rows. Index keys are fine here because the
  // bars carry no state and never change order.
  return (
    <Box data-testid="chemo_skeleton">
      {Array.from({ length: count }, (_, i) => (
        <Box key={i}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 1 }}>
            <Skeleton width={90} />
            <Skeleton width={120} />
          </Box>
          {(dividerAfterLast || i < count - 1) && <Divider />}
        </Box>
      ))}
    </Box>
  );
}

/** A filled button whose action's flag lives elsewhere: disabled and spinning while `busy`. */
export function BusyButton({
  busy,
  label,
  onClick,
  testId,
  color,
  width,
  disabled = false,
}: {
  /**
   * The caller must set this while its action runs and clear it on failure too, or the button
   * stays disabled.
   */
  busy: boolean;
  label: string;
  onClick: () => void;
  testId: string;
  color?: 'error';
  /**
   * A fixed width also stops the button from shrinking in a flex row; without it the size follows
   * the content, which changes when the spinner replaces the label.
   */
  width?: number;
  disabled?: boolean;
}) {
  // The hover colour is repeated because the theme's own hover style would otherwise show through
  // under the pointer.
  const scheme = useTheme().colorScheme;
  // The error colours set directly: the theme's filled buttons take the primary ones.
  const danger =
    color === 'error'
      ? {
          backgroundColor: toCss(scheme.error),
          color: toCss(scheme.onError),
          '&:hover': { backgroundColor: toCss(scheme.error) },
        }
      : {};
  // While busy the label is gone from view, so the spinner carries it as its accessible name.
  // Disabling the button keeps a second click from starting the action again.
  return (
    <Button
      data-testid={testId}
      variant="contained"
      disableElevation
      disabled={busy || disabled}
      aria-busy={busy}
      onClick={onClick}
      sx={{ ...danger, ...(width === undefined ? {} : { width, flexShrink: 0 }) }}
    >
      {busy ? <CircularProgress size={16} aria-label={label} /> : label}
    </Button>
  );
}

/** The shared empty-state picture over its headline (and what follows), centred across. */
export function ChemoEmptyState({
  testId,
  headline,
  children,
}: {
  testId: string;
  headline: string;
  children?: ReactNode;
}) {
  // Children follow the headline inside the centred column, which suits a button or a further line
  // of text.
  return (
    <Box
      data-testid={testId}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <GenericEmptyStateIcon />
      <Typography variant="body1">{headline}</Typography>
      {children}
    </Box>
  );
}
