// The shell before its deferred modules have arrived. Each test file has a registry of its own,
// so here no screen and no dialog is defined until a test lets its module in; the tests build on
// one another in that respect and run in this order.
import { afterEach, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform/platform.ts';
import { fakePlatform, type FakePlatform } from '../platform/platform.fake.ts';
import { FakeRouter } from '../platform/router.fake.ts';
import { settle } from '../platform/http.fake.ts';
import { fire } from '../core/events.ts';
import { AppApp } from './app-app.ts';
import { SCREENS, loadScreens } from './screens.ts';

let ports: FakePlatform & { router: FakeRouter };
let shell: AppApp;

async function mount(start: string, { behindFrame = false } = {}) {
  ports = installPlatform({ ...fakePlatform(), router: new FakeRouter(start) });
  shell = new AppApp();
  shell.behindFrame.setValue(behindFrame);
  document.body.replaceChildren(shell);
  await shell.updateComplete;
}

const screenOf = (id: string) => SCREENS.find((screen) => screen.id === id)!;

/** Holds a screen's module back until the test lets it in. */
function holdBack(id: string): () => Promise<void> {
  const screen = screenOf(id);
  const load = screen.load;
  let arrive!: (module: unknown) => void;
  vi.spyOn(screen, 'load').mockReturnValue(new Promise((resolve) => (arrive = resolve)));
  return async () => {
    arrive(await load());
    await settle();
    await shell.updateComplete;
  };
}

/** What the shell hands the drawer: the screen on show and its label. */
const drawer = () => shell.renderRoot.querySelector('app-drawer')!;

const alertSeen = () => [shell.alert.heading, shell.alert.body, shell.alert.open];

afterEach(() => document.body.replaceChildren());

it('asks for the dialogs again after a failed fetch; the later messages show in order', async () => {
  let refused!: () => void;
  const refusal = new Promise<void>((resolve) => (refused = resolve));
  vi.doMock('./app-dialog.ts', () => {
    refused();
    throw new TypeError('Failed to fetch');
  });
  await mount('/');
  fire(shell, 'handle_message', { message: 'Lost with the fetch' });
  await refusal;
  await settle();
  vi.doUnmock('./app-dialog.ts');
  fire(shell, 'handle_message', { message: 'Saved' });
  fire(shell, 'handle_error', { error: 'Not now' });
  expect(customElements.get('app-dialog')).toBeUndefined();
  await vi.waitFor(() => expect(alertSeen()).toEqual(['Error,', 'Not now', true]), {
    timeout: 10_000,
  });
});

it('dispatches a route once its screen arrives, then the reports that came meanwhile', async () => {
  const arrive = holdBack('play');
  await mount('/play/12/extra');
  ports.router.go('/offline');
  await shell.updateComplete;
  // The card stands empty for the screen on its way; nothing is started or counted yet.
  expect([drawer().selected, drawer().label, shell.getElement('play')]).toEqual([
    'play',
    '',
    undefined,
  ]);
  expect(ports.analytics.pages).toEqual([]);
  await arrive();
  // The player started with its path value, then ended for the next report.
  expect(ports.http.sent.map(({ url, params }) => [url, params])).toContainEqual([
    '/api/v1/resources/video',
    { videoid: '12' },
  ]);
  expect(ports.analytics.pages).toEqual(['/play/12/extra', '/offline']);
  expect([drawer().selected, drawer().label]).toEqual(['offline', 'Offline']);
});

it('starts a screen as soon as another import defines it, also while the shell draws behind the start frame', async () => {
  const screen = screenOf('canyou');
  const load = screen.load;
  // The shell's own import is never answered, as when it waits behind other tasks.
  vi.spyOn(screen, 'load').mockReturnValue(new Promise(() => {}));
  await mount('/canyou/7', { behindFrame: true });
  expect(ports.analytics.pages).toEqual([]);
  await load();
  await settle();
  await shell.updateComplete;
  const challenge = shell.renderRoot.querySelector('app-canyou')!;
  expect([challenge.hidden, challenge.canyouid, ports.analytics.pages]).toEqual([
    false,
    '7',
    ['/canyou/7'],
  ]);
});

it('reports a screen whose module cannot be fetched and goes on with the next report', async () => {
  vi.spyOn(screenOf('grow'), 'load').mockRejectedValue(new TypeError('Failed to fetch'));
  await mount('/grow/3');
  ports.router.go('/offline');
  await settle();
  await shell.updateComplete;
  expect(alertSeen()).toEqual([
    'Error,',
    'This screen could not be loaded. Please check your connection and reload the page.',
    true,
  ]);
  expect(ports.analytics.pages).toEqual(['/offline']);
  expect(drawer().selected).toBe('offline');
});

it('fetches every other screen after the first paint, and they send their start-up requests', async () => {
  const arrive = holdBack('learn');
  const loads = SCREENS.filter((screen) => screen.id !== 'learn').map((screen) =>
    vi.spyOn(screen, 'load'),
  );
  await mount('/learn');
  const fetched = () => loads.filter((load) => load.mock.calls.length > 0).length;
  await arrive();
  expect(fetched()).toBe(0);
  ports.scheduler.flushFrames();
  expect(fetched()).toBe(0);
  ports.scheduler.advance(0);
  expect(fetched()).toBe(SCREENS.length - 1);
  await loadScreens();
  await settle();
  await shell.updateComplete;
  // The member check goes first, then the lists whose menus announce "all" at start.
  expect(ports.http.sent.map(({ url, params }) => [url, params])).toEqual([
    ['/api/v1/loggedinuser', {}],
    ['/api/v1/resources/videos', { filter: 'all' }],
    ['/api/v1/resources/canyous', { filter: 'all' }],
  ]);
});
