import { describe, expect, it } from 'vitest';
import { HashRouter, routeOfAddress } from './router.ts';

describe('routeOfAddress', () => {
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
    expect(window.history.length).toBe(before + 2);
  });
});
