import type { Page } from 'playwright-core';

/** A form of one page of `questions` one-line questions titled "پرسش 1", "پرسش 2"…, and more elements after. */
export const longForm = (questions: number, more: readonly Record<string, unknown>[] = []) => ({
  id: 'form-long',
  title: 'فرم طولانی',
  surveyJson: {
    pages: [
      {
        name: 'p1',
        elements: [
          ...Array.from({ length: questions }, (_, i) => ({
            type: 'text',
            name: `q${i}`,
            title: `پرسش ${i + 1}`,
          })),
          ...more,
        ],
      },
    ],
  },
});

/** Answers the diagnosis module's list of forms with `form` alone. */
export const serveDiagnosisForm = (page: Page, form: unknown) =>
  page.route('**/api/m/practitioner/emr/forms?moduleType=DIAGNOSIS', (route) =>
    route.fulfill({ json: { status: 'SUCCESS', body: { surveys: [form] } } }),
  );

/** Waits until the page has been idle twice in a row: the last paint and its timing entries are in. */
export const settle = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestIdleCallback(() => requestIdleCallback(() => done()))),
  );

/** A diagnosis form of 300 text questions on its first page and one on its second. */
export const twoPageLongForm = {
  id: 'form-long',
  title: 'فرم طولانی',
  surveyJson: {
    pages: [
      {
        name: 'p1',
        title: '۱. صفحه اول',
        elements: Array.from({ length: 300 }, (_, i) => ({
          type: 'text',
          name: `q${i}`,
          title: `پرسش ${i + 1}`,
        })),
      },
      { name: 'p2', title: '۲. صفحه دوم', elements: [{ type: 'text', name: 'last', title: 'آخر' }] },
    ],
  },
};
