/*
 * Builds the spec of branch 4: a list route at /mdt with a create page and an edit page beneath
 * it. The shell picks what surrounds the matched child from the window size and the innermost
 * route's name, while the guards and the edit step come from the location's path and query.
 */
import { routersTexts } from '@/core/routers/routers_texts';
import { FeatureFlagGuard, MDTGuard } from '@/core/routers/guards';
import { route, type TavlinRouteSpec } from '@/core/routers/tavlin/route_builder';
import { isMdtCategory, mdtSteps } from '@/core/routers/tavlin/route_enums';
import * as S from '../screens';
import { A, CentredText, ShellPage, authGuard, pageOrDialog } from './route_kit';

/** The shell's branch 4: multidisciplinary teams. */

export const mdtShellRoute: TavlinRouteSpec = {
  id: '_mdtShell',
  branch: 4,
  guards: () => [authGuard, new FeatureFlagGuard('mdt')],
  shell: (loc, child) => {
    // The extra may hold anything, so only a known category passes; otherwise the tab is
    // undefined.
    const category = isMdtCategory(loc.extra?.value) ? loc.extra.value : undefined;
    if (loc.size.isDesktop) return <S.MdtResponsiveAdaptor child={child} tab={category} />;
    // Below desktop width the list route's own child is just the placeholder text, so the list is
    // drawn instead of it.
    if (loc.innermostName === 'mdt') {
      return (
        <ShellPage>
          <S.MultidicsiplinaryTeamScreen tab={category} />
        </ShellPage>
      );
    }
    return child;
  },
  children: [
    route('mdt', {
      path: '/mdt',
      guards: () => [authGuard, new FeatureFlagGuard('mdt')],
      build: () => <CentredText texts={routersTexts.mdtPlaceholder} />,
      children: [
        route('mdt-create', {
          path: 'create',
          root: true,
          guards: A,
          page: pageOrDialog,
          build: (loc) => <S.MDTCreateScreen patientId={loc.query.patient} />,
        }),
        route('mdt-edit', {
          path: ':id',
          // Guard and screen both derive from the same step query through mdtSteps, so the two
          // must stay in agreement.
          guards: (t) => [authGuard, MDTGuard(t.pathParameters.id, mdtSteps(t.queryParameters.step).guard)],
          key: (loc) => loc.params.id,
          build: (loc) => <S.MDTEditScreen step={mdtSteps(loc.query.step).screen} id={loc.params.id} />,
        }),
      ],
    }),
  ],
};
