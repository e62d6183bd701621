/*
 * Exercises the dialog element through its own calls (show, fill) and through events sent by hand
 * from the inner md-dialog, then reads the outcome from its shadow root. Each test puts a fresh
 * dialog into the body in place of the previous content. Calls change the element first and the
 * DOM only with the next render, so the tests await that render before they read what is drawn.
 */
import { beforeAll, expect, it, vi } from 'vitest';
import { rendered } from '../test/rendered.ts';
import { loadSanitizer } from '../parts/controls/app-rich-text.ts';
import { AppDialog } from './app-dialog.ts';
import { deepActiveElement } from './focus.ts';

beforeAll(() => loadSanitizer());

async function mount() {
  const dialog = new AppDialog();
  document.body.replaceChildren(dialog);
  await rendered(dialog);
  return dialog;
}

/**
 * What the member sees: whether the control is open, the heading, the body's text and the markup
 * handed to the rich-text view (which sanitizes it; happy-dom cannot parse markup as a browser
 * does, so the markup itself is checked in Chromium).
 */
function seen(dialog: AppDialog) {
  const root = dialog.renderRoot;
  // Absent while the spinner shows, which leaves body and markup undefined; content without a body
  // still renders the element and gives empty strings.
  const body = root.querySelector('app-rich-text');
  return {
    open: root.querySelector('md-dialog')!.open,
    heading: root.querySelector('[slot="headline"]')?.textContent,
    body: body?.renderRoot.textContent,
    markup: body?.markup,
    spinner: root.querySelector('app-spinner') !== null,
  };
}

it('shows its heading and body as rich text, and Close closes it', async () => {
  const dialog = await mount();
  expect(seen(dialog).open).toBe(false);
  dialog.show({ heading: 'Error,', body: 'Not now' });
  await rendered(dialog);
  expect(seen(dialog)).toEqual({
    open: true,
    heading: 'Error,',
    body: 'Not now',
    markup: 'Not now',
    spinner: false,
  });
  const close = [...dialog.renderRoot.querySelectorAll<HTMLElement>('.text-button')].find(
    (button) => button.textContent?.trim() === 'Close',
  );
  close!.click();
  await rendered(dialog);
  // The element's own flag and the control's are compared together, so one closing without the
  // other fails.
  expect([dialog.open, seen(dialog).open]).toEqual([false, false]);
});

it('a spinner while loading; new content keeps it open; Escape or a tap outside closes it', async () => {
  const dialog = await mount();
  dialog.show({ heading: 'Loading help, ...', loading: true });
  await rendered(dialog);
  expect(seen(dialog)).toMatchObject({ open: true, heading: 'Loading help, ...', spinner: true });
  expect(dialog.renderRoot.querySelector('app-rich-text')).toBeNull();
  // fill swaps the content and ends the loading state but leaves open as it is: open here, still
  // closed when it is called again after the closing below.
  dialog.fill({ heading: 'Help', body: 'Ready' });
  await rendered(dialog);
  expect(seen(dialog)).toMatchObject({
    open: true,
    heading: 'Help',
    body: 'Ready',
    spinner: false,
  });
  // The control reports its own closing (Escape, the scrim) with "close".
  dialog.renderRoot.querySelector('md-dialog')!.dispatchEvent(new Event('close'));
  await rendered(dialog);
  expect([dialog.open, seen(dialog).open]).toEqual([false, false]);
  dialog.fill({ heading: 'Later', body: 'Still closed' });
  await rendered(dialog);
  expect(seen(dialog)).toMatchObject({ open: false, heading: 'Later' });
  // Content without a body shows none, not the last one's.
  dialog.show({ heading: 'Next' });
  await rendered(dialog);
  expect(seen(dialog)).toEqual({
    open: true,
    heading: 'Next',
    body: '',
    markup: '',
    spinner: false,
  });
});

it('gives its Close button the focus when it opens', async () => {
  const dialog = await mount();
  const opener = document.createElement('button');
  document.body.append(opener);
  opener.focus();
  const control = dialog.renderRoot.querySelector('md-dialog')!;
  // The promise is made before show, so that the event cannot fire before anyone listens.
  const opened = new Promise((resolve) => control.addEventListener('opened', resolve));
  dialog.show({ heading: 'Help', body: 'Ready' });
  await opened;
  // document.activeElement stops at the outermost shadow host, so the focused button has to be
  // looked up through the nested shadow roots.
  const focused = deepActiveElement();
  expect([focused?.localName, focused?.textContent?.trim()]).toEqual(['button', 'Close']);
});

it.each([
  // the corner flag, the control's right margin
  [undefined, 'auto'],
  [true, '16px'],
])('corner %s: right margin %s; the whole dialog scrolls', async (corner, margin) => {
  const dialog = new AppDialog();
  // The undefined row leaves the property untouched and so tests its default; it is set before
  // attaching, so the first render already has it.
  if (corner !== undefined) dialog.corner = corner;
  document.body.replaceChildren(dialog);
  await rendered(dialog);
  const control = dialog.renderRoot.querySelector('md-dialog')!;
  // The control's own layout scrolls only its body (overflow visible).
  const native = control.shadowRoot!.querySelector('dialog')!;
  expect([getComputedStyle(control).marginRight, getComputedStyle(native).overflowY]).toEqual([
    margin,
    'auto',
  ]);
});

it.each([
  // the dialog's alert flag, the role assistive technology hears
  [true, 'alertdialog'],
  [false, null],
  [undefined, null],
])('alert %s: announced with role %s', async (alert, role) => {
  const dialog = new AppDialog();
  if (alert !== undefined) dialog.alert = alert;
  document.body.replaceChildren(dialog);
  await rendered(dialog);
  const control = dialog.renderRoot.querySelector('md-dialog')!;
  // A null result means the native dialog is there without a role; a missing dialog would give
  // undefined and fail.
  expect(control.shadowRoot?.querySelector('dialog')?.getAttribute('role')).toBe(role);
});

it('tells the page once it has closed, from outside its shadow root', async () => {
  const dialog = await mount();
  const closed: string[] = [];
  document.body.addEventListener('app-dialog-closed', (event) => closed.push(event.type), {
    once: true,
  });
  // This event does not bubble, so what the body hears is the dialog's own event, sent
  // synchronously since nothing is awaited before the check.
  dialog.renderRoot.querySelector('md-dialog')!.dispatchEvent(new Event('closed'));
  expect(closed).toEqual(['app-dialog-closed']);
});

it.each([
  // the member asks for reduced motion, what the opening changes
  [false, ['opacity', 'transform']],
  [true, ['opacity']],
])('reduced motion %s: the opening changes %j', async (reduced, changed) => {
  // Only the exact reduced-motion query can match, and only in the true row; other queries get
  // false.
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) =>
      ({ matches: reduced && query === '(prefers-reduced-motion: reduce)' }) as MediaQueryList,
  );
  const dialog = await mount();
  const opening = dialog.renderRoot.querySelector('md-dialog')!.getOpenAnimation();
  // The values are lists of pairs whose first item holds the keyframes. One flat leaves the pairs,
  // and flatMap then joins their frames: opacity 0 and opacity 1 become two frames, which the set
  // below reduces to the single name opacity.
  const frames = Object.values(opening)
    .flat()
    .flatMap(([keyframes]) => (Array.isArray(keyframes) ? (keyframes as Keyframe[]) : []));
  const properties = new Set(frames.flatMap((frame) => Object.keys(frame)));
  expect([...properties].sort()).toEqual(changed);
});
