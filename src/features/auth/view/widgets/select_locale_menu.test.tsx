import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { localeNotifier } from '@/core/view_model/locale_notifier';
import { makeWrapper } from '@/test/test_wrapper';
import { PrivacyTerms } from './privacy_terms';
import { languageNameOf, SelectLocaleMenu } from './select_locale_menu';

vi.mock('@/core/view_model/locale_helper', async (original) => ({
  ...(await original<typeof import('@/core/view_model/locale_helper')>()),
  appSupportedLocales: () => [
    { languageCode: 'fa', countryCode: 'IR' },
    { languageCode: 'tg', countryCode: 'TJ' },
  ],
}));

afterEach(async () => {
  cleanup();
  await localeNotifier.setLocale({ languageCode: 'fa', countryCode: 'IR' });
});

describe('SelectLocaleMenu', () => {
  it.each([
    [{ languageCode: 'fa', countryCode: 'IR' }, 'فارسی'],
    [{ languageCode: 'ar', countryCode: 'IQ' }, 'العربية'],
    [{ languageCode: 'tg', countryCode: 'TJ' }, 'Тоҷикӣ'],
    [{ languageCode: 'fa' }, 'Unknown'],
    [{ languageCode: 'en', countryCode: 'US' }, 'Unknown'],
  ])('names %j %s', (locale, name) => expect(languageNameOf(locale)).toBe(name));

  it('lists the offered languages, ticks the current one, and a choice re-renders the screen in it', async () => {
    const user = userEvent.setup();
    render(
      <>
        <SelectLocaleMenu />
        <PrivacyTerms />
      </>,
      { wrapper: makeWrapper() },
    );
    expect(screen.getByText(/با ورود به اپلیکیشن شما/)).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'فارسی' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('تغییر زبان')).toBeVisible();
    const entries = within(dialog).getAllByRole('button');
    expect(entries.map((e) => e.textContent)).toEqual(['فارسی', 'Тоҷикӣ']);
    expect(entries[0]!.querySelector('svg')).not.toBeNull();
    expect(entries[1]!.querySelector('svg')).toBeNull();
    await user.click(entries[1]!);
    expect(await screen.findByText(/Бо ворид кардани аризаи худ/)).toBeVisible();
    expect(screen.queryByText(/با ورود به اپلیکیشن شما/)).toBeNull();
  });
});
