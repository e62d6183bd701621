// Helpers for the tests of the account screens: mounting one on fakes, typing and pressing keys as
// the visitor does, reading what was sent.
import type { AppGlobals } from '../../store/app-globals.ts';
import type { Member } from '../../store/types.ts';
import type { AppPanel } from '../panel/app-panel.ts';
import { encodeForm } from '../../platform/http.ts';
import { installPlatform } from '../../platform/platform.ts';
import { fakePlatform, type FakePlatform } from '../../platform/platform.fake.ts';
import { rendered } from '../../test/rendered.ts';
import { testStore } from '../../test/store.ts';
import { provided } from '../../test/provided.ts';

export interface Mounted<S extends AppPanel> {
  screen: S;
  store: AppGlobals;
  ports: FakePlatform;
  /** Every "handle_message" and "handle_error", in order, with the route on show when it came. */
  events: { type: 'message' | 'error'; text: string; route: string }[];
}

/**
 * Shows the screen on fresh fakes, on the route `route`, with `member` signed in if given, and
 * starts it as the shell does.
 */
export async function mount<S extends AppPanel>(
  screen: S,
  { member, wide = false, route = '/' }: { member?: Member; wide?: boolean; route?: string } = {},
): Promise<Mounted<S>> {
  const ports = installPlatform(fakePlatform());
  ports.router.entries = [route];
  const store = testStore();
  if (member) store.setUser(member);
  const events: Mounted<S>['events'] = [];
  screen.wide = wide;
  screen.addEventListener('handle_message', (e) =>
    events.push({ type: 'message', text: e.detail.message, route: ports.router.current }),
  );
  screen.addEventListener('handle_error', (e) =>
    events.push({ type: 'error', text: e.detail.error, route: ports.router.current }),
  );
  document.body.replaceChildren(provided(screen, { store }));
  await rendered(screen);
  screen.onStartRoute();
  await rendered(screen);
  return { screen, store, ports, events };
}

/** The text inputs of the screen's fields, in order. */
export function fields(screen: AppPanel): HTMLInputElement[] {
  return [...screen.renderRoot.querySelectorAll<HTMLInputElement>('.text-field input')];
}

/** The text of the label that names the input. */
export function labelOf(input: HTMLInputElement): string {
  const root = input.getRootNode() as ShadowRoot;
  return root.querySelector(`label[for="${input.id}"]`)?.textContent ?? '';
}

export function field(screen: AppPanel, label: string): HTMLInputElement {
  const found = fields(screen).find((f) => labelOf(f) === label);
  if (!found) throw new Error(`no field "${label}"`);
  return found;
}

/** What each field shows, by label. */
export function entries(screen: AppPanel): Record<string, string> {
  return Object.fromEntries(fields(screen).map((f) => [labelOf(f), f.value]));
}

/** Types a whole text into the field, as one input of the visitor. */
export async function typeInto(screen: AppPanel, label: string, text: string): Promise<void> {
  const target = field(screen, label);
  target.value = text;
  target.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
  await rendered(screen);
}

export function form(screen: AppPanel): HTMLFormElement {
  const found = screen.renderRoot.querySelector('form');
  if (!found) throw new Error('no form');
  return found;
}

/** Submits the form as its main button does. */
export async function submit(screen: AppPanel): Promise<void> {
  form(screen).requestSubmit();
  await rendered(screen);
}

/** Presses a key on an element of the screen; returns the event, to see where it went. */
export async function press(
  screen: AppPanel,
  target: Element,
  init: KeyboardEventInit,
): Promise<KeyboardEvent> {
  const event = new KeyboardEvent('keydown', {
    bubbles: true,
    composed: true,
    cancelable: true,
    ...init,
  });
  target.dispatchEvent(event);
  await rendered(screen);
  return event;
}

/** The form body of every request sent, as it goes on the wire. */
export function sentBodies(ports: FakePlatform): string[] {
  return ports.http.sent.map((request) => encodeForm(request.params ?? {}));
}
