import { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import { RouterProvider, type AnyRouter, type RouterHistory } from '@tanstack/react-router';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, type Theme } from '@mui/material/styles';
import { MaterialThemeProvider } from '@/core/theme/material_theme_provider';
import { toolkitFaIR } from '@/core/theme/toolkit_locales';
import type { Localization } from '@mui/material/locale';
import useMediaQuery from '@mui/material/useMediaQuery';
import { SurveyHostScope, SurveyLanguageScope } from 'survey_native/view/survey_host';
import { SchemeConfig } from '@/brand_config/brand_config';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { themeProvider } from '@/core/view_model/theme_notifier';
import { placedSurveyHost } from '@/core/view_model/survey_host_scope';
import { canonicalLanguageCode, localeToLanguageTag, textFor, type AppLocale } from '@/l10n/l10n';
import { controlTexts } from '@/core/view/widgets/control_texts';
import { DialogOverlayHost } from '@/common/utils/overlay_utils';
import { PictureInPictureHost } from '@/core/apps/picture_in_picture';
import { routerProvider } from '@/core/apps/router_provider';
import { store } from '@/core/provider_container';
import { yieldTask } from '@/common/utils/yield_task';
import { adoptPrerenderedStyles } from '@/core/apps/prerendered_screen';

/** Supported locales, as the application announces them. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'ar' },
  { languageCode: 'fa' },
  { languageCode: 'tg' },
  { languageCode: 'fa', countryCode: 'IR' },
];

const rtlCache = adoptPrerenderedStyles(createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] }));
// The prerendered screens are right-to-left: no left-to-right styles to count.
const ltrCache = createCache({ key: 'muiltr', stylisPlugins: [prefixer] });

export const isRtlLanguage = (languageCode: string): boolean =>
  ['fa', 'ar'].includes(canonicalLanguageCode(languageCode));

let rtlConverterWarmed = false;

/**
 * The right-to-left converter builds its patterns at its first use, a long moment: with a right-to-left start
 * language (`locale`, once loaded) that happens in a task of its own before the app mounts, not inside the
 * commit that inserts the first screen's styles. A left-to-right start leaves it for a later switch.
 */
export function warmStyleDirection(locale: AppLocale): void {
  if (rtlConverterWarmed || !isRtlLanguage(locale.languageCode)) return;
  rtlConverterWarmed = true;
  setTimeout(() => serialize(compile('a{left:0}'), middleware([rtlPlugin, stringify])), 0);
}

/**
 * Builds the start's light theme before the app mounts, in a task of its own: built in the entry's evaluation
 * or the first render, it would lengthen their tasks. A dark start, or the system's dark preference, is left
 * to the render.
 */
export async function warmTheme(): Promise<void> {
  if (store.get(themeProvider) === 'dark') return;
  await yieldTask();
  void SchemeConfig.brandConfig.lightTheme;
}

/**
 * The toolkit's texts for a language: Persian, Arabic (once loaded), else the defaults. The date pickers carry
 * their own (Persian) labels, in `date_pickers.tsx`.
 */
function localisedTheme(base: Theme, locale: AppLocale, arabic: Localization | undefined): Theme {
  const lang = canonicalLanguageCode(locale.languageCode);
  const rtl = isRtlLanguage(lang);
  const withDirection = {
    direction: rtl ? 'rtl' : 'ltr',
    // A spinner is named for screen readers unless its place gives it a name of its own.
    components: {
      MuiCircularProgress: { defaultProps: { 'aria-label': textFor(controlTexts.loading, locale) } },
    },
  } as const;
  const texts = lang === 'fa' ? toolkitFaIR : lang === 'ar' ? (arabic ?? {}) : {};
  return createTheme(base, withDirection, texts);
}

/**
 * Whether the router has resolved the start's first location (its guards and redirects). The routed screens
 * mount once it has, in a transition: their first render is then the resolved screen, drawn once in a pass
 * that yields to input. Mounted before, the router's store update would draw the screen again in one long
 * blocking task. The overlays around them (dialogs, snack bars a guard may open) are there all along.
 */
function useFirstLocationResolved(router: AnyRouter | null): boolean {
  const [resolved, setResolved] = useState(() => !!router?.state.resolvedLocation);
  // The router's view subscribes it to the history when the screens mount; until then a change of the
  // history itself (a back, a forward) loads here. A layout effect: its cleanup runs in the commit that mounts
  // the screens, before their layout effects attach the view's listener, so every change loads exactly once.
  useLayoutEffect(() => {
    if (!router || resolved) return;
    const history: RouterHistory = router.history;
    return history.subscribe((change) => void router.load({ action: change.action }));
  }, [router, resolved]);
  useEffect(() => {
    if (!router || resolved) return;
    let live = true;
    void router
      .load()
      .catch((e: unknown) => console.debug('first route failed', e))
      .then(() => {
        if (live) startTransition(() => setResolved(true));
      });
    return () => {
      live = false;
    };
  }, [router, resolved]);
  return resolved;
}

export interface TavlinAppProps {
  /** Runs once after the first frame (push registration). */
  onFirstFrame?: () => void;
}

export function TavlinApp({ onFirstFrame }: TavlinAppProps) {
  const router = useAtomValue(routerProvider);
  const routed = useFirstLocationResolved(router);
  const locale = useAtomValue(localeProvider);
  const themeMode = useAtomValue(themeProvider);
  const surveyHost = useAtomValue(placedSurveyHost);
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)');
  const brand = SchemeConfig.brandConfig;
  const dark = themeMode === 'dark' || (themeMode === 'system' && prefersDark);
  // The Arabic toolkit texts load when Arabic is first in use; the Persian ones come with the app.
  const [arabic, setArabic] = useState<Localization>();
  const arabicInUse = canonicalLanguageCode(locale.languageCode) === 'ar';
  useEffect(() => {
    if (arabicInUse)
      void import('@/core/theme/toolkit_locale_ar')
        .then((m) => setArabic(m.toolkitArSD))
        .catch(() => undefined);
  }, [arabicInUse]);
  const theme = useMemo(
    () => localisedTheme(dark ? brand.darkTheme : brand.lightTheme, locale, arabic),
    [brand, dark, locale, arabic],
  );
  const rtl = theme.direction === 'rtl';
  // One element for the run: the survey host's arrival re-renders the surveys, not every screen.
  const screens = useMemo(
    () => (router && routed ? <RouterProvider router={router} /> : null),
    [router, routed],
  );

  useEffect(() => {
    document.title = `${brand.name} (Doctor)`;
  }, [brand]);
  useEffect(() => {
    document.documentElement.lang = localeToLanguageTag(locale);
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  }, [locale, rtl]);

  // Once per mount of the application, after its first frame; a cancelled frame (strict-mode
  // re-mount) schedules it again.
  const firstFrameDone = useRef(false);
  useEffect(() => {
    if (firstFrameDone.current) return;
    const id = requestAnimationFrame(() => {
      firstFrameDone.current = true;
      onFirstFrame?.();
    });
    return () => cancelAnimationFrame(id);
  }, [onFirstFrame]);

  return (
    <CacheProvider value={rtl ? rtlCache : ltrCache}>
      <MaterialThemeProvider theme={theme}>
        <CssBaseline />
        <PictureInPictureHost>
          <SurveyHostScope host={surveyHost}>
            <SurveyLanguageScope languageCode={locale.languageCode}>
              <DialogOverlayHost>{screens}</DialogOverlayHost>
            </SurveyLanguageScope>
          </SurveyHostScope>
        </PictureInPictureHost>
      </MaterialThemeProvider>
    </CacheProvider>
  );
}
