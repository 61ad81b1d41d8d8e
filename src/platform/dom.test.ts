// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dom } from '../../test/fixtures';
import { $$, esc, pickFile } from './dom';

afterEach(() => vi.useRealTimers());

describe('esc', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [`a&b "c" 'd' <e>`, 'a&amp;b &quot;c&quot; &#39;d&#39; &lt;e&gt;'],
    ['&amp;', '&amp;amp;'],
    ['塞尔达传说', '塞尔达传说'],
  ])('%s → %s', (input, want) => expect(esc(input)).toBe(want));

  it('keeps markup in a title from running', () => {
    // Unescaped, the quote in the first value would close the title attribute and add a handler,
    // and the second value would become a real img element.
    const host = dom(`<p title="${esc('" onmouseover="x')}">${esc('<img src=x onerror=alert(1)>')}</p>`);
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(host.querySelector('p')!.getAttribute('title')).toBe('" onmouseover="x');
  });
});

describe('page helpers', () => {
  it('$$ gives a plain empty list when nothing matches', () => {
    const list = $$('.nothing-here');
    // querySelectorAll gives a NodeList, which would fail this check; $$ copies it into an array.
    expect(Array.isArray(list)).toBe(true);
    expect(list).toEqual([]);
  });

  it('a dismissed chooser settles with null and leaves no input behind', async () => {
    const p = pickFile('.json');
    // pickFile adds its input synchronously, so it can be found before the promise settles. The
    // cancel event settles with an empty list, whose absent first entry becomes null.
    const input = document.querySelector('input[type=file]')!;
    input.dispatchEvent(new Event('cancel'));
    expect(await p).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
