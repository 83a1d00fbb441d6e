/*
 * Builds one test for each pairing of a section and a kind of failure, from two tables. Every test
 * signs in, makes the section's endpoint fail, opens the section and expects a retry button in the
 * right place with no loaded content. It then clears the fault and expects that button alone,
 * without a reload, to bring the content. A new section needs only a new entry in the table.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { backendControl } from './support/backend';
import { onboardingDone, signIn } from './support/sign_in';

const EMR_PATIENT = 'p-3f1c9a2e-emr-1';

/** A screen or section, the request it reads, where its error view stands and what shows once it loads. */
interface Section {
  readonly name: string;
  readonly url: string;
  /**
   * Given to the backend as a path prefix, so it also covers requests whose path continues after
   * it.
   */
  readonly api: string;
  /**
   * Sent inside a SUCCESS envelope with status 200, so nothing but the shape of the data can give
   * the failure away.
   */
  readonly wrongBody: unknown;
  /**
   * The retry button is searched for inside this element only, so an error view elsewhere on the
   * page does not satisfy the test.
   */
  readonly place: (page: Page) => Locator;
  /**
   * Must match nothing while the section fails and exactly one element once it loads, since the
   * visibility check rejects several matches. That is why entries that can match more than one
   * narrow with `first()` or `last()`.
   */
  readonly loaded: (page: Page) => Locator;
  /** Failures its query retries for a long while before it gives up (only the unretried one is run). */
  readonly retried?: boolean;
}

const sections: readonly Section[] = [
  {
    name: "the schedule's month (a day without its date)",
    url: '/profile/schedule',
    api: '/api/m/practitioner/profile/schedule/list',
    wrongBody: [{ dayOfWeek: 1, schedules: [] }],
    place: (page) => page.getByRole('main').last(),
    loaded: (page) => page.getByTestId('schedule_day').first(),
  },
  {
    name: "home's visits in progress",
    url: '/',
    api: '/api/m/practitioner/service-request/in-progress',
    wrongBody: { visits: [] },
    place: (page) => page.getByTestId('active_appointments_error'),
    loaded: (page) => page.getByTestId('active_appointment_card').first(),
    retried: true,
  },
  {
    name: "home's day visits",
    url: '/',
    api: '/api/m/practitioner/service-request/calendar-items',
    wrongBody: [{ id: 5 }],
    place: (page) => page.getByTestId('calendar_visits_error'),
    // Either outcome counts as loaded, a day with visits or a day without a plan, so the test does
    // not depend on what the current day holds.
    loaded: (page) => page.getByTestId('calendar_visits').or(page.getByTestId('calendar_no_plan')),
  },
  {
    name: 'the profile card',
    url: '/profile',
    api: '/api/m/practitioner/profile/info',
    wrongBody: { fullName: 7 },
    place: (page) => page.getByTestId('profile_error').last(),
    loaded: (page) => page.getByTestId('profile_card').last(),
  },
  {
    name: 'the prescriptions list',
    url: '/mypatients/patient-file/pat-2002/prescriptions',
    api: '/api/m/insurance/prescription/list',
    wrongBody: [{ prescriptionId: 1 }],
    place: (page) => page.getByTestId('prescriptions_screen'),
    loaded: (page) =>
      page.getByTestId('prescription_card').or(page.getByTestId('prescriptions_empty')).first(),
  },
  {
    name: 'the timeline summary',
    url: `/patient/${EMR_PATIENT}/emr`,
    api: `/api/m/practitioner/emr/patient/${EMR_PATIENT}/timeline/summary`,
    wrongBody: [{ title: null }],
    place: (page) => page.getByTestId('timeline_summary_error'),
    loaded: (page) => page.getByTestId('summary_card'),
  },
  {
    name: 'the MDT case summary (no observation)',
    url: '/mdt/mdt-1001?step=summary',
    api: '/api/m/v1/mdt/mdt-1001',
    wrongBody: { id: 'mdt-1001', status: 'OPEN', practitionerObservation: null },
    place: (page) => page.getByRole('alert').filter({ hasText: 'خطا' }).first(),
    loaded: (page) => page.getByTestId('mdt_summary'),
  },
];

const faults = [
  { kind: 'a 500', fault: { status: 500 } },
  { kind: 'a malformed body', fault: { badJson: true } },
  { kind: 'a wrongly shaped body', fault: 'wrong' },
] as const;

/**
 * A retried section keeps only the wrongly shaped body. With six ordinary sections and one
 * retried, this gives 6 × 3 + 1 = 19 tests.
 */
const cases = sections.flatMap((section) =>
  faults
    .filter((f) => !section.retried || f.fault === 'wrong')
    .map((f) => ({ ...section, kind: f.kind, fault: f.fault })),
);

test.beforeEach(async ({ page, request }) => {
  await backendControl(request).reset();
  await onboardingDone(page);
  await page.setViewportSize({ width: 420, height: 900 });
});

for (const c of cases) {
  test(`${c.name}: ${c.kind} shows the error view; its retry loads it`, async ({ page, request }) => {
    const control = backendControl(request);
    const fault =
      c.fault === 'wrong'
        ? { status: 200, body: { status: 'SUCCESS', body: c.wrongBody } }
        : (c.fault as Record<string, unknown>);
    // Signing in comes before the fault, so the failure cannot disturb the sign-in; the `goto`
    // after it loads the page afresh and meets the fault.
    await signIn(page, { open: true });
    // No `times` is given, so automatic retries by the page fail as well, until the fault is
    // cleared.
    await control.fault({ pathPrefix: c.api, ...fault });
    await page.goto(c.url);

    const retry = c.place(page).getByRole('button', { name: 'تلاش دوباره' });
    await expect(retry).toBeVisible();
    await expect(c.loaded(page)).toHaveCount(0);
    // The query is cut off because `?` is an operator in a pattern: for the MDT entry the check is
    // on `/mdt/mdt-1001`. The failure must not send the user to another address.
    await expect(page).toHaveURL(new RegExp(`${c.url.split('?')[0]}`));

    await control.clearFaults();
    await retry.click();
    await expect(c.loaded(page)).toBeVisible();
  });
}
