// The settings page.

export function mountSettings(root: HTMLElement): void {
  root.innerHTML = '';
}
