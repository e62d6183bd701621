/*
 * Builds a `vimeo-player` from attributes and checks the iframe it renders: its address,
 * permissions and size, and when it comes and goes. `player` connects the element and waits for
 * its first render, then `frames` reads the iframes out of its render root. A frame appears only
 * after `setupVideo()` or with the `auto` attribute, so a test that needs one uses either.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../settings.ts';
import './vimeo-player.ts';
import type { VimeoPlayer } from './vimeo-player.ts';

async function player(attributes: Record<string, string>): Promise<VimeoPlayer> {
  // Relies on the plain import above to register the tag: the type import is erased and would
  // leave an element without `updateComplete`.
  const element = document.createElement('vimeo-player');
  // Set before the element is connected, so the first render sees them all.
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  document.body.replaceChildren(element);
  await element.updateComplete;
  return element;
}

function frames(element: VimeoPlayer): HTMLIFrameElement[] {
  // Copied into an array, so a list taken earlier does not change with the DOM.
  return [...element.renderRoot.querySelectorAll('iframe')];
}

/**
 * Without a scheme, the address takes that of the page.
 */
const host = `//${settings.vimeoPlayerHost}/video/`;

beforeEach(() => {
  document.body.replaceChildren();
});

describe('frame address', () => {
  // Addresses are compared as whole strings, so parameter order counts, and so do empty ones such
  // as `api=`. The `label` setting comes out as `title`. In the last row the slash, question mark,
  // equals sign and hash of the id are percent-encoded, which keeps them inside one path segment.
  it.each<{ settings: Record<string, string>; address: string }>([
    {
      settings: { videoid: '42' },
      address: '42?portrait=0&color=00adef&title=&byline=&autoplay=0&loop=0&api=&player_id=player1',
    },
    {
      settings: { videoid: '42', color: '9e0d5c', label: 'false', byline: 'false' },
      address:
        '42?portrait=0&color=9e0d5c&title=false&byline=false&autoplay=0&loop=0&api=&player_id=player1',
    },
    {
      settings: {
        videoid: '7',
        portrait: '1',
        autoplay: '1',
        loop: '1',
        api: '1',
        player_id: 'p9',
      },
      address: '7?portrait=1&color=00adef&title=&byline=&autoplay=1&loop=1&api=1&player_id=p9',
    },
    {
      // A route cannot change the host, the path or the query.
      settings: { videoid: '../x?api=1#y' },
      address:
        '..%2Fx%3Fapi%3D1%23y?portrait=0&color=00adef&title=&byline=&autoplay=0&loop=0&api=&player_id=player1',
    },
  ])('$settings', async ({ settings: given, address }) => {
    const element = await player(given);
    element.setupVideo();
    await element.updateComplete;
    const [frame] = frames(element);
    expect(frame.getAttribute('src')).toBe(host + address);
    // The element id stays `player1` even in the row whose `player_id` is `p9`; that setting shows
    // only in the address.
    expect(frame.id).toBe('player1');
  });
});

// The host's player is another origin: it may go full screen only where the frame's policy lets
// it. The policy alone says so; beside it, the older attribute only earns a console warning.
it('lets the player go full screen through the frame policy alone', async () => {
  const [frame] = frames(await player({ videoid: '1', auto: '' }));
  expect([frame.getAttribute('allow'), frame.hasAttribute('allowfullscreen')]).toEqual([
    'autoplay; fullscreen; picture-in-picture',
    false,
  ]);
});

describe('responsive rule', () => {
  // The rule goes by presence, not value: `responsive="0"` still turns the class on. A width
  // without `responsive` turns it off, and with both the class stays on while the width is kept.
  it.each<{ given: Record<string, string>; responsive: boolean; width: string; height: string }>([
    { given: { responsive: '0' }, responsive: true, width: '', height: '' },
    { given: { width: '640' }, responsive: false, width: '640', height: '' },
    { given: { width: '640', responsive: '1' }, responsive: true, width: '640', height: '' },
    { given: { width: '640', height: '360' }, responsive: false, width: '640', height: '360' },
  ])('$given', async ({ given, responsive, width, height }) => {
    const element = await player({ videoid: '1', auto: '', ...given });
    const wrapper = element.renderRoot.querySelector('.wrapper');
    expect(wrapper?.classList.contains('responsive')).toBe(responsive);
    const [frame] = frames(element);
    // A missing attribute would read as null, so an empty string here asks for one that is present
    // but empty.
    expect(frame.getAttribute('width')).toBe(width);
    expect(frame.getAttribute('height')).toBe(height);
  });
});

describe('lifecycle', () => {
  it('builds nothing until asked, unless auto is set', async () => {
    expect(frames(await player({ videoid: '1' }))).toHaveLength(0);
    expect(frames(await player({ videoid: '1', auto: '' }))).toHaveLength(1);
  });

  it('replaces the frame on each set-up, from the settings of that moment', async () => {
    const element = await player({ videoid: '1', auto: '' });
    const [first] = frames(element);
    element.videoid = '2';
    await element.updateComplete;
    // A new id alone leaves the frame's address as it was; only a set-up reads it.
    expect(first.getAttribute('src')).toContain('/video/1?');
    // Two set-ups before one render must still end in a single frame.
    element.setupVideo();
    element.setupVideo();
    await element.updateComplete;
    const now = frames(element);
    expect(now).toHaveLength(1);
    expect(now[0]).not.toBe(first);
    expect(now[0].getAttribute('src')).toContain('/video/2?');
  });

  it('removes the frame, and an empty player stays empty', async () => {
    const element = await player({ videoid: '1', auto: '' });
    element.removeVideo();
    // The second call meets a player that has no frame left and must not throw.
    element.removeVideo();
    await element.updateComplete;
    expect(frames(element)).toHaveLength(0);
  });
});
