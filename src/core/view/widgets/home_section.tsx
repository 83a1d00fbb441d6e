import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/** A home section's header: the bold title and a text button. */
export function SectionHeader({
  title,
  label,
  onPressed,
  testId,
}: {
  title: ReactNode;
  label: string;
  onPressed: () => void;
  /** The button's test id. */
  testId?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Button data-testid={testId} onClick={onPressed}>
        {label}
      </Button>
    </Box>
  );
}

/** The widest a home row's width counts, and the share of it the row is high. */
const rowWidest = 600;
const rowShare = (windowIsMobile: boolean) => (windowIsMobile ? 0.47 : 0.36);
const cardShare = 0.41;

/** A home row card's width: 0.41 of the row's width (at most 600). */
export const homeCardWidth = (available: number): number => Math.min(available, rowWidest) * cardShare;

/** `homeCardWidth` as a rule, for an element inside a container of the row's width. */
export const homeCardWidthRule = `calc(min(100cqw, ${rowWidest}px) * ${cardShare})`;

/** A home section's card row height: the width (at most 600) times 0.47 on a phone, 0.36 wider. */
export function newRequestsHeight(available: number, windowIsMobile: boolean): number {
  return Math.min(available, rowWidest) * rowShare(windowIsMobile);
}

/**
 * `newRequestsHeight` as a rule, for an element inside a container of the available width (`containerType:
 * 'inline-size'`): it holds before anything is measured, and a copy of the markup holds it at any width.
 */
export function newRequestsHeightSx(windowIsMobile: boolean) {
  return { height: `calc(min(100cqw, ${rowWidest}px) * ${rowShare(windowIsMobile)})` } as const;
}
