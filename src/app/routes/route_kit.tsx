import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { type Texts } from '@/l10n/l10n';
import { useTr } from '@/core/view_model/use_tr';
import { AuthGuard, FeatureFlagGuard, type RouteGuard } from '@/core/routers/guards';
import { dialogPage, PageFrame, screenPage, slidePage, type PageSpec } from '@/core/routers/tavlin/pages';
import { type RouteLocation } from '@/core/routers/tavlin/route_builder';

/** What the route table's entries share: the sign-in guard, the flag guard, page shapes, small screens. */

export const authGuard = new AuthGuard();
export const A = (): readonly RouteGuard[] => [authGuard];
export const F = (flag: string) => (): readonly RouteGuard[] => [new FeatureFlagGuard(flag)];

/** A plain page on a phone, a dialog page on a tablet or desktop. */
export const pageOrDialog = (loc: RouteLocation): PageSpec => (loc.size.isMobile ? screenPage : dialogPage);
/** A plain page unless the window is desktop-wide, then a slide dialog 600 wide. */
export const pageOrSlide600 = (loc: RouteLocation): PageSpec =>
  loc.size.isDesktop ? slidePage(600, 16) : screenPage;

/** A route's screen that holds one centred text (a list route's empty detail pane). */
export function CentredText({ texts }: { texts: Texts }) {
  const tr = useTr();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: 2 }}>
      {tr(texts)}
    </Box>
  );
}

/** A full page inside a shell (the phone's list screen that takes the place of a placeholder). */
export function ShellPage({ children }: { children: ReactNode }) {
  return (
    <PageFrame spec={screenPage} root={false} cover="none" onDismiss={() => undefined}>
      {children}
    </PageFrame>
  );
}
