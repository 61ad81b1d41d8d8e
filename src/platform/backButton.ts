// The phone's back key. Once the app listens to it the shell no longer goes
// back by itself, so this does what it did, and first closes the topmost
// sheet or dialog: back there runs through history, where the sheet module
// turns the step into closing that layer. Which layers are open is asked of
// the caller, so this seam needs nothing from the screens above it.
import { exitApp, onBackButton } from './bridge';

/** Whether a sheet or dialog is open above the page. */
export type LayerOpen = () => boolean;

function handleBack(layerOpen: LayerOpen, ev: { canGoBack?: boolean } = {}): void {
  if (layerOpen() || ev.canGoBack === true) history.back();
  else exitApp();
}

/** Listens to the back key in the phone shell; false in a browser, whose own
 *  back button already runs through history. */
export function wireBackButton(layerOpen: LayerOpen): boolean {
  return onBackButton((ev) => handleBack(layerOpen, ev));
}
