import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { BackArrowIcon } from '@/core/view/widgets/direction_icons';

/** The bar of the timeline's own pages: a back button and the title. */
export function PageAppBar({
  title,
  backLabel,
  onBack,
  children,
}: {
  title: string;
  backLabel: string;
  onBack: () => void;
  children?: React.ReactNode;
}) {
  return (
    <AppBar position="static" color="default" elevation={0}>
      <Toolbar>
        <IconButton edge="start" aria-label={backLabel} onClick={onBack}>
          <BackArrowIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ mx: 1 }}>
          {title}
        </Typography>
      </Toolbar>
      {children}
    </AppBar>
  );
}

/** Text cut to at most `lines` lines with an ellipsis, keeping its line breaks. */
export const clampLines = (lines: number) =>
  ({
    whiteSpace: 'pre-line',
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;
