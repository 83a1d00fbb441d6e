import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { tavlinLightTheme } from '@/core/theme/tavlin/themes';
import { localeNotifier } from '@/core/view_model/locale_notifier';
import { languageNameOf, SelectLocaleMenu } from './select_locale_menu';

vi.mock('@/core/view_model/locale_helper', async (original) => ({
  ...(await original<typeof import('@/core/view_model/locale_helper')>()),
  appSupportedLocales: () => [
    { languageCode: 'fa', countryCode: 'IR' },
    { languageCode: 'tg', countryCode: 'TJ' },
  ],
}));

afterEach(cleanup);

describe('SelectLocaleMenu', () => {
  it.each([
    [{ languageCode: 'fa', countryCode: 'IR' }, 'فارسی'],
    [{ languageCode: 'ar', countryCode: 'IQ' }, 'العربية'],
    [{ languageCode: 'tg', countryCode: 'TJ' }, 'Тоҷикӣ'],
    [{ languageCode: 'fa' }, 'Unknown'],
    [{ languageCode: 'en', countryCode: 'US' }, 'Unknown'],
  ])('names %j %s', (locale, name) => expect(languageNameOf(locale)).toBe(name));

  it('lists the offered languages, ticks the current one and switches on a choice', async () => {
    const setLocale = vi.spyOn(localeNotifier, 'setLocale').mockResolvedValue();
    const user = userEvent.setup();
    render(
      <ThemeProvider theme={tavlinLightTheme}>
        <SelectLocaleMenu />
      </ThemeProvider>,
    );
    await user.click(screen.getByRole('button', { name: 'فارسی' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('تغییر زبان')).toBeVisible();
    const entries = within(dialog).getAllByRole('button');
    expect(entries.map((e) => e.textContent)).toEqual(['فارسی', 'Тоҷикӣ']);
    expect(entries[0]!.querySelector('svg')).not.toBeNull();
    expect(entries[1]!.querySelector('svg')).toBeNull();
    await user.click(entries[1]!);
    expect(setLocale).toHaveBeenCalledWith({ languageCode: 'tg', countryCode: 'TJ' });
  });
});
