/*
 * Renders the stepper with three small steps and checks its buttons, help, page visibility, focus
 * and progress animation. Most cases render once and then change props through rerender, because
 * focus moves and fills depend on going from one step to another within the same mounted
 * component.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { makeWrapper } from '@/test/test_wrapper';
import { FormStepper, type FormStep } from './form_stepper';

afterEach(cleanup);

/**
 * Only the first step has help, so the tests can tell a step with help from one without.
 */
const steps: FormStep[] = [
  { title: 'one', content: <p>page one</p>, help: <p>help one</p> },
  { title: 'two', content: <p>page two</p> },
  { title: 'three', content: <p>page three</p> },
];

describe('FormStepper', () => {
  it('shows continue and back as given, and hides a disabled continue on request', () => {
    const view = render(<FormStepper currentStep={0} steps={steps} buttonsPadding={8} onBack={() => {}} />, {
      wrapper: makeWrapper(),
    });
    // The wrapper renders Persian labels; this one is the continue button, disabled because no
    // onContinue is given.
    expect(screen.getByRole('button', { name: 'ادامه' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'ادامه' })).toHaveStyle({ opacity: '1' });
    view.rerender(
      <FormStepper currentStep={0} steps={steps} buttonsPadding={8} onBack={() => {}} hideDisabledContinue />,
    );
    // Hiding works by opacity, so the button stays in the document. It is looked up by its text,
    // which does not depend on its role being exposed.
    expect(screen.getByText('ادامه').closest('button')).toHaveStyle({ opacity: '0' });
    expect(screen.getByRole('button', { name: 'بازگشت' })).toBeInTheDocument();
    view.rerender(<FormStepper currentStep={0} steps={steps} buttonsPadding={8} onContinue={() => {}} />);
    // Leaving out onBack removes the back button altogether, unlike a missing onContinue.
    expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();
    expect(screen.getByRole('button', { name: 'ادامه' })).toBeEnabled();
  });

  it('shows the current help unless hidden, and only the current page is reachable', () => {
    const view = render(<FormStepper currentStep={0} steps={steps} buttonsPadding={8} />, {
      wrapper: makeWrapper(),
    });
    expect(screen.getByText('help one')).toBeInTheDocument();
    view.rerender(<FormStepper currentStep={0} steps={steps} buttonsPadding={8} hideHelp />);
    expect(screen.queryByText('help one')).toBeNull();
    view.rerender(<FormStepper currentStep={1} steps={steps} buttonsPadding={8} />);
    expect(screen.queryByText('help one')).toBeNull();
    // Both pages stay mounted, so finding the text proves nothing; the nearest aria-hidden
    // attribute tells which page is reachable.
    expect(screen.getByText('page two').closest('[aria-hidden]')).toHaveAttribute('aria-hidden', 'false');
    expect(screen.getByText('page one').closest('[aria-hidden]')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('two')).toBeInTheDocument();
  });

  it("takes the focus to the new step's title when the step moves, not on first display", () => {
    const view = render(<FormStepper currentStep={0} steps={steps} buttonsPadding={8} />, {
      wrapper: makeWrapper(),
    });
    // The first display must leave the focus on the page body.
    expect(document.body).toHaveFocus();
    view.rerender(<FormStepper currentStep={1} steps={steps} buttonsPadding={8} />);
    expect(screen.getByRole('heading', { name: 'two' })).toHaveFocus();
    // Going back moves the focus just as going forward does.
    view.rerender(<FormStepper currentStep={0} steps={steps} buttonsPadding={8} />);
    expect(screen.getByRole('heading', { name: 'one' })).toHaveFocus();
  });

  it('fills the next bar and marker over 300 ms when the step moves on', () => {
    // Only animation frames and the performance clock are faked, so the test can step through the
    // animation while other timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const view = render(<FormStepper currentStep={0} steps={steps} buttonsPadding={8} />, {
        wrapper: makeWrapper(),
      });
      expect(screen.getByTestId('step-marker-1').dataset.fill).toBe('0.00');
      view.rerender(<FormStepper currentStep={1} steps={steps} buttonsPadding={8} />);
      act(() => vi.advanceTimersByTime(150));
      // Halfway through, the fill only has to lie between 0 and 1, so the test does not fix the
      // easing curve.
      const mid = Number(screen.getByTestId('step-marker-1').dataset.fill);
      expect(mid).toBeGreaterThan(0);
      expect(mid).toBeLessThan(1);
      // The total is now 350 ms, past the end of the animation. The new step's marker is full, the
      // one after it still empty and the earlier one still full.
      act(() => vi.advanceTimersByTime(200));
      expect(screen.getByTestId('step-marker-1').dataset.fill).toBe('1.00');
      expect(screen.getByTestId('step-marker-2').dataset.fill).toBe('0.00');
      expect(screen.getByTestId('step-marker-0').dataset.fill).toBe('1.00');
    } finally {
      // Real timers come back even when an expectation fails, so later tests are not affected.
      vi.useRealTimers();
    }
  });
});
