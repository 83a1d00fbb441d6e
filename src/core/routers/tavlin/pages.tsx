import { lazy, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Portal from '@mui/material/Portal';
import { keyframes } from '@emotion/react';
import { usePageProps } from './page_focus';

/** How a route shows its screen. */
export type PageSpec =
  | { readonly kind: 'screen' }
  | { readonly kind: 'noTransition' }
  | { readonly kind: 'slideUp' }
  | { readonly kind: 'dialog'; readonly barrierDismissible?: boolean }
  | {
      readonly kind: 'slide';
      readonly width: number;
      readonly radius: number;
      /** 16 above and below unless false. */
      readonly inset?: boolean;
    };

export const screenPage: PageSpec = { kind: 'screen' };
export const dialogPage: PageSpec = { kind: 'dialog', barrierDismissible: true };
export const slidePage = (width = 600, radius = 16, inset = true): PageSpec => ({
  kind: 'slide',
  width,
  radius,
  inset,
});

/** A full page hides what lies beneath it; dialogs leave it visible. */
export const coversBeneath = (p: PageSpec): boolean =>
  p.kind === 'screen' || p.kind === 'noTransition' || p.kind === 'slideUp';

/**
 * What lies over a route's page: nothing (it is the top page and live), a dialog or panel (it stays
 * visible), or a full page (it is hidden). A page with anything over it is inert.
 */
export type PageCover = 'none' | 'dialog' | 'page';

export const coverOf = (above: PageSpec | undefined): PageCover =>
  above === undefined ? 'none' : coversBeneath(above) ? 'page' : 'dialog';

export const barrierColor = 'rgba(0, 0, 0, 0.38)';

const slideUpIn = keyframes`from { transform: translateY(100%); } to { transform: translateY(0); }`;

/** A full page: covers its navigator's area, or the whole window (the shell too) on the root navigator. */
function FullPage({
  root,
  cover,
  slideUp,
  children,
}: {
  root: boolean;
  cover: PageCover;
  slideUp?: boolean;
  children: ReactNode;
}) {
  const pageProps = usePageProps(cover);
  const covered = cover === 'page';
  const page = (
    <Box
      {...pageProps}
      sx={{
        outline: 'none',
        position: root ? 'fixed' : 'absolute',
        inset: 0,
        overflow: 'auto',
        bgcolor: 'background.default',
        visibility: covered ? 'hidden' : 'visible',
        // A covered page keeps its content and scroll position but is neither laid out nor painted.
        contentVisibility: covered ? 'hidden' : 'visible',
        // Each page stacks its own content, so nothing of a page beneath rises above the one on top.
        zIndex: root ? (t) => t.zIndex.drawer + 1 : 0,
        animation: slideUp ? `${slideUpIn} 300ms ease` : undefined,
      }}
    >
      {children}
    </Box>
  );
  return root ? <Portal>{page}</Portal> : page;
}

// Dialog and panel routes bring MUI's dialog with them when the first one opens.
const DialogPageAdaptor = lazy(() =>
  import('./dialog_pages').then((m) => ({ default: m.DialogPageAdaptor })),
);
const SlideDialogPageAdaptor = lazy(() =>
  import('./dialog_pages').then((m) => ({ default: m.SlideDialogPageAdaptor })),
);

/** Shows `children` as the page `spec` describes. */
export function PageFrame({
  spec,
  root,
  cover,
  onDismiss,
  children,
}: {
  spec: PageSpec;
  root: boolean;
  cover: PageCover;
  onDismiss: () => void;
  children: ReactNode;
}) {
  switch (spec.kind) {
    case 'dialog':
      return (
        <Suspense fallback={null}>
          <DialogPageAdaptor
            child={children}
            barrierDismissible={spec.barrierDismissible}
            cover={cover}
            onDismiss={onDismiss}
          />
        </Suspense>
      );
    case 'slide':
      return (
        <Suspense fallback={null}>
          <SlideDialogPageAdaptor
            child={children}
            width={spec.width}
            borderRadius={spec.radius}
            inset={spec.inset}
            cover={cover}
            onDismiss={onDismiss}
          />
        </Suspense>
      );
    case 'slideUp':
      return (
        <FullPage root={root} cover={cover} slideUp>
          {children}
        </FullPage>
      );
    default:
      return (
        <FullPage root={root} cover={cover}>
          {children}
        </FullPage>
      );
  }
}
