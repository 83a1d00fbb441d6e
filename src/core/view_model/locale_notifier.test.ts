/*
 * Checks how a saved locale is restored and how a new choice is applied, looking at the loaded
 * texts and the stored preference as well as the locale. Texts, store and localStorage are shared
 * between the cases, so each sets up the state it depends on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { _loadSavedLocale, localeNotifier, localeProvider } from './locale_notifier';
import { preferences } from '@/core/services/preferences';
import { store } from '@/core/provider_container';
import { L10n, tr } from '@/l10n/l10n';
import { appTexts } from '@/l10n/app_texts';

beforeEach(() => localStorage.clear());

describe('saved locale', () => {
  it.each([
    ['nothing saved', null],
    ['a locale this build does not offer', 'tg_TJ'],
    ['one part', 'fa'],
    ['three parts', 'fa_IR_x'],
    ['the Persian locale', 'fa_IR'],
  ])('%s gives Persian (Iran) and the Persian texts', async (_label, saved) => {
    if (saved) await preferences.set('selectedLocale', saved);
    // Starts from the Tajik texts, so the Persian text expected below can only come from
    // _loadSavedLocale loading its table.
    await L10n.load({ languageCode: 'tg' });
    expect(await _loadSavedLocale()).toEqual({ languageCode: 'fa', countryCode: 'IR' });
    expect(L10n.of().localeName).toBe('fa');
    expect(tr(appTexts.unexpectedError)).toBe('خطای غیر منتظره ای رخ داد!');
  });
});

describe('setLocale', () => {
  it('writes nothing when the language shown is chosen again', async () => {
    // Sets the atom directly, which writes no preference; the null expected below therefore
    // reflects setLocale alone.
    store.set(localeProvider, { languageCode: 'fa', countryCode: 'IR' });
    await localeNotifier.setLocale({ languageCode: 'fa', countryCode: 'IR' });
    expect(await preferences.get('selectedLocale')).toBeNull();
  });

  it('switches the texts at once, also for code without a view, and stores the canonical locale', async () => {
    store.set(localeProvider, { languageCode: 'fa', countryCode: 'IR' });
    // The lower-case "tj" is deliberate: the preference must come out as "tg_TJ".
    await localeNotifier.setLocale({ languageCode: 'tg', countryCode: 'tj' });
    expect(tr(appTexts.unexpectedError)).toBe('Хатогии ғайричашмдошт рӯй дод!');
    expect(await preferences.get('selectedLocale')).toBe('tg_TJ');
    // Puts the Persian texts back, since the loaded table outlives this test.
    await L10n.load({ languageCode: 'fa', countryCode: 'IR' });
  });
});
