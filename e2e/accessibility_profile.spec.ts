/*
 * Opens the screens of a name and path table one after the other, then the weekly pattern dialog,
 * and runs an axe check on each under its name. One axeStates object is shared by the whole run,
 * so expectClean has to come after the last check.
 */
import { expect, test } from './support/test';
import { signedInAtBothWidths, axeStates, openScreen } from './support/axe';

const profileScreens: ReadonlyArray<[name: string, path: string]> = [
  ['notifications', '/notifications'],
  ['profile', '/profile'],
  ['biography', '/profile/biography'],
  ['schedule', '/profile/schedule'],
  ['schedule settings', '/profile/schedule/settings'],
  ['wallet', '/profile/wallet'],
  ['comments', '/profile/comments'],
];

signedInAtBothWidths(() => {
  test('the notifications and the profile screens pass axe', async ({ page }) => {
    const axe = axeStates(page);
    for (const [name, path] of profileScreens) {
      await openScreen(page, path);
      await axe.check(name);
    }
    // The weekly pattern shows no title; it is named by one for screen readers, not by its first weekday.
    await openScreen(page, '/profile/schedule/edit-pattern');
    // exact keeps a longer name that merely contains this one from passing.
    await expect(page.getByRole('dialog', { name: 'برنامه هفتگی', exact: true })).toBeVisible();
    await axe.check('weekly pattern');
    axe.expectClean();
  });
});
