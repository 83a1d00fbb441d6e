/*
 * Pins down how an HTML text is cut into styled runs, and which of its links the component lets a
 * user open. The table tests the parser alone, on plain data; the component tests render the
 * result and query the DOM. Links need a host with `openUrl`, so those cases wrap the component in
 * a host scope with a mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SurveyHostScope } from '../survey_host';
import { parseSimpleHtml, SimpleHtml, type HtmlStyle } from './simple_html';

afterEach(cleanup);

const spans = (html: string) => parseSimpleHtml(html).map((span) => [span.text, span.style, span.href]);
/**
 * Empty rather than full of false values, since the parser sets only the flags a tag turns on.
 */
const plain: HtmlStyle = {};
const bold: HtmlStyle = { bold: true };

describe('parseSimpleHtml', () => {
  // In 'a < b' the sign is followed by a space, so it starts no tag and cannot belong to a text
  // run either; matching skips it and leaves 'a ' and ' b'.
  it.each<[string, string, unknown[]]>([
    [
      'bold between plain runs',
      'a<b>b</b>c',
      [
        ['a', plain, null],
        ['b', bold, null],
        ['c', plain, null],
      ],
    ],
    ['nested bold and italic', '<b><i>x</i></b>', [['x', { bold: true, italic: true }, null]]],
    [
      'block tags end lines',
      '<p>One</p><p>Two</p>',
      [
        ['One', plain, null],
        ['\n', plain, null],
        ['Two', plain, null],
        ['\n', plain, null],
      ],
    ],
    [
      'a closing p at the start adds no line break, a br does',
      '</p><br>x',
      [
        ['\n', plain, null],
        ['x', plain, null],
      ],
    ],
    ['tag names in any case', '<B>x</B>', [['x', bold, null]]],
    [
      'a mismatched closing tag pops nothing',
      '<b>x</i>y',
      [
        ['x', bold, null],
        ['y', bold, null],
      ],
    ],
    ['an encoded ampersand is decoded once', '&amp;nbsp; &lt;', [['&nbsp; <', plain, null]]],
    [
      'white space between blocks is one space',
      '<p>a</p>\n  \t<p>b</p>',
      [
        ['a', plain, null],
        ['\n', plain, null],
        [' ', plain, null],
        ['b', plain, null],
        ['\n', plain, null],
      ],
    ],
    [
      'a lone less-than sign is dropped',
      'a < b',
      [
        ['a ', plain, null],
        [' b', plain, null],
      ],
    ],
    [
      'list items get bullets',
      '<li>x</li>',
      [
        ['• ', plain, null],
        ['x', plain, null],
        ['\n', plain, null],
      ],
    ],
    [
      'single-quoted href',
      "<a href='https://x.org'>l</a>",
      [['l', { link: true, underline: true }, 'https://x.org']],
    ],
    ['a without href is styled but inert', '<a>l</a>', [['l', { link: true, underline: true }, null]]],
    [
      'italic inside a link keeps the target',
      '<a href="tel:1"><i>l</i></a>',
      [['l', { link: true, underline: true, italic: true }, 'tel:1']],
    ],
    [
      'headings are bold titles',
      '<h2>T</h2>',
      [
        ['T', { heading: true, bold: true }, null],
        ['\n', plain, null],
      ],
    ],
  ])('%s', (_name, html, expected) => {
    // The comparison is by content, so equal styles match as separate objects, while the order and
    // number of spans must agree exactly.
    expect(spans(html)).toEqual(expected);
  });
});

describe('SimpleHtml', () => {
  it('never injects markup: scripts and handlers show as nothing or text', () => {
    const { container } = render(
      <SimpleHtml text={'<img src=x onerror="alert(1)"><script>alert(2)</script><b>ok</b>'} />,
    );
    // Unknown tags only open a frame without style and never become elements, so the script's body
    // is left as ordinary text.
    expect(container.querySelector('img, script')).toBeNull();
    expect(container.textContent).toBe('alert(2)ok');
  });

  it.each([
    ['https://example.org/a', true],
    ['mailto:a@b.org', true],
    ['tel:+98912', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
  ])('a link to %s is tappable: %s', (href, tappable) => {
    const openUrl = vi.fn(async () => undefined);
    render(
      <SurveyHostScope host={{ openUrl }}>
        <SimpleHtml text={`<a href="${href}">go</a>`} />
      </SurveyHostScope>,
    );
    // The query returns null instead of throwing, so refused and accepted targets share one test
    // body.
    const link = screen.queryByRole('link', { name: 'go' });
    expect(link !== null).toBe(tappable);
    if (link) {
      fireEvent.click(link);
      // The host gets the target exactly as written in the attribute.
      expect(openUrl).toHaveBeenCalledWith(href);
    }
  });

  it("links are inert without the host's openUrl", () => {
    // Rendered without a host scope, so even an https target, which the cases above show as
    // tappable, stays plain text.
    render(<SimpleHtml text={'<a href="https://x.org">go</a>'} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('go')).toBeInTheDocument();
  });
});
