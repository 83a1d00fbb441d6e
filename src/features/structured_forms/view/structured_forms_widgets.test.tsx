/*
 * Renders the tag editor, step header, navigation row and single-form screen through Testing
 * Library and checks them by role, label and test id. The row tests use a stub controller to fix
 * one state at a time; the typing test pairs a real controller with a SurveyView, because there
 * the notifications themselves matter. The save tests put a repository with a replaced save method
 * into the shared store before rendering, then read both what was sent and what the screen did
 * with the reply. That store outlives a test, so a repository stays in it until the next withReply
 * call replaces it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Survey } from 'survey_native/model/survey';
import { SurveyController } from 'survey_native/view/survey_controller';
import { ModuleType } from '@/common/enums/module_type';
import { store } from '@/core/provider_container';
import { apiError, apiSuccess, apiUnauthorized, type ApiResponse } from '@/data/models/api_response';
import {
  StructuredFormsRepository,
  structuredFormsRepositoryProvider,
  type SaveEmrForm,
} from '@/data/repositories/structured_forms_repository';
import { makeWrapper } from '@/test/test_wrapper';
import { SingleQuestionerScreen } from './single_questioner_screen';
import { AddTagsWidget } from '@/core/view/widgets/add_tags_widget';
import { FormNavigationRow } from './widgets/form_navigation_row';
import { FormStepHeader } from './widgets/form_step_header';

// Unmounts what a test rendered; leftovers in the document would make a later getByTestId fail on
// several matches.
afterEach(cleanup);

describe('AddTagsWidget', () => {
  // Renders the editor with spies. The tags prop stays as given, since the spies feed nothing
  // back: a tag passed to onAdd does not turn into a chip here.
  const setup = (tags: string[], suggestions: string[] | null = []) => {
    const onAdd = vi.fn();
    const onRemove = vi.fn();
    // A spy rather than a plain function, so a test can change the reply after the render.
    const ask = vi.fn(async () => suggestions);
    render(<AddTagsWidget tags={tags} onAdd={onAdd} onRemove={onRemove} suggestions={ask} />, {
      wrapper: makeWrapper(),
    });
    return { onAdd, onRemove, ask, field: screen.getByLabelText('چه برچسبی در نظر دارید؟') };
  };

  // Columns are the typed text, the tags already present and the expected onAdd arguments. Outer
  // blanks are trimmed while the inner one in "grade 2" stays, blank text adds nothing, an exact
  // duplicate is dropped, and "Tumor" passes beside "tumor" because the comparison is
  // case-sensitive.
  it.each([
    ['  grade 2 ', ['tumor'], ['grade 2']],
    ['   ', [], []],
    ['tumor', ['tumor'], []],
    ['Tumor', ['tumor'], ['Tumor']],
  ])('adding %j to %j passes on %j and always clears the field', async (text, tags, added) => {
    const { onAdd, field } = setup(tags);
    await userEvent.type(field, text);
    await userEvent.click(screen.getByTestId('tag_add'));
    // Comparing the whole call list also covers the empty rows: [] holds only if onAdd was not
    // called.
    expect(onAdd.mock.calls.map((c) => c[0])).toEqual(added);
    expect(field).toHaveValue('');
    expect(screen.queryByTestId('tag_suggestions')).toBeNull();
  });

  it('offers suggestions, adds a chosen one, says when none match; chips delete', async () => {
    const { onAdd, onRemove, ask, field } = setup(['tumor'], ['grade']);
    // {Enter} is user-event's notation for the key, so this covers adding without the button.
    await userEvent.type(field, 'g{Enter}');
    expect(onAdd).toHaveBeenCalledWith('g');
    await userEvent.type(field, 'gr');
    // The lookup is asynchronous, so the option has to be awaited.
    await userEvent.click(await screen.findByRole('option', { name: 'grade' }));
    expect(onAdd).toHaveBeenLastCalledWith('grade');
    // The lookup receives the text in the field, "gr", and choosing "grade" does not start another
    // one.
    expect(ask).toHaveBeenLastCalledWith('gr');
    // Later lookups now resolve to null, which the widget reports with its no-match text.
    ask.mockResolvedValue(null);
    await userEvent.type(field, 'x');
    expect(await screen.findByText('موردی یافت نشد')).toBeVisible();
    // MUI icons carry their own name as test id; searching within the chip ties the click to this
    // tag.
    await userEvent.click(within(screen.getByTestId('tag_chip_tumor')).getByTestId('CancelIcon'));
    expect(onRemove).toHaveBeenCalledWith('tumor');
  });

  it('shows no chip area without tags', () => {
    setup([]);
    expect(screen.queryByTestId('tag_chips')).toBeNull();
  });
});

describe('FormStepHeader', () => {
  it('passed steps show a check and go back on tap; the current and later ones do not react', async () => {
    const onStepTap = vi.fn();
    // With index 2 of four, steps 0 and 1 are passed, 2 is current and 3 is upcoming. The first
    // title also carries markup and a number, which the header strips.
    render(
      <FormStepHeader titles={['<b>1)</b> A', 'B', 'C', 'D']} currentIndex={2} onStepTap={onStepTap} />,
      { wrapper: makeWrapper() },
    );
    expect(screen.getAllByTestId('step_done')).toHaveLength(2);
    expect(screen.getByTestId('form_step_0')).toHaveTextContent('A');
    for (const i of [0, 1, 2, 3]) await userEvent.click(screen.getByTestId(`form_step_${i}`));
    // All four steps were clicked in order, yet just the two passed ones reported their index.
    expect(onStepTap.mock.calls).toEqual([[0], [1]]);
    expect(within(screen.getByTestId('form_step_2')).getByText('C')).toHaveStyle({ fontWeight: 700 });
  });

  it("the current step's title is the heading; a move to another step gives it the focus, the first view does not", () => {
    const view = render(
      <FormStepHeader titles={['A', 'B', 'C']} currentIndex={0} onStepTap={() => undefined} />,
      {
        wrapper: makeWrapper(),
      },
    );
    expect(screen.getByRole('heading', { name: 'A' })).not.toHaveFocus();
    expect(screen.getAllByRole('heading')).toHaveLength(1);
    // Rerenders the same tree, so the header sees the index change from 0 to 1; a new render would
    // count as a first view and leave the focus alone.
    view.rerender(<FormStepHeader titles={['A', 'B', 'C']} currentIndex={1} onStepTap={() => undefined} />);
    expect(screen.getByRole('heading', { name: 'B' })).toHaveFocus();
  });

  it('with no current page every step is upcoming', async () => {
    const onStepTap = vi.fn();
    // No index is below or equal to -1, so neither step counts as passed or current.
    render(<FormStepHeader titles={['A', 'B']} currentIndex={-1} onStepTap={onStepTap} />, {
      wrapper: makeWrapper(),
    });
    await userEvent.click(screen.getByTestId('form_step_0'));
    expect(onStepTap).not.toHaveBeenCalled();
    expect(screen.queryByTestId('step_done')).toBeNull();
  });
});

/**
 * Gives the row a fixed state: the four getters it reads return the constructor arguments, so a
 * case needs no survey to reach a page position or a completion phase.
 */
class StubController extends SurveyController {
  constructor(
    public first: boolean,
    public last: boolean,
    public completing: boolean,
    public progress: number | null,
  ) {
    // The parameter properties are assigned after super() returns, so a getter read during the
    // base constructor would not see them yet.
    super();
  }
  override get isFirstPage() {
    return this.first;
  }
  override get isLastPage() {
    return this.last;
  }
  override get isCompleting() {
    return this.completing;
  }
  override get uploadProgress() {
    return this.progress;
  }
}

describe('FormNavigationRow', () => {
  // The default onBack is evaluated per call, so renders do not share a spy.
  const row = (c: SurveyController, recorderActive = false, onBack = vi.fn()) =>
    render(
      <FormNavigationRow
        controller={c}
        wide={false}
        recorderActive={recorderActive}
        onBack={onBack}
        onSubmitRecording={vi.fn()}
      />,
      { wrapper: makeWrapper() },
    );

  // Columns are the controller, whether the recorder is active, and the back and forward labels.
  // 0.424 becomes 42.4 and rounds to "42%". The last row has the same controller state as the
  // second, so the changed forward label comes from the recorder alone.
  it.each([
    [new StubController(true, false, false, null), false, 'بازگشت', 'مرحله بعدی'],
    [new StubController(false, true, false, null), false, 'مرحله قبلی', 'ثبت نهایی'],
    [new StubController(false, true, true, 0.424), false, 'مرحله قبلی', '42%'],
    [new StubController(false, true, false, null), true, 'مرحله قبلی', 'پر کردن از صدا'],
  ])('labels (%#)', (c, recording, backText, forwardText) => {
    row(c, recording);
    expect(screen.getByTestId('form_back')).toHaveTextContent(backText);
    expect(screen.getByTestId('form_forward')).toHaveTextContent(forwardText);
  });

  it('while completing without a fraction both are disabled and a spinner shows', () => {
    row(new StubController(false, true, true, null));
    expect(screen.getByTestId('form_back')).toBeDisabled();
    expect(screen.getByTestId('form_forward')).toBeDisabled();
    expect(screen.getByLabelText('در حال انجام')).toBeVisible();
  });

  it('the first-page back asks to leave', async () => {
    const onBack = vi.fn();
    // On the first page the back button calls onBack instead of the controller's prev().
    row(new StubController(true, false, false, null), false, onBack);
    await userEvent.click(screen.getByTestId('form_back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('SingleQuestionerScreen saves', () => {
  // Its single page is both first and last, so the forward button submits at once.
  const survey = Survey.fromJson({
    id: 'f1',
    title: 'Form',
    pages: [{ name: 'p1', elements: [{ type: 'text', name: 'q1', title: 'Q1' }] }],
  });
  // Renders the screen with a repository that answers a save with the given reply, and returns the
  // captured forms along with the onSaved spy.
  const withReply = (reply: ApiResponse<void>, shown: Survey = survey) => {
    const saved: SaveEmrForm[] = [];
    const repo = new StructuredFormsRepository();
    // Replaces the method on this instance alone; the rest of the repository keeps its own
    // behaviour.
    repo.saveEmrForm = async (form) => {
      saved.push(form);
      return reply;
    };
    // Has to precede the render and the submit, so that the screen finds this repository when it
    // saves.
    store.set(structuredFormsRepositoryProvider, repo);
    const onSaved = vi.fn();
    render(
      <SingleQuestionerScreen
        survey={shown}
        patientId="P1"
        moduleType={ModuleType.diagnosis}
        asrAvailable={false}
        onLeave={vi.fn()}
        onSaved={onSaved}
      />,
      { wrapper: makeWrapper() },
    );
    return { saved, onSaved };
  };

  it('a success shows its popup and closes when the popup closes; no empty lists are sent', async () => {
    const { saved, onSaved } = withReply(apiSuccess());
    await userEvent.type(screen.getByRole('textbox', { name: /Q1/ }), 'x');
    await userEvent.click(screen.getByTestId('form_forward'));
    expect(await screen.findByText('فرم با موفقیت ثبت شد')).toBeVisible();
    // The one-element array also pins the number of saves to one; objectContaining leaves other
    // fields of the form open.
    expect(saved).toEqual([
      expect.objectContaining({
        surveyId: 'f1',
        moduleType: 'DIAGNOSIS',
        patientId: 'P1',
        respondJson: { q1: 'x' },
      }),
    ]);
    // objectContaining ignores extra fields, so the absent list needs a check of its own.
    expect(saved[0]!.speechToTextIds).toBeUndefined();
    // The save is done, but onSaved waits until the popup is confirmed.
    expect(onSaved).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
  });

  // The second column is the expected popup description; null means that no failure popup appears,
  // as for an unauthorized reply.
  it.each([
    [apiError(), 'خطای غیر منتظره ای رخ داد!'],
    [apiUnauthorized, null],
  ])('a failed save reopens the survey (%j)', async (reply, description) => {
    const { saved, onSaved } = withReply(reply);
    await userEvent.click(screen.getByTestId('form_forward'));
    // Waiting for the save comes first: the button is also enabled before the submit, so the next
    // check alone could pass too early.
    await waitFor(() => expect(saved).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('form_forward')).toBeEnabled());
    if (description) expect(await screen.findByText(description)).toBeVisible();
    else expect(screen.queryByText('فرم ثبت نشد')).toBeNull();
    expect(onSaved).not.toHaveBeenCalled();
  });

  // In the first form pages is an object instead of a list; in the second, elements is a string
  // instead of a list.
  it.each([
    { id: 'f2', pages: { name: 'p1', elements: [] } },
    { id: 'f3', pages: [{ name: 'p1', elements: 'q1' }] },
  ])('a form whose structure cannot be read shows the error view and no submit (%j)', (json) => {
    withReply(apiSuccess(), Survey.fromJson(json));
    expect(screen.getByRole('alert')).toHaveTextContent('این فرم قابل نمایش نیست.');
    expect(screen.queryByTestId('form_forward')).toBeNull();
  });
});

describe('typing into the form', () => {
  it('does not re-render the navigation row, which follows the page', async () => {
    // Test DOMs such as jsdom lack scrollIntoView; ??= fills it in just where it is missing.
    Element.prototype.scrollIntoView ??= () => undefined;
    const { Profiler } = await import('react');
    const { SurveyView } = await import('survey_native/view/survey_view');
    const controller = new SurveyController();
    // Counts the commits that the Profiler reports for the row's subtree.
    const renders = { row: 0 };
    const survey = Survey.fromJson({
      pages: [
        { name: 'p1', elements: [{ type: 'text', name: 'a', title: 'A' }] },
        { name: 'p2', elements: [{ type: 'text', name: 'b', title: 'B' }] },
      ],
    });
    // The row and the survey are siblings, so typing can reach the row through the controller's
    // notifications but not through a re-rendering parent.
    render(
      <>
        <Profiler id="row" onRender={() => void renders.row++}>
          <FormNavigationRow
            controller={controller}
            wide={false}
            recorderActive={false}
            onBack={vi.fn()}
            onSubmitRecording={vi.fn()}
          />
        </Profiler>
        <SurveyView survey={survey} controller={controller} onComplete={async () => true} />
      </>,
      { wrapper: makeWrapper() },
    );
    const field = await screen.findByRole('textbox', { name: /A/ });
    // Lets the row settle on the first of two pages before the baseline is taken; otherwise
    // renders from the start-up would be blamed on typing.
    await waitFor(() => expect(screen.getByTestId('form_forward')).toHaveTextContent('مرحله بعدی'));
    const before = renders.row;
    await userEvent.type(field, 'hello');
    expect(field).toHaveValue('hello');
    // Five typed characters leave the row's key as it was, so not one extra commit is allowed.
    expect(renders.row).toBe(before);
    await userEvent.click(screen.getByTestId('form_forward'));
    await waitFor(() => expect(screen.getByTestId('form_forward')).toHaveTextContent('ثبت نهایی'));
    // The page move turns "last" from false to true and must render, which also proves that the
    // counter works.
    expect(renders.row).toBeGreaterThan(before);
  });
});
