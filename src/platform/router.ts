// The four hash routes and the loop that maps the location fragment to one.

export type View = 'library' | 'stats' | 'settings';

export interface Route {
  hash: string;
  title: string;
  view: View;
  kind?: 'owned' | 'wishlist';
  search: boolean;
}

// The first route, and the one an empty or unknown fragment shows.
const LIST: Route = { hash: '#/list', title: '我的游戏', view: 'library', kind: 'owned', search: true };

export const ROUTES: readonly Route[] = Object.freeze([
  LIST,
  { hash: '#/stats', title: '数据统计', view: 'stats', search: false },
  { hash: '#/wishlist', title: '愿望单', view: 'library', kind: 'wishlist', search: true },
  { hash: '#/settings', title: '设置', view: 'settings', search: false },
] as Route[]);

function fragment(): string {
  return location.hash || '#/list';
}

export function currentRoute(): Route {
  const hash = fragment();
  return ROUTES.find((r) => r.hash === hash) ?? LIST;
}

export function startRouter(onChange: (route: Route) => void): void {
  let last: string | null = null;
  const run = () => {
    const hash = fragment();
    if (hash === last) return;
    last = hash;
    onChange(currentRoute());
  };
  window.addEventListener('hashchange', run);
  if (!location.hash) history.replaceState(history.state, '', `${location.pathname}${location.search}#/list`);
  run();
}
