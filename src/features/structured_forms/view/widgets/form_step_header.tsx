/*
 * Draws one column per page title, with a circle, the title and a bar, and derives its look from
 * comparing its position with currentIndex. Raw titles pass through stepTitle for display, and
 * textDirection sets the direction of the result. The index also goes to useStepHeading, whose ref
 * is put on the current title so that the focus can follow a page change.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { toCss } from '@/core/theme/color';
import { useStepHeading } from '@/core/view/widgets/form_stepper';
import { stepTitle, textDirection } from './step_title';

export interface FormStepHeaderProps {
  /** Raw titles of the visible pages, in order. */
  titles: readonly string[];
  /** The current page among them; -1 when there is none. */
  currentIndex: number;
  /**
   * Gets the zero-based position of a passed step, so a value below currentIndex.
   */
  onStepTap: (index: number) => void;
}

/**
 * One step per page: passed steps show a check and go back on tap; the current and later ones do not react. The
 * current step's title is the page's heading, and takes the focus when the form moves to another page: the
 * control pressed may lie on the page left behind.
 */
export const FormStepHeader = memo(function FormStepHeader({
  titles,
  currentIndex,
  onStepTap,
}: FormStepHeaderProps) {
  const scheme = useTheme().colorScheme;
  // Attached to the current step's title alone; after a page change the same ref points to another
  // element.
  const current = useStepHeading<HTMLElement>(currentIndex);
  return (
    <Paper
      elevation={0}
      data-testid="form_step_header"
      sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: '12px', bgcolor: toCss(scheme.surface) }}
    >
      {titles.map((raw, i) => {
        // With currentIndex 2 and four titles, 0 and 1 are done and reached, 2 is reached but not
        // done, and 3 is neither. Reached decides the colours, done the check mark and the tap.
        const done = i < currentIndex;
        const reached = i <= currentIndex;
        // The circle shows its own number, i + 1, so a number typed into the title is stripped:
        // "4. Plan" becomes "Plan".
        const title = stepTitle(raw);
        // Built once and placed in either wrapper below, so passed and other steps look alike in
        // structure. The title's tabIndex of -1 lets code focus it without adding a tab stop.
        const content = (
          <Box
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75, width: '100%' }}
          >
            <Box
              sx={{
                width: 24,
                height: 24,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 12,
                bgcolor: toCss(reached ? scheme.primary : scheme.surfaceContainerHighest),
                color: toCss(reached ? scheme.onPrimary : scheme.outlineVariant),
              }}
            >
              {done ? <CheckRounded sx={{ fontSize: 16 }} data-testid="step_done" /> : i + 1}
            </Box>
            <Tooltip title={title}>
              <Typography
                variant="caption"
                {...(i === currentIndex
                  ? { ref: current, role: 'heading', 'aria-level': 2, tabIndex: -1 }
                  : undefined)}
                noWrap
                dir={textDirection(title)}
                sx={{
                  width: '100%',
                  textAlign: 'center',
                  fontWeight: i === currentIndex ? 700 : 400,
                  color: toCss(reached ? scheme.primary : scheme.outlineVariant),
                }}
              >
                {title}
              </Typography>
            </Tooltip>
            <Box
              sx={{
                height: 3,
                width: '100%',
                borderRadius: 2,
                bgcolor: toCss(reached ? scheme.primary : scheme.surfaceContainerHighest),
              }}
            />
          </Box>
        );
        const state = done ? 'done' : i === currentIndex ? 'current' : 'upcoming';
        // Passed steps alone become buttons, which keeps the others out of the tab order. The two
        // wrappers are different element types, so React remounts a step when it changes between
        // them. The position serves as key because two pages may share a title, and minWidth 0
        // lets a long title shrink and be cut off.
        return done ? (
          <ButtonBase
            key={i}
            data-testid={`form_step_${i}`}
            data-state={state}
            onClick={() => onStepTap(i)}
            sx={{ flex: '1 1 0', minWidth: 0, borderRadius: 1 }}
          >
            {content}
          </ButtonBase>
        ) : (
          <Box key={i} data-testid={`form_step_${i}`} data-state={state} sx={{ flex: '1 1 0', minWidth: 0 }}>
            {content}
          </Box>
        );
      })}
    </Paper>
  );
});
