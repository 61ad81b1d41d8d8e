// @vitest-environment happy-dom
// Choosing a file and reading it: what the user is told for each outcome.
import { describe, expect, it, vi } from 'vitest';
import { pickFile } from '../platform/dom';
import { toast } from './feedback';
import { pickAndRead } from './filePick';

// Both mocks spread the real module and swap one function, so whatever else these modules export
// stays real. Vitest hoists the calls above the imports, so pickAndRead already gets the
// replacements.
vi.mock(import('./feedback'), async (orig) => ({ ...(await orig()), toast: vi.fn() }));
vi.mock(import('../platform/dom'), async (orig) => ({ ...(await orig()), pickFile: vi.fn() }));

const file = new File(['x'], 'a.csv');
const words = { failed: '表格解析失败', empty: '表格里没有可导入的记录' };

describe('pickAndRead', () => {
  it.each([
    ['the chooser is dismissed', null, async () => ['row'], null, []],
    ['the file reads', file, async () => ['row'], ['row'], []],
    ['the file holds nothing', file, async () => [], null, ['表格里没有可导入的记录']],
    ['the reader gives its reason', file, () => Promise.reject(new Error('不是表格')), null, ['表格解析失败：不是表格']],
    ['the reader gives none', file, () => Promise.reject(new Error('')), null, ['表格解析失败：格式不支持']],
    ['the reader throws a non-error', file, () => Promise.reject('boom'), null, ['表格解析失败：格式不支持']],
  ] as [string, File | null, () => Promise<string[]>, string[] | null, string[]][])('%s', async (_n, chosen, read, want, toasts) => {
    // The mock keeps its calls from row to row, so without this a row would also count the toasts
    // of the rows before it.
    vi.mocked(toast).mockClear();
    vi.mocked(pickFile).mockResolvedValueOnce(chosen);
    const found = await pickAndRead({ accept: '.csv', read, isEmpty: (rows) => !rows.length, ...words });
    expect(found).toEqual(want);
    // Only the first argument of each toast is compared. An empty list proves that nothing was
    // said, as when the chooser is dismissed.
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(pickFile).toHaveBeenLastCalledWith('.csv');
  });
});
