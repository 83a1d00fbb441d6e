/*
 * Checks the growing area's inline height and overflow in jsdom by replacing the size getters on
 * the textarea prototype with ones computed from the text and the height style. Tests render the
 * area controlled, uncontrolled or following a text, send it whole texts as change events, and
 * read back the styles the component wrote. The getters must be in place before a render, because
 * the first fit runs in a layout effect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AreaText } from './area_text';
import { GrowingTextarea } from './growing_textarea';

// jsdom lays nothing out: an area's scroll height is its text's lines at 20 px each, or its box if taller.
const row = 20;
const lines = (area: HTMLTextAreaElement) => Math.max(area.value.split('\n').length, 1);
let measured = 0;

beforeEach(() => {
  measured = 0;
  const proto = HTMLTextAreaElement.prototype;
  Object.defineProperty(proto, 'scrollHeight', {
    configurable: true,
    get(this: HTMLTextAreaElement) {
      // Sitting on the prototype, the counter takes in reads of the hidden one-letter area as well
      // as the visible one.
      measured++;
      // As in a browser, a tall box hides how short its text is: at 80 px, one line still reads 80
      // until the component lowers the height.
      return Math.max(lines(this) * row, parseFloat(this.style.height) || 0);
    },
  });
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: HTMLTextAreaElement) {
      return parseFloat(this.style.height) || 0;
    },
  });
  // With a constant width, only the text's length decides whether a later fit may shrink the area.
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => 300 });
  const style = document.createElement('style');
  style.textContent = 'textarea { line-height: 20px; width: 300px; }';
  document.head.append(style);
});
afterEach(() => {
  cleanup();
  document.head.innerHTML = '';
});

/**
 * Typed text comes back as a new `value`, so the fit here comes from the layout effect on `value`,
 * not from the change handler.
 */
function Controlled({ initial }: { initial: string }) {
  const [text, setText] = useState(initial);
  return (
    <GrowingTextarea
      aria-label="report"
      minRows={2}
      maxRows={4}
      value={text}
      onChange={(e) => setText(e.target.value)}
    />
  );
}

/**
 * The role query passes over the aria-hidden area, so it finds exactly one match.
 */
const area = () => screen.getByRole('textbox', { name: 'report' }) as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(area(), { target: { value: text } });

describe('GrowingTextarea', () => {
  it.each([
    { name: 'no text', text: '', height: '40px', overflow: 'hidden' },
    { name: '3 lines', text: 'a\nb\nc', height: '60px', overflow: 'hidden' },
    { name: '4 lines', text: 'a\nb\nc\nd', height: '80px', overflow: 'hidden' },
    { name: '6 lines', text: 'a\nb\nc\nd\ne\nf', height: '80px', overflow: '' },
  ])('holds $name between its least and most rows', ({ text, height, overflow }) => {
    render(<Controlled initial="" />);
    type(text);
    // Six lines need 120 px but stop at 4 * 20 = 80, so scrolling is left on; four lines fit 80
    // exactly and keep it hidden.
    expect(area().style.height).toBe(height);
    expect(area().style.overflow).toBe(overflow);
  });

  it('comes back down when the text gets shorter; the hidden area holds one letter only', () => {
    render(<Controlled initial={'a\nb\nc\nd\ne\nf'} />);
    expect(area().style.height).toBe('80px');
    type('a');
    expect(area().style.height).toBe('40px');
    expect(area().style.overflow).toBe('hidden');
    const hidden = document.querySelector<HTMLTextAreaElement>('textarea[aria-hidden]');
    expect(hidden?.value).toBe('x');
  });

  it('measures nothing while longer text overflows its most rows', () => {
    render(<Controlled initial={'a\nb\nc\nd\ne\nf'} />);
    // The first fit does measure, so counting starts after it. Both later texts are longer (12 and
    // 13 characters after 11), which lets the component return early.
    measured = 0;
    type('a\nb\nc\nd\ne\nfg');
    type('a\nb\nc\nd\ne\nfgh');
    expect(measured).toBe(0);
    expect(area().style.height).toBe('80px');
  });

  it('fits an uncontrolled area as it is typed into', () => {
    render(<GrowingTextarea aria-label="report" minRows={1} maxRows={3} defaultValue="" />);
    type('a\nb');
    expect(area().style.height).toBe('40px');
  });

  it('follows a text: keeps what is typed without its owner drawing again, and shows a text set elsewhere', () => {
    const text = new AreaText('a');
    let drawn = 0;
    function Owner() {
      drawn++;
      return (
        <GrowingTextarea
          aria-label="report"
          minRows={1}
          maxRows={3}
          follow={text}
          onChange={(e) => text.setText(e.target.value)}
        />
      );
    }
    render(<Owner />);
    expect(area().value).toBe('a');
    type('a\nb');
    expect(text.text).toBe('a\nb');
    expect(area().style.height).toBe('40px');
    expect(drawn).toBe(1);
    // Dictated, cleared after sending: written into the area, which fits it.
    text.setText('x\ny\nz');
    // No waiting is needed: the listener writes the area within the `setText` call.
    expect(area().value).toBe('x\ny\nz');
    expect(area().style.height).toBe('60px');
    text.setText('');
    expect(area().value).toBe('');
    expect(area().style.height).toBe('20px');
    expect(drawn).toBe(1);
  });
});
