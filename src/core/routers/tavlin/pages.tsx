import { lazy, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Portal from '@mui/material/Portal';
import { keyframes } from '@emotion/react';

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

export const barrierColor = 'rgba(0, 0, 0, 0.38)';

const slideUpIn = keyframes`from { transform: translateY(100%); } to { transform: translateY(0); }`;

/** A full page: covers its navigator's area, or the whole window (the shell too) on the root navigator. */
function FullPage({
  root,
  covered,
  slideUp,
  children,
}: {
  root: boolean;
  covered: boolean;
  slideUp?: boolean;
  children: ReactNode;
}) {
  const page = (
    <Box
      data-page=""
      inert={covered}
      aria-hidden={covered || undefined}
      sx={{
        position: root ? 'fixed' : 'absolute',
        inset: 0,
        overflow: 'auto',
        bgcolor: 'background.default',
        visibility: covered ? 'hidden' : 'visible',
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
  covered,
  onDismiss,
  children,
}: {
  spec: PageSpec;
  root: boolean;
  covered: boolean;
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
            onDismiss={onDismiss}
          />
        </Suspense>
      );
    case 'slideUp':
      return (
        <FullPage root={root} covered={covered} slideUp>
          {children}
        </FullPage>
      );
    default:
      return (
        <FullPage root={root} covered={covered}>
          {children}
        </FullPage>
      );
  }
}
