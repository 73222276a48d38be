// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { loadSanitizer } from './sanitize_html.ts';

// Needs a DOM, since loadSanitizer hands window to DOMPurify when it sets up the purifier.
describe('server HTML sanitiser', () => {
  // A forbidden tag loses its element but can leave its text: the dialog row keeps x, while the
  // form row leaves nothing because its input holds no text. The http link loses its href before
  // the hook looks for one, so it gains no target or rel either.
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    [
      'an event handler',
      '<img src="https://a.example/x.png" onerror="alert(1)">',
      '<img src="https://a.example/x.png">',
    ],
    ['an inline style', '<p style="position:fixed">x</p>', '<p>x</p>'],
    ['an app class', '<div class="kit-frame">x</div>', '<div>x</div>'],
    [
      'an id',
      '<p id="root">x</p><a href="https://a.example" id="app">y</a>',
      '<p>x</p><a href="https://a.example" target="_blank" rel="noopener noreferrer">y</a>',
    ],
    ['a class on SVG', '<svg class="kit-notice"><rect></rect></svg>', '<svg><rect></rect></svg>'],
    ['a popover', '<div popover="manual">x</div><p popovertarget="a">y</p>', '<div>x</div><p>y</p>'],
    ['a dialog, its text kept', '<dialog open>x</dialog><p>ok</p>', 'x<p>ok</p>'],
    ['a form', '<form action="https://a.example"><input name="p"></form><p>ok</p>', '<p>ok</p>'],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a plain http link', '<a href="http://a.example">x</a>', '<a>x</a>'],
    [
      'an https link',
      '<a href="https://a.example">x</a>',
      '<a href="https://a.example" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    ['ordinary paragraphs', '<h3>一</h3><p><b>条款</b></p>', '<h3>一</h3><p><b>条款</b></p>'],
  ])('handles %s', async (_name, input, expected) => {
    // The loading promise is cached, so after the first successful load the rows share one
    // configured purifier.
    const sanitize = await loadSanitizer();
    // Compares exact strings, so attribute order counts: the hook sets target before rel.
    expect(sanitize(input)).toBe(expected);
  });
});
