import { lazy, Suspense } from 'react';
import { appSupportedLocales } from '@/core/view_model/locale_helper';

// The menu loads only in builds that offer more than one language.
const LocaleMenu = lazy(() => import('./locale_menu').then((m) => ({ default: m.LocaleMenu })));

/** A language menu; shows nothing when the build offers fewer than two languages. */
export function SelectLocaleButton({ color }: { color?: string }) {
  const locales = appSupportedLocales();
  if (locales.length < 2) return null;
  return (
    <Suspense fallback={null}>
      <LocaleMenu color={color} locales={locales} />
    </Suspense>
  );
}
