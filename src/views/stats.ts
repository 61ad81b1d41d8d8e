// The spending statistics page.

export function mountStats(root: HTMLElement): void {
  refresh(root);
}

export function refresh(root: HTMLElement): void {
  root.innerHTML = '';
}
