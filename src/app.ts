// Start-up and the chrome around the pages: app bar, search bar, view toggle,
// filter button, add buttons, navigation state and the mounted page.
import { COVER_INDEX_URL, hasAddress, UPDATE_URL } from './platform/config';
import { noteLocalChange, onSyncNotice, startAutoSync } from './sync/autoSync';
import { syncStateReady } from './records/syncState';
import { tombstonesReady } from './records/tombstones';
import { checkUpdate, markNotified, onUpdateMessage, shouldNotify, versionLabel } from './platform/update';
import { initCoverFallback } from './covers/cards/cover';
import { initStoredPictures } from './covers/cards/storedPictures';
import { toast } from './components/feedback';
import { layerOpen } from './components/sheet';
import { openFilterSheet } from './components/filterBar';
import { icon } from './components/icons';
import { holdCachedIndex, readCachedIndex, refreshRemoteIndex, remoteEntriesNotIn, remoteIndexStats } from './covers/sources/remoteIndex';
import { parseBackupText } from './files/backup';
import { GAME_SUGGESTIONS } from './catalogue/steamIndex';
import { importGames } from './store/importMerge';
import { currentRoute, startRouter, type Route } from './platform/router';
import * as store from './store/store';
import { $$, afterPaint, need } from './platform/dom';
import { wireBackButton } from './platform/backButton';
import { extendCatalogue, warmSuggestIndex } from './catalogue/titleSearch';
import { KV_KEYS, kvSet, rawGet } from './platform/kv';
import * as library from './views/library';
import { mountSettings } from './views/settings';
import * as stats from './views/stats';
import { debounce } from './basics/debounce';

export const SEED_FLAG = KV_KEYS.devSeeded;

// The page that is mounted now; each mount replaces it.
let mounted: { update: () => void } | undefined;

/** A chrome element the page always has (a missing one is named). */
function el<E extends HTMLElement = HTMLElement>(id: string): E {
  return need<E>(`#${id}`);
}

// ---- app bar ---------------------------------------------------------------

function updateSubtitle(): void {
  const dot = el('filter-dot');
  dot.hidden = !(store.state.filter.status && store.state.filter.status !== 'all');
  const route = currentRoute();
  let sub = '';
  if (route.view === 'library') {
    const n = route.kind === 'wishlist' ? store.wishlistGames().length : store.ownedGames().length;
    sub = n > 0 ? `${n} 款` : '';
  }
  el('page-sub').textContent = sub;
}

function syncViewBtn(mode: library.ViewMode = library.getViewMode()): void {
  const target = mode === 'list' ? 'grid' : 'list';
  const btn = el('toggle-view');
  btn.innerHTML = icon(target);
  const label = target === 'list' ? '切换为列表视图' : '切换为网格视图';
  btn.title = label;
  btn.setAttribute('aria-label', label);
}

// ---- search bar ------------------------------------------------------------

// Closing the bar drops a pending keystroke, so a late debounce can never put
// back a query that no field shows any more.
const typed = debounce((q: string) => store.setFilter({ q }), 160);

function openSearch(): void {
  el('searchbar').hidden = false;
  setTimeout(() => el<HTMLInputElement>('search-input').focus(), 30);
}

function closeSearch(keepQuery = false): void {
  const bar = el('searchbar');
  const input = el<HTMLInputElement>('search-input');
  typed.cancel();
  bar.hidden = true;
  input.value = '';
  bar.classList.remove('has-value');
  if (!keepQuery) store.setFilter({ q: '' });
}

/** Back on a page with search, a query still in the filter shows in the bar
 *  again instead of narrowing the list invisibly. */
function showKeptQuery(): void {
  const q = store.state.filter.q;
  if (!q) return;
  const bar = el('searchbar');
  el<HTMLInputElement>('search-input').value = q;
  bar.classList.add('has-value');
  bar.hidden = false;
}

/** A filter reset elsewhere ("清除筛选", "重置") empties the query; the bar
 *  then shows no stale text that no longer filters anything. */
function syncSearchField(): void {
  const bar = el('searchbar');
  const input = el<HTMLInputElement>('search-input');
  if (bar.hidden || typed.pending() || store.state.filter.q !== '' || input.value === '') return;
  input.value = '';
  bar.classList.remove('has-value');
}

function isTyping(target: EventTarget | null): boolean {
  const t = target as HTMLElement | null;
  if (!t) return false;
  const tag = t.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA';
}

// ---- adding ----------------------------------------------------------------

function onAdd(): void {
  const route = currentRoute();
  library.addNew(route.view === 'library' && route.kind === 'wishlist' ? 'wishlist' : 'owned');
}

function wireChrome(): void {
  const bar = el('searchbar');
  const input = el<HTMLInputElement>('search-input');

  input.addEventListener('input', () => {
    bar.classList.toggle('has-value', input.value !== '');
    typed(input.value);
  });
  input.addEventListener('keydown', (ev) => {
    if (ev.key === 'Escape') {
      ev.preventDefault();
      closeSearch();
      input.blur();
    } else if (ev.key === 'Enter') {
      if (ev.isComposing || ev.keyCode === 229) return;
      ev.preventDefault();
      store.setFilter({ q: input.value });
      input.blur();
      el('view').scrollTop = 0;
    }
  });
  el('search-clear').addEventListener('click', (ev) => {
    ev.stopPropagation();
    if (input.value === '') {
      closeSearch();
      return;
    }
    typed.cancel();
    input.value = '';
    bar.classList.remove('has-value');
    store.setFilter({ q: '' });
    input.focus();
  });
  bar.addEventListener('click', (ev) => {
    if (ev.target !== input) input.focus();
  });
  el('search-toggle').addEventListener('click', () => {
    if (bar.hidden) openSearch();
    else closeSearch();
  });

  el('toggle-view').addEventListener('click', () => {
    const mode = library.toggleViewMode();
    syncViewBtn(mode);
    mounted?.update();
  });
  el('open-filters').addEventListener('click', () => {
    const route = currentRoute();
    openFilterSheet(route.kind ?? 'owned');
  });
  el('fab').addEventListener('click', onAdd);
  el('fab-desktop').addEventListener('click', onAdd);

  const main = el('view');
  const appbar = el('appbar');
  main.addEventListener('scroll', () => appbar.classList.toggle('is-scrolled', main.scrollTop > 4), { passive: true });

  window.addEventListener('keydown', (ev) => {
    // An open sheet, question or pop-up has the keys: no second form and no
    // search bar behind it.
    if (isTyping(document.activeElement) || layerOpen()) return;
    if (ev.key === '/') {
      if (el('search-toggle').hidden) return;
      ev.preventDefault();
      openSearch();
    } else if ((ev.key === 'n' || ev.key === 'N') && !ev.ctrlKey && !ev.metaKey) {
      ev.preventDefault();
      el('fab').click();
    }
  });
}

// ---- pages -----------------------------------------------------------------

function mountRoute(route: Route): void {
  const main = el('view');
  main.innerHTML = '';
  const root = document.createElement('div');
  root.className = 'page';
  main.appendChild(root);

  el('page-title').textContent = route.title;
  el('search-toggle').hidden = !route.search;
  if (!route.search) closeSearch(true);
  const isLibrary = route.view === 'library';
  el('open-filters').hidden = !isLibrary;
  el('toggle-view').hidden = !isLibrary;
  syncViewBtn();
  for (const a of $$('[data-nav]')) a.classList.toggle('is-active', a.getAttribute('href') === route.hash);

  if (isLibrary) {
    const kind = route.kind ?? 'owned';
    library.mountLibrary(root, kind);
    mounted = { update: () => library.refresh(root, kind) };
    if (el('searchbar').hidden) showKeptQuery();
  } else if (route.view === 'stats') {
    stats.mountStats(root);
    mounted = { update: () => stats.refresh(root) };
  } else {
    mountSettings(root);
    mounted = { update: () => undefined };
  }
  updateSubtitle();
  main.scrollTop = 0;
}

// ---- start-up ----------------------------------------------------------------

async function seedIfEmpty(): Promise<void> {
  if (store.state.games.length) return;
  // read even where no seed can be: storage that refuses it is told at start
  if (rawGet(SEED_FLAG) !== null) return;
  // A seed file can only sit beside the page on the development server; a
  // built app that asked would log a 404 at every start of a user's library.
  if (!import.meta.env.DEV) return;
  try {
    const res = await fetch('./dev-seed.json', { cache: 'no-store' });
    if (!res.ok) return;
    // read as a backup file is read
    const rows = parseBackupText(await res.text());
    if (!rows.length) return;
    const result = await importGames(rows, 'skip');
    kvSet(SEED_FLAG, String(Date.now()));
    if (result.added > 0) toast(`已导入备份里的 ${result.added} 条记录`);
  } catch {
    // the packaged app carries no seed; any failure here stays silent
  }
}

function mergeCloudEntries(): void {
  if (extendCatalogue(GAME_SUGGESTIONS, remoteEntriesNotIn(GAME_SUGGESTIONS)) > 0) warmSuggestIndex(GAME_SUGGESTIONS);
}

/** Runs after the coming frame has painted. An idle callback alone may come
 *  before it: the page can look idle between the first render and its
 *  frame. Where frames never come (a page in the background), the time
 *  limit starts the job anyway. */
function afterFirstPaint(fn: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    fn();
  };
  if (typeof requestAnimationFrame === 'function') afterPaint(run);
  setTimeout(run, 1500);
}

async function boot(): Promise<void> {
  // A large cached cover index takes longer to read than the first cards
  // take to draw, and gives them only late candidates: it is read once they
  // have painted.
  holdCachedIndex();
  onUpdateMessage(toast);
  onSyncNotice((text) => toast(text, 5000));
  initCoverFallback();
  initStoredPictures();
  wireChrome();
  try {
    // the settings page reads the sync state and the deletion log at once
    await Promise.all([store.load(), syncStateReady, tombstonesReady]);
    await seedIfEmpty();
  } catch (e) {
    console.error(e);
    toast('读取本地数据失败，可能浏览器限制了存储');
  }
  startRouter(mountRoute);
  wireBackButton(layerOpen);

  const ric = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  const whenIdle = (fn: () => void) => (typeof ric === 'function' ? ric(fn, { timeout: 1500 }) : setTimeout(fn, 120));
  // once the first screen is up: the cached index, then its catalogue
  // entries (a large index makes the catalogue's search index a long
  // rebuild, which must not hold up the first cards)
  const mergeLater = () => void whenIdle(mergeCloudEntries);
  afterFirstPaint(() => {
    whenIdle(() => {
      if (readCachedIndex()) mounted?.update();
      mergeLater();
      // a build without the index's host asks nobody (and logs no failed load)
      if (hasAddress(COVER_INDEX_URL)) refreshRemoteIndex().then(mergeLater, mergeLater).catch(() => undefined);
    });
    whenIdle(() => warmSuggestIndex(GAME_SUGGESTIONS));
  });

  store.subscribe((_s, change) => noteLocalChange(change));
  startAutoSync();

  setTimeout(() => {
    if (!hasAddress(UPDATE_URL)) return;
    checkUpdate(true)
      .then((res) => {
        const latest = res.latest;
        if (res.available && latest && shouldNotify(latest.versionCode)) {
          toast(`发现新版本 ${versionLabel(latest)}，可在「设置 → 检查更新」里升级`);
          markNotified(latest.versionCode);
        }
      })
      .catch(() => undefined);
  }, 4000);

  if (location.hostname === 'localhost' || location.hostname === '127.0.0.1') {
    (window as unknown as { __coverIndex?: unknown }).__coverIndex = remoteIndexStats;
  }

  store.subscribe(() => {
    updateSubtitle();
    syncSearchField();
    mounted?.update();
  });

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') mounted?.update();
  });

  window.addEventListener('unhandledrejection', (ev) => {
    console.error('[unhandled]', ev.reason);
    toast('操作没成功，请再试一次');
  });
}

void boot();
