import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useRouter } from '@tanstack/react-router';
import { parentPath, popRoute } from '@/core/routers/tavlin/navigation';
import { featureFlagsVersion, isFeatureEnabled } from '@/core/view_model/unleash_provider';
import { controlTexts } from '@/core/view/widgets/control_texts';
import { useTr } from '@/core/view_model/use_tr';
import { BackArrowIcon } from '@/core/view/widgets/direction_icons';

export { parentPath };

/** A prescription page: an app bar with the back action and a title, above the page's body. */
export function PrescriptionPage({
  title,
  onBack,
  children,
  testId,
}: {
  title: ReactNode;
  /** The back action; by default the page pops to where it was pushed from, else to its parent. */
  onBack?: () => void;
  children: ReactNode;
  testId?: string;
}) {
  const tr = useTr();
  const router = useRouter();
  const back = onBack ?? (() => popRoute(undefined, parentPath(router.state.location.pathname)));
  return (
    <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label={tr(controlTexts.back)} onClick={back}>
            <BackArrowIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0 }} noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}

/** Whether a feature flag is on, re-rendering when the flags change. */
export function useFeatureFlag(name: string): boolean {
  useAtomValue(featureFlagsVersion);
  return isFeatureEnabled(name);
}

/** A label with ":" at the start and its bold value at the end. */
export function LabelValueRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 2, py: '4px' }}>
      <Typography variant="body2">{`${label}:`}</Typography>
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * For actions that push another route and go on when it is popped: the page is built anew on its return,
 * so "still here" means the application shows the same location again.
 */
export function useStillHere(): () => () => boolean {
  const router = useRouter();
  return () => {
    const here = router.state.location.pathname;
    return () => router.state.location.pathname === here;
  };
}
