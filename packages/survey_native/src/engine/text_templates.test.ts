/*
 * Checks how names in braces are replaced and when a text counts as complete. A scope over a plain
 * map covers ordinary values; handwritten scopes supply the question or display text that such a
 * map cannot.
 */
import { describe, expect, it } from 'vitest';
import {
  processTemplate,
  processTemplateEx,
  valuesTemplateScope,
  type TemplateScope,
} from './text_templates';

const values = valuesTemplateScope({
  age: 42,
  zero: 0,
  no: false,
  list: [],
  names: ['a', 'b'],
  firstName: 'Sara',
});

describe('processTemplateEx', () => {
  // 0 and false are shown, while an empty list leaves nothing and makes the text incomplete. An
  // unknown name keeps its braces, but its `.length` counts as 0. Names with a colon and blank
  // ones stay as they are without affecting completeness.
  it.each<[string, boolean, string]>([
    ['no braces }', true, 'no braces }'],
    ['Age {age}', true, 'Age 42'],
    ['Age { age }', true, 'Age 42'],
    ['{zero} {no}', true, '0 false'],
    ['[{list}]', false, '[]'],
    ['{names}', true, 'a,b'],
    ['{names.length} {tags.length}', true, '2 0'],
    ['{unknown}!', false, '{unknown}!'],
    ['{a:1} {  }', true, '{a:1} {  }'],
    ['{{firstName}}', true, '{Sara}'],
    ['{firstName', true, '{firstName'],
  ])('%s', (text, complete, expected) => {
    expect(processTemplateEx(text, values)).toEqual({ complete, text: expected });
  });

  it('shows the display value of a question unless display values are off or the question opts out', () => {
    const question = (use: boolean) => ({
      model: { useDisplayValuesInDynamicTexts: use },
      displayValueOf: (v: unknown) => `caption of ${String(v)}`,
    });
    const scope = (use: boolean): TemplateScope => ({
      resolve: (path) =>
        path[0]?.name === 'color'
          ? { found: true, value: 'red', question: question(use) }
          : { found: false, value: null },
    });
    expect(processTemplate('Color: {color}', scope(true))).toBe('Color: caption of red');
    expect(processTemplate('Color: {color}', scope(false))).toBe('Color: red');
    // Turning display values off wins even though this question asks for them, so the address gets
    // the raw 'red'.
    expect(processTemplateEx('/api?c={color}', scope(true), { displayValues: false }).text).toBe(
      '/api?c=red',
    );
  });

  it('prefers a display text given by the scope', () => {
    const scope: TemplateScope = { resolve: () => ({ found: true, value: 0, text: '1' }) };
    // The scope's text '1' wins over the value 0. With display values off the raw 0 is used, and
    // it is not treated as empty.
    expect(processTemplate('#{panelIndex}', scope)).toBe('#1');
    expect(processTemplateEx('#{panelIndex}', scope, { displayValues: false }).text).toBe('#0');
  });
});
