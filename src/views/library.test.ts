// @vitest-environment happy-dom
// The summary line's sums, the stored view mode, the form's callbacks and
// how a long library is drawn over frames.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GameRecord } from '../records/record';
import { dom, record } from '../../test/fixtures';
import { toast } from '../components/feedback';
import { openGameForm } from '../components/gameForm';
import * as store from '../store/store';
import { addNew, getViewMode, K_VIEW, openEdit, refresh, setViewMode, summaryHTML, toggleViewMode } from './library';

vi.mock('../components/gameForm', () => ({ openGameForm: vi.fn() }));
vi.mock('../components/feedback', () => ({ toast: vi.fn() }));
vi.mock('../store/store', async (orig) => ({
  ...(await orig<typeof import('../store/store')>()),
  addGame: vi.fn(async (g: GameRecord) => g),
  saveEdit: vi.fn(),
  deleteGame: vi.fn(async () => undefined),
}));

function summary(list: GameRecord[]): string[] {
  return [...dom(summaryHTML(list)).querySelectorAll('.lib-summary > span')].map((s) => s.textContent ?? '');
}

describe('summary line', () => {
  it('counts, totals in yuan with dollars converted, and notes converted and unpriced records', () => {
    const list = [record({ priceCents: 10000, currency: 'CNY' }), record({ priceCents: 1000, currency: 'USD' }), record({ priceCents: null })];
    // 10 USD at 6.679804 → 6679.804 cents → 6680 cents; plus 100 yuan
    expect(summary(list)).toEqual(['共 3 款', '合计 166.8元', '1 款外币折算', '1 款未计价']);
    expect(dom(summaryHTML(list)).querySelector('b')!.textContent).toBe('3');
  });

  it.each([
    ['nothing priced', [record({ priceCents: null }), record({ priceCents: null })], ['共 2 款', '合计 0元', '2 款未计价']],
    ['a free game is priced', [record({ priceCents: 0 })], ['共 1 款', '合计 0元']],
    ['no currency counts as yuan', [record({ priceCents: 1234, currency: '' as never })], ['共 1 款', '合计 12.34元']],
    ['a free foreign game is still converted', [record({ priceCents: 0, currency: 'JPY' })], ['共 1 款', '合计 0元', '1 款外币折算']],
    ['only yuan', [record({ priceCents: 5000 }), record({ priceCents: 7050 })], ['共 2 款', '合计 120.5元']],
  ] as [string, GameRecord[], string[]][])('%s', (_n, list, want) => {
    expect(summary(list)).toEqual(want);
  });
});

describe('view mode', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
    store.state.games = [];
    document.body.innerHTML = '';
  });

  it('is grid unless "list" is stored, and toggles both ways', () => {
    expect(getViewMode()).toBe('grid');
    localStorage.setItem(K_VIEW, 'List');
    expect(getViewMode()).toBe('grid');
    expect(toggleViewMode()).toBe('list');
    expect(localStorage.getItem(K_VIEW)).toBe('list');
    expect(getViewMode()).toBe('list');
    expect(toggleViewMode()).toBe('grid');
    expect(localStorage.getItem(K_VIEW)).toBe('grid');
    setViewMode('anything');
    expect(localStorage.getItem(K_VIEW)).toBe('grid');
  });

  it('a refused write keeps the stored mode, and the toggle says so', () => {
    localStorage.setItem(K_VIEW, 'list');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(() => setViewMode('grid')).not.toThrow();
    expect(toggleViewMode()).toBe('list');
    expect(getViewMode()).toBe('list');
  });

  it('an unreadable store gives the grid', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(getViewMode()).toBe('grid');
  });

  it('a toggle redraws the same records as list rows and back as grid cards', () => {
    store.state.games = [record({ id: 'a', title: 'Hades', kind: 'owned' }), record({ id: 'b', title: 'Celeste', kind: 'owned' })];
    const root = document.createElement('div');
    document.body.append(root);
    const shown = (sel: string) => [...root.querySelectorAll(sel)].map((c) => c.getAttribute('data-open'));
    refresh(root, 'owned');
    expect(shown('.lib-grid > .lib-card')).toEqual(['a', 'b']);
    toggleViewMode();
    refresh(root, 'owned');
    expect(shown('.lib-list > .lib-row')).toEqual(['a', 'b']);
    expect(root.querySelector('.lib-card')).toBeNull();
    toggleViewMode();
    refresh(root, 'owned');
    expect(shown('.lib-grid > .lib-card')).toEqual(['a', 'b']);
    expect(root.querySelector('.lib-row')).toBeNull();
  });
});

describe('form callbacks', () => {
  const opened = () => vi.mocked(openGameForm).mock.calls.at(-1)![0];
  afterEach(() => vi.clearAllMocks());

  it.each([
    ['owned', '已添加'],
    ['wishlist', '已加入愿望单'],
  ] as const)('adding a %s record saves it, then says %s', async (kind, msg) => {
    addNew(kind);
    expect(opened().kind).toBe(kind);
    const draft = record({ kind });
    await opened().onSaved!(draft, null);
    expect(store.addGame).toHaveBeenCalledWith(draft);
    expect(toast).toHaveBeenCalledWith(msg);
  });

  it('editing says "已保存" only when the record was there to update, and says when it met a change made elsewhere', async () => {
    const g = record({ id: 'e1' });
    openEdit(g);
    expect(opened().game).toBe(g);
    vi.mocked(store.saveEdit).mockResolvedValueOnce({ saved: g, overlap: [] });
    const shown = { ...g, notes: '表单里的样子' };
    await opened().onSaved!({ ...g, title: 'y' }, g, shown);
    expect(store.saveEdit).toHaveBeenCalledWith('e1', g, { ...g, title: 'y' }, shown);
    expect(toast).toHaveBeenLastCalledWith('已保存');
    vi.mocked(store.saveEdit).mockResolvedValueOnce({ saved: g, overlap: ['notes'] });
    await opened().onSaved!({ ...g, notes: 'z' }, g);
    expect(toast).toHaveBeenLastCalledWith('这条记录在别处也改过，已合并保存');
    vi.mocked(store.saveEdit).mockResolvedValueOnce({ saved: null, overlap: [] });
    await opened().onSaved!(g, g);
    expect(toast).toHaveBeenLastCalledWith('这条记录已不存在');
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(['已保存', '这条记录在别处也改过，已合并保存', '这条记录已不存在']);
  });

  it('deleting goes through the store, and a failed delete reaches the caller', async () => {
    openEdit(record({ id: 'd1' }));
    await opened().onDeleted!('d1');
    expect(store.deleteGame).toHaveBeenCalledWith('d1');
    expect(toast).toHaveBeenCalledWith('已删除');
    vi.mocked(toast).mockClear();
    vi.mocked(store.deleteGame).mockRejectedValueOnce(new Error('write refused'));
    await expect(opened().onDeleted!('d1')).rejects.toThrow('write refused');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('a long library', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    store.state.games = [];
  });

  it('paints its first cards at once and the rest a few milliseconds per frame, in order; a newer render stops the older', async () => {
    vi.useFakeTimers();
    // every reading of the clock moves it on 3 ms: three chunks fit a slice
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 3));
    store.state.games = Array.from({ length: 500 }, (_, i) => record({ id: `g${i}`, title: `Game ${i}`, kind: 'owned' }));
    const root = document.createElement('div');
    document.body.append(root);
    refresh(root, 'owned');
    const ids = () => [...root.querySelectorAll('.lib-card')].map((c) => c.getAttribute('data-open'));
    expect(ids()).toHaveLength(60);
    await vi.advanceTimersByTimeAsync(20);
    const afterOne = ids().length;
    expect(afterOne).toBeGreaterThan(60);
    expect(afterOne).toBeLessThan(500);
    await vi.advanceTimersByTimeAsync(2000);
    expect(ids()).toEqual(store.state.games.map((g) => g.id));

    // a filter change while the rest is still going in
    refresh(root, 'owned');
    await vi.advanceTimersByTimeAsync(20);
    store.state.games = store.state.games.slice(0, 300);
    refresh(root, 'owned');
    await vi.advanceTimersByTimeAsync(2000);
    expect(ids()).toEqual(store.state.games.map((g) => g.id));
    root.remove();
  });
});
