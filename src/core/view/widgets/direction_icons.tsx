import { useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';

/** The back control's arrow, pointing against the reading direction. */
export function BackArrowIcon() {
  const Back = useTheme().direction === 'rtl' ? ArrowForwardRounded : ArrowBackRounded;
  return <Back />;
}

/** An arrow that leads on (a wizard's next step), pointing along the reading direction. */
export function ForwardArrowIcon() {
  const Forward = useTheme().direction === 'rtl' ? ArrowBackRounded : ArrowForwardRounded;
  return <Forward />;
}

/** A chevron that leads back (a stepper's back button), pointing against the reading direction. */
export function BackChevronIcon() {
  const Back = useTheme().direction === 'rtl' ? ChevronRightRounded : ChevronLeftRounded;
  return <Back />;
}

/** A chevron that leads on (a menu entry, "view file"), pointing along the reading direction. */
export function ForwardChevronIcon() {
  const Forward = useTheme().direction === 'rtl' ? ChevronLeftRounded : ChevronRightRounded;
  return <Forward />;
}
