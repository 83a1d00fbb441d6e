/*
 * Counts which parts of the screen are drawn while a long answer is typed. A hook installed in the
 * page files every drawn element under one of `places`, and the test reads the totals after typing
 * and again after turning the page. The second reading proves that the hook does see the parts
 * whose count was zero before.
 */
import { expect, test, type APIRequestContext, type Page } from './support/test';
import { EMR_PATIENT_ID } from '../fake_backend/src/fixtures/emr_fixtures';
import { twoPageLongForm } from '../bench/support/long_form';
import { renderCountHook } from '../bench/support/render_counts';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

/**
 * Typing into a long form page draws nothing of the screen around the form (its long tasks are measured by
 * bench/structured_forms_typing_bench.ts).
 */

/** Opens the long form at 600 px; gives its first question's field. */
async function openLongForm(page: Page, request: APIRequestContext) {
  await backendControl(request).reset();
  await onboardingDone(page);
  await page.setViewportSize({ width: 600, height: 900 });
  // The route has to be in place before `goto`, or the picker would load the back-end's own forms.
  await page.route('**/api/m/practitioner/emr/forms?moduleType=DIAGNOSIS', (route) =>
    route.fulfill({ json: { status: 'SUCCESS', body: { surveys: [twoPageLongForm] } } }),
  );
  await page.goto(`/mypatients/patient-file/${EMR_PATIENT_ID}/forms/DIAGNOSIS`);
  await signIn(page);
  // Without `exact` the name would also match questions 10, 11 and so on.
  const field = page.getByRole('textbox', { name: 'پرسش 1', exact: true });
  await expect(field).toBeVisible();
  await expect(page.getByTestId('form_step_header')).toBeVisible();
  return field;
}

const places = ['step header', 'tag card', 'navigation row', 'questions', 'elsewhere'];
/**
 * Kept as text because it runs in the browser. Its results must be spelled as in `places`, or they
 * are left out of the sums.
 */
const placeOf = `(element) => {
  const inside = (id) => element?.closest('[data-testid="' + id + '"]');
  if (inside('form_step_header')) return 'step header';
  if (inside('form_tags_card')) return 'tag card';
  if (inside('form_navigation')) return 'navigation row';
  return element?.closest('[data-survey-element]') ? 'questions' : 'elsewhere';
}`;

test('typing draws neither the step header, the tag card nor the navigation row', async ({
  page,
  request,
}) => {
  // Init scripts run only in pages loaded afterwards, so this comes before the form is opened.
  await page.addInitScript(renderCountHook(places, placeOf));
  const field = await openLongForm(page, request);
  const rendered = async () => {
    // `splice(0)` empties the list, so each reading covers only what was drawn since the last one.
    const commits = (await page.evaluate('window.__commits.splice(0)')) as Record<string, number>[];
    const sum = (place: string) => commits.reduce((n, commit) => n + (commit[place] ?? 0), 0);
    return Object.fromEntries(places.map((place) => [place, sum(place)]));
  };
  await field.click();
  // Recording starts after the click, so focusing the field is not counted.
  await page.evaluate('window.__recording = true');
  // Twenty characters, so fewer than twenty question draws means less than one per keystroke.
  const text = 'سردرد از دو هفته پیش';
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
  const typing = await rendered();
  expect(typing).toMatchObject({ 'step header': 0, 'tag card': 0, 'navigation row': 0 });
  // No question view is drawn for a keystroke.
  expect(typing.questions).toBeLessThan(text.length);
  // The next page does draw them.
  await page.getByTestId('form_forward').click();
  await expect(page.getByRole('textbox', { name: 'آخر', exact: true })).toBeVisible();
  const next = await rendered();
  expect(next['step header']).toBeGreaterThan(0);
  expect(next['navigation row']).toBeGreaterThan(0);
});
