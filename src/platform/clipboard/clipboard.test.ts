// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { simulator } from '../simulator';
import { clipboard } from './index';

type AsyncClipboard = 'absent' | 'accepts' | 'refuses';

let writeText: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;
let selectionCopies: string[];

// jsdom has neither clipboard API; these stand in for the browser's.
function installBrowserClipboard(asyncClipboard: AsyncClipboard): void {
  writeText = vi.fn((_text: string) =>
    asyncClipboard === 'refuses'
      ? Promise.reject(new DOMException('not focused', 'NotAllowedError'))
      : Promise.resolve(),
  );
  if (asyncClipboard !== 'absent') {
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  }
  // execCommand copies the current selection, so what it sees is what a user would paste.
  document.execCommand = vi.fn((command: string) => {
    const area = document.activeElement;
    if (command !== 'copy' || !(area instanceof HTMLTextAreaElement)) return false;
    selectionCopies.push(area.value.slice(area.selectionStart, area.selectionEnd));
    return true;
  });
}

beforeEach(() => {
  selectionCopies = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(document, 'execCommand');
  document.body.replaceChildren();
  simulator.clear();
});

it.each<[string, AsyncClipboard, string[], string[]]>([
  ['the async clipboard takes it when present', 'accepts', ['邀请码：A1B2'], []],
  ['selection copies it when the async clipboard refuses', 'refuses', ['邀请码：A1B2'], ['邀请码：A1B2']],
  ['selection copies it without an async clipboard', 'absent', [], ['邀请码：A1B2']],
])('%s', async (_name, asyncClipboard, asyncWrites, copies) => {
  installBrowserClipboard(asyncClipboard);

  await clipboard.write('邀请码：A1B2');

  expect(writeText.mock.calls.map(([text]) => text)).toEqual(asyncWrites);
  expect(selectionCopies).toEqual(copies);
  expect(window.__sim?.clipboard).toBe('邀请码：A1B2');
  expect(simulator.calls).toEqual([
    expect.objectContaining({ plugin: 'Clipboard', command: 'write', options: { text: '邀请码：A1B2' } }),
  ]);
  expect(document.querySelector('textarea')).toBeNull();
});

it('keeps the last text, empty included, and gives focus back after a selection copy', async () => {
  // Given a focused field and a browser without the async clipboard
  installBrowserClipboard('absent');
  const field = document.createElement('input');
  document.body.append(field);
  field.focus();

  // When two texts are copied, the second one empty
  await clipboard.write('客服微信 kefu01');
  await clipboard.write('');

  // Then the empty text is the one kept and the field has its focus again
  expect(window.__sim?.clipboard).toBe('');
  expect(selectionCopies).toEqual(['客服微信 kefu01', '']);
  expect(document.activeElement).toBe(field);
});

it('still resolves when the browser copies nothing at all', async () => {
  await expect(clipboard.write('x')).resolves.toBeUndefined();
  expect(window.__sim?.clipboard).toBe('x');
});
