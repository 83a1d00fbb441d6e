import { useLayoutEffect } from 'react';
import { useRouter, type AnyRouter } from '@tanstack/react-router';
import { useTheme, type Theme } from '@mui/material/styles';
import { OverlayUtils, type GlobalKey, type OverlayState } from './overlay_utils';

/**
 * What code without a component of its own may use: the root navigator (push pages above the shell),
 * the theme, and the dialog overlay (show dialogs and snack bars as overlay entries).
 */
export interface RootContext {
  readonly navigator: AnyRouter;
  readonly theme: Theme | null;
  readonly overlay: OverlayState | null;
}

export interface NavigatorKey extends GlobalKey<AnyRouter> {
  readonly currentContext: RootContext | null;
}

let navigator: AnyRouter | null = null;
let theme: Theme | null = null;
let key: NavigatorKey | undefined;

function context(): RootContext | null {
  return navigator ? { navigator, theme, overlay: OverlayUtils.dialogOverlayKey.currentState } : null;
}

/**
 * The global handle on the root navigator. `RootNavigatorBinding`, rendered once inside the router and
 * the theme, registers both; before that (the first frame) `currentContext` is null, so callers test it.
 */
export const ContextUtils = {
  get navigatorKey(): NavigatorKey {
    key ??= {
      get currentState() {
        return navigator;
      },
      get currentContext() {
        return context();
      },
    };
    return key;
  },

  /** Registers the root navigator (null detaches it). */
  setNavigator(nav: AnyRouter | null, navTheme?: Theme | null): void {
    navigator = nav;
    if (navTheme !== undefined) theme = navTheme;
    if (!nav) theme = null;
  },

  get currentNavigator(): AnyRouter | null {
    return navigator;
  },

  get currentContext(): RootContext | null {
    return context();
  },
};

/** Attaches the router and theme it is rendered under to `ContextUtils`; renders nothing. */
export function RootNavigatorBinding() {
  const router = useRouter();
  const routerTheme = useTheme();
  useLayoutEffect(() => {
    ContextUtils.setNavigator(router, routerTheme);
    return () => {
      if (ContextUtils.currentNavigator === router) ContextUtils.setNavigator(null);
    };
  }, [router, routerTheme]);
  return null;
}
