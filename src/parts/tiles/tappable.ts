function openOnKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}

/**
 * Makes a tile that opens on a tap reachable and openable from the keyboard: Enter and Space turn
 * into the same click that a tap gives. Safe to call on every connect.
 */
export function tappable(tile: HTMLElement): void {
  if (!tile.hasAttribute('role')) tile.setAttribute('role', 'link');
  if (!tile.hasAttribute('tabindex')) tile.tabIndex = 0;
  // The same function each time, so reconnecting adds no second listener.
  tile.addEventListener('keydown', openOnKey);
}
