import { expect, it } from 'vitest';
import { AppNotFound } from './app-not-found.ts';

it('names the missing item as text and leads back in both layouts', async () => {
  for (const wide of [false, true]) {
    const view = new AppNotFound();
    Object.assign(view, { label: '<b>Video</b>', wide });
    document.body.replaceChildren(view);
    await view.updateComplete;
    const root = view.renderRoot;
    expect(root.querySelector('p')?.textContent).toBe(
      'Eh, the <b>Video</b> requested is not avilable.',
    );
    expect(root.querySelector('b')).toBeNull();
    // Inside a screen it has no menu of its own; the shell's stand-in for a screen has one.
    expect(root.querySelector('[aria-label="Menu"]')).toBeNull();
    let back = 0;
    view.addEventListener('go_back', () => (back += 1));
    root.querySelector<HTMLElement>('[aria-label="Back"]')?.click();
    expect(back).toBe(1);
  }
});
