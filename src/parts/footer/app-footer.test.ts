/*
 * Mounts the footer over a fake platform, checks its links' texts and order, then clicks one and
 * reads which address the fake's window port recorded.
 */
import { expect, it } from 'vitest';
import { installPlatform } from '../../platform/platform.ts';
import { fakePlatform } from '../../platform/platform.fake.ts';
import { settings } from '../../settings.ts';
import { AppFooter } from './app-footer.ts';

it('lists the site links in order, each opened outside the app', async () => {
  const ports = installPlatform(fakePlatform());
  const footer = new AppFooter();
  document.body.replaceChildren(footer);
  await footer.updateComplete;
  const links = [...footer.renderRoot.querySelectorAll('a')];
  expect(links.map((a) => a.textContent?.trim())).toEqual([
    'How it works',
    'Privacy Policy & Terms and Conditions',
    'FAQ',
    'Sponsorship',
    'News',
    'Blog',
    'Our Team',
    'Feedback & Contact Us',
  ]);
  // Separators stand only between links, so eight links have seven.
  expect(footer.renderRoot.querySelector('nav')?.textContent?.match(/ \. /g)).toHaveLength(7);
  // The event must be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented`
  // stays false. Index 4 is 'News'.
  const news = new MouseEvent('click', { bubbles: true, cancelable: true });
  links[4].dispatchEvent(news);
  expect(news.defaultPrevented).toBe(true);
  expect(ports.windows.opened).toEqual([`${settings.blogUrl}/category/news/`]);
});
