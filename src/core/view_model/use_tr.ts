import { useCallback } from 'react';
import { useAtomValue } from 'jotai';
import { textFor, type Texts } from '@/l10n/l10n';
import { localeProvider } from './locale_notifier';

/**
 * The text picker of a component: `const tr = useTr();` then `tr(fooTexts.bar)`. It subscribes to the
 * locale, so a language change re-renders the component with the new texts.
 */
export function useTr(): (texts: Texts) => string {
  const locale = useAtomValue(localeProvider);
  return useCallback((texts: Texts) => textFor(texts, locale), [locale]);
}
