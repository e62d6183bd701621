/*
 * Tests how an address becomes a route, and how the router reports routes. The first router test
 * runs on the test environment's real window, to see the address and history length change; the
 * later ones use a stub whose address moves only when the test says so.
 */
import { describe, expect, it, vi } from 'vitest';
import { HashRouter, routeOfAddress } from './router.ts';

describe('routeOfAddress', () => {
  // Without "#/" the path counts only when its last segment is the start document: '/app/' ends in
  // an empty segment and so gives '/'. '#/bad%' is no valid escape, so decoding throws and the raw
  // text is kept.
  it.each([
    ['#/learn', '/', '/learn'],
    ['#/play/12/extra', '/app/', '/play/12/extra'],
    ['', '/', '/'],
    ['', '/app/index.html', '/app/index.html'],
    ['', '/app/', '/'],
    ['#learn', '/deep/path', '/'],
    ['#/grow/%E2%9C%93', '/', '/grow/✓'],
    ['#/bad%', '/', '/bad%'],
  ])('hash %j at %j → %j', (hash, pathname, route) => {
    expect(routeOfAddress(hash, pathname, 'index.html')).toBe(route);
  });
});

describe('HashRouter', () => {
  it('reports at start, at once on every go (the same route too), and replaces on request', () => {
    // Set before `start`, which reports whatever address it finds.
    window.history.replaceState(null, '', '/#/learn');
    const router = new HashRouter(window, 'index.html');
    const paths: string[] = [];
    router.start((report) => paths.push(report.path));
    const before = window.history.length;
    router.go('/share');
    router.go('/share');
    router.go('/edit', { replace: true });
    expect(paths).toEqual(['/learn', '/share', '/share', '/edit']);
    expect(window.location.hash).toBe('#/edit');
    // Two pushes add two entries, even for the same route; the replacement adds none.
    expect(window.history.length).toBe(before + 2);
  });
});

describe('HashRouter history steps', () => {
  /** A window whose address the test moves, as Back, Forward and the address bar do. */
  function stubWindow(hash: string) {
    const events = new EventTarget();
    const win = {
      location: { hash, pathname: '/' },
      history: { back: vi.fn(), pushState: vi.fn(), replaceState: vi.fn() },
      addEventListener: events.addEventListener.bind(events),
    };
    const moveTo = (next: string) => {
      win.location.hash = next;
      // The address must have changed by now, because the router reads it while handling popstate.
      events.dispatchEvent(new Event('popstate'));
    };
    return { win, moveTo };
  }

  it('reports every step of the history and every edit of the address', () => {
    const { win, moveTo } = stubWindow('#/learn');
    const router = new HashRouter(win as unknown as Window, 'index.html');
    const paths: string[] = [];
    router.start((report) => paths.push(report.path));
    moveTo('#/share'); // Forward
    moveTo('#/learn'); // Back
    moveTo('#/play/9'); // typed into the address bar
    moveTo('#learn'); // not a route: home
    expect(paths).toEqual(['/learn', '/share', '/learn', '/play/9', '/']);
  });

  it('steps back through the browser and leaves the report to the browser', () => {
    const { win } = stubWindow('#/learn');
    const router = new HashRouter(win as unknown as Window, 'index.html');
    const paths: string[] = [];
    router.start((report) => paths.push(report.path));
    router.back();
    expect(win.history.back).toHaveBeenCalledTimes(1);
    // The stub's `back` moves nothing and sends no popstate, so only the report from `start` is
    // here.
    expect(paths).toEqual(['/learn']);
  });
});
