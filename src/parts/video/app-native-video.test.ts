/*
 * Mounts the native video view in the document and drives it through its properties and hand-made
 * error events. Lit renders asynchronously, so each change is followed by a wait for
 * `updateComplete` before the DOM is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_VIDEO_TEXT } from './app-native-video.ts';

async function view(src: string) {
  const element = document.createElement('app-native-video');
  element.src = src;
  element.type = 'video/mp4';
  element.controls = true;
  document.body.replaceChildren(element);
  await element.updateComplete;
  return element;
}

describe('app-native-video', () => {
  // The last test hides `HTMLVideoElement`; left stubbed, it would make later tests render the
  // text fallback.
  afterEach(() => vi.unstubAllGlobals());

  it('reloads on a new source, and an empty one leaves it without any', async () => {
    const element = await view('/a.mp4');
    const video = element.renderRoot.querySelector('video');
    // Spied on after the first render, so the one call counted below comes from the source change
    // alone.
    const load = vi.spyOn(video as HTMLVideoElement, 'load').mockImplementation(() => {});
    expect(video?.querySelector('source')?.getAttribute('src')).toBe('/a.mp4');
    expect(video?.controls).toBe(true);
    element.src = '';
    await element.updateComplete;
    expect(video?.querySelector('source')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each(['source', 'video'])(
    'says a file cannot be played when its %s reports an error, until the source changes',
    async (target) => {
      const element = await view('/a.mp4');
      const message = () => element.renderRoot.querySelector('[role="alert"]');
      expect(message()).toBeNull();
      // This event does not bubble, so each target passes only through its own listener.
      element.renderRoot.querySelector(target)?.dispatchEvent(new Event('error'));
      await element.updateComplete;
      expect(message()?.textContent).toBe('This video cannot be played.');
      // The view stays, with its controls, behind the message.
      expect(element.renderRoot.querySelector('video')?.controls).toBe(true);
      // The flag is cleared before that update renders, so a single update removes the message.
      element.src = '/b.mp4';
      await element.updateComplete;
      expect(message()).toBeNull();
    },
  );

  it('says so where the platform cannot play video', async () => {
    // Support is looked up at each render, so stubbing before the element exists is enough.
    vi.stubGlobal('HTMLVideoElement', undefined);
    const element = await view('/a.mp4');
    expect(element.renderRoot.querySelector('video')).toBeNull();
    expect(element.renderRoot.textContent).toContain(NO_VIDEO_TEXT);
  });
});
