import { useRouter, type AnyRouter, type ErrorComponentProps } from '@tanstack/react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { readRouter } from '@/core/apps/router_provider';
import { retryFailedScreens } from '@/core/routers/lazy_screen';
import { routePaths } from '@/core/routers/tavlin/route_names';
import { useTr } from '@/core/view_model/use_tr';
import { errorScreenTexts } from './error_screen_texts';

/** A failed fetch of a screen's code, as the browsers word it. */
const codeLoadFailure =
  /dynamically imported module|Importing a module script failed|Unable to preload CSS|ChunkLoadError|Loading chunk/i;

export function isCodeLoadFailure(error: unknown): boolean {
  return error instanceof Error && codeLoadFailure.test(`${error.name} ${error.message}`);
}

export interface ErrorScreenProps {
  readonly error: unknown;
  readonly onRetry: () => void;
  readonly onBack: () => void;
  readonly onHome: () => void;
}

/** The app's own error screen: what happened in plain words, and retry, back and home. */
export function ErrorScreen({ error, onRetry, onBack, onHome }: ErrorScreenProps) {
  const tr = useTr();
  return (
    <Box
      component="main"
      role="alert"
      sx={{
        p: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        minHeight: '100%',
        bgcolor: 'background.default',
        gap: 2,
      }}
    >
      <Typography variant="h6" component="h1">
        {tr(errorScreenTexts.title)}
      </Typography>
      <Typography variant="body1" sx={{ maxWidth: 420 }}>
        {tr(isCodeLoadFailure(error) ? errorScreenTexts.loadFailed : errorScreenTexts.renderFailed)}
      </Typography>
      <Button variant="contained" onClick={onRetry}>
        {tr(errorScreenTexts.retry)}
      </Button>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="text" onClick={onBack}>
          {tr(errorScreenTexts.back)}
        </Button>
        <Button variant="text" onClick={onHome}>
          {tr(errorScreenTexts.home)}
        </Button>
      </Box>
    </Box>
  );
}

export type ErrorPageProps =
  | (ErrorComponentProps & { readonly onBack?: undefined })
  | { readonly error: unknown; readonly onBack: () => void; readonly reset: () => void };

/**
 * The error screen of a route (retry loads and draws it again, back goes back in history) or, with `onBack`,
 * of a dialog page (back closes it).
 */
export function ErrorPage(props: ErrorPageProps) {
  // Dialogs draw outside the router's tree: their page goes home through the application's router.
  const router = (useRouter({ warn: false }) as AnyRouter | undefined) ?? readRouter();
  // The navigation helpers' module brings most of the router's screens' code; home is one address.
  const home = () => void router.navigate({ href: routePaths.dashboard });
  const { error, reset, onBack } = props;
  return (
    <ErrorScreen
      error={error}
      onRetry={() => {
        retryFailedScreens();
        reset();
        if (!onBack) void router.invalidate();
      }}
      onBack={onBack ?? (() => (router.history.canGoBack() ? router.history.back() : home()))}
      onHome={() => {
        onBack?.();
        home();
      }}
    />
  );
}
