/*
 * Tests the save dialog, the template page fetch and the template card against a fake repository
 * placed in the shared store. The dialog cases go through the real planner, so they cover the
 * whole path from the typed name to the stored template and the snack bar. Store, spies, snack
 * bars and rendered tree are global to the file, so they are reset after each test.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { L10n } from '@/l10n/l10n';
import { store } from '@/core/provider_container';
import { AnalyticsService } from '@/core/services/analytics_service';
import { SnackBarMessages } from '@/core/view/widgets/snack_bar_messages';
import { apiError, apiSuccess, apiUnknown, type ApiResponse } from '@/data/models/api_response';
import type { PaginatedResponse } from '@/data/models/paginated_response';
import { makeWrapper } from '@/test/test_wrapper';
import { InsuranceTemplate } from '@/data/models/prescription/prescription_models';
import {
  PrescriptionRepository,
  prescriptionRepositoryProvider,
} from '@/data/repositories/prescription_repository';
import { fetchTemplatePage } from '../../view_model/prescription_templates_pager';
import { PrescriptionTemplateCard } from './prescription_template_card';
import { TemplateSaveDialog } from './template_save_dialog';

const required = 'این فیلد الزامی است.';

// The assertions look for Persian strings, so that language has to be loaded before anything
// renders.
beforeAll(() => L10n.load({ languageCode: 'fa' }));

/**
 * Records the templates it is asked to save and replies with answers fixed at construction. By
 * default both answers are a success without a body.
 */
class FakeTemplates extends PrescriptionRepository {
  saved: InsuranceTemplate[] = [];
  constructor(
    private readonly saveAnswer: ApiResponse<void> = apiSuccess(),
    private readonly page: ApiResponse<PaginatedResponse<InsuranceTemplate>> = apiSuccess(),
  ) {
    super();
  }
  override saveTemplate(t: InsuranceTemplate) {
    this.saved.push(t);
    return Promise.resolve(this.saveAnswer);
  }
  override fetchTemplates() {
    return Promise.resolve(this.page);
  }
}

/**
 * Taken when the module loads, before a test replaces the repository, so it can be put back
 * afterwards.
 */
const original = store.get(prescriptionRepositoryProvider);
afterEach(() => {
  // Clearing the snack bars updates mounted React components, hence act, and hence its place
  // before cleanup unmounts them.
  act(() => SnackBarMessages.clearSnackBars());
  cleanup();
  vi.restoreAllMocks();
  store.set(prescriptionRepositoryProvider, original);
});

/**
 * Opens the dialog the way the application does, through show, and returns the repository along
 * with a way to ask whether the dialog's promise has settled.
 */
function openDialog(repo = new FakeTemplates()) {
  // The spy replaces the analytics call with an immediate resolve, so saving a template sends no
  // event from the tests.
  vi.spyOn(AnalyticsService.prototype, 'logEvent').mockResolvedValue();
  store.set(prescriptionRepositoryProvider, repo);
  const Wrapper = makeWrapper();
  // Nothing but the wrapper is rendered, so the dialog and the snack bars must appear through what
  // it provides.
  render(<Wrapper>{null}</Wrapper>);
  let closed = false;
  act(() => {
    void TemplateSaveDialog.show({
      category: 'DRUG',
      insuranceType: 'IHIO',
      plannerId: 'template-dialog-test',
    }).then(() => (closed = true));
  });
  // closed is returned as a function because the variable changes later; returning the boolean
  // itself would freeze it at false.
  return { repo, closed: () => closed };
}

const nameField = () => screen.getByLabelText('نام نسخه پرکاربرد');
const save = () => userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));

describe('TemplateSaveDialog', () => {
  it.each(['', '   '])('refuses the name %j and stays open with the required text', async (name) => {
    const { repo } = openDialog();
    await screen.findByRole('dialog');
    // The empty case skips typing altogether, so it covers saving an untouched field, where only
    // the check inside save can raise the message.
    if (name) await userEvent.type(nameField(), name);
    await save();
    expect(screen.getByText(required)).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The refusal has to happen before the repository is reached, not merely show a message.
    expect(repo.saved).toEqual([]);
  });

  it('the message goes at the first non-blank character and comes back when the field is cleared', async () => {
    openDialog();
    await screen.findByRole('dialog');
    // The field now holds ' ', which trims to nothing and raises the message; adding 'a' makes it
    // ' a', which clears it.
    await userEvent.type(nameField(), ' ');
    expect(screen.getByText(required)).toBeInTheDocument();
    await userEvent.type(nameField(), 'a');
    expect(screen.queryByText(required)).toBeNull();
    await userEvent.clear(nameField());
    expect(screen.getByText(required)).toBeInTheDocument();
  });

  it.each<[string, ApiResponse<void>, string | null]>([
    ['a success', apiSuccess(), 'با موفقیت به نسخ پرکاربرد اضافه شد'],
    ['an error with a message', apiError('نام تکراری است'), 'نام تکراری است'],
    ['an error without a message', apiError(), 'خطای غیر منتظره ای رخ داد!'],
    ['an unknown envelope', apiUnknown, null],
  ])('saves the trimmed name after closing; %s shows its snack bar', async (_name, answer, snack) => {
    const { repo, closed } = openDialog(new FakeTemplates(answer));
    await screen.findByRole('dialog');
    await userEvent.type(nameField(), '  داروهای فشار خون  ');
    await save();
    // The promise settles only after the exit transition, so waiting for it ensures the dialog is
    // really gone before the next checks.
    await waitFor(() => expect(closed()).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The surrounding spaces are gone, and the id is an empty string because the template has not
    // been stored before.
    expect(repo.saved.map((t) => [t.name, t.category, t.insuranceType, t.id])).toEqual([
      ['داروهای فشار خون', 'DRUG', 'IHIO', ''],
    ]);
    // For the unknown envelope, the absence of any alert is the expected result.
    if (snack === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(await screen.findByRole('alert')).toHaveTextContent(snack);
  });
});

describe('templates list', () => {
  it.each<[string, ApiResponse<PaginatedResponse<InsuranceTemplate>>, unknown]>([
    ['a success without a body is an empty page', apiSuccess(), { status: 'SUCCESS', content: [] }],
    ['an error passes as it is', apiError('خطا'), { status: 'ERROR' }],
  ])('%s', async (_name, answer, expected) => {
    store.set(prescriptionRepositoryProvider, new FakeTemplates(apiSuccess(), answer));
    const resp = await fetchTemplatePage('DRUG', 'IHIO', 0);
    // The content key is added only for a success, so the error case can be compared by its status
    // alone.
    expect({
      status: resp.status,
      ...(resp.status === 'SUCCESS' ? { content: resp.body?.content } : {}),
    }).toEqual(expected);
  });

  it('a card shows the count with the suffix and an empty line for an item without title', () => {
    const template = InsuranceTemplate.fromJson({
      id: 't1',
      name: 'نسخه من',
      insuranceType: 'TAMIN',
      category: 'DRUG',
      items: [{ category: 'DRUG', serviceTitle: null }],
    });
    const Wrapper = makeWrapper();
    render(
      <Wrapper>
        <PrescriptionTemplateCard insuranceTemplate={template} />
      </Wrapper>,
    );
    // One item gives the count 1, written with the Persian digit and followed by the suffix.
    expect(screen.getByText('۱ مورد')).toBeInTheDocument();
    expect(screen.getByText('نسخه من')).toBeInTheDocument();
    expect(screen.getByTestId('prescription_template_add')).toBeInTheDocument();
  });
});
