/*
 * Serves a small web site from a table held in memory. A request path is reduced to a table key,
 * and the entry found is set between a shared header and navigation bar before htmlPage makes the
 * document of it. The tables are not changed after loading, and an unknown path gives undefined,
 * which leaves the 404 answer to the caller.
 */
import { htmlPage } from '../http/html.ts';

/**
 * Both fields go into the markup unescaped, so they hold text written here by hand, not values
 * from a request.
 */
interface SitePage {
  title: string;
  body: string;
}

/**
 * Pairs of address and link text, in display order. The addresses include the "/site" base that
 * the keys of PAGES leave out.
 */
const NAV: [string, string][] = [
  ['/site/how-it-works', 'How it works'],
  ['/site/privacy', 'Privacy Policy & Terms and Conditions'],
  ['/site/faq', 'FAQ'],
  ['/site/sponsorship', 'Sponsorship'],
  ['/site/blog/category/news/', 'News'],
  ['/site/blog', 'Blog'],
  ['/site/our-team', 'Our Team'],
  ['/site/contact-us', 'Feedback & Contact Us'],
];

/** The public web site's pages, keyed by their path below the site's base, without a trailing "/". */
const PAGES: Record<string, SitePage> = {
  '': {
    title: 'Quorvia',
    body: '<p>A community video library of practical skills.</p>',
  },
  'how-it-works': {
    title: 'How it works',
    body: '<ol><li>Learn: watch short videos of practical skills.</li><li>Share: answer a challenge with a video of your own.</li><li>Grow: follow heroes, give fistbumps, build a playlist.</li></ol>',
  },
  privacy: {
    title: 'Privacy Policy & Terms and Conditions',
    body: '<p>This local stand-in keeps everything in memory and forgets it when it stops.</p><p>By using the service you agree to share only videos you made yourself.</p>',
  },
  faq: {
    title: 'Frequently asked questions',
    body: '<dl><dt>Who can share?</dt><dd>Every signed-in member.</dd><dt>When does my video appear?</dt><dd>Once our team has approved it.</dd></dl>',
  },
  sponsorship: {
    title: 'Sponsorship',
    body: '<p>Sponsors put their name to a challenge and help members learn.</p>',
  },
  'our-team': { title: 'Our Team', body: '<p>A small team of makers, cooks and fixers.</p>' },
  'contact-us': {
    title: 'Feedback & Contact Us',
    body: '<p>Write to us at <a href="mailto:hello@quorvia.test">hello@quorvia.test</a>.</p>',
  },
  blog: {
    title: 'Blog',
    body: '<article><h2>Welcome to the blog</h2><p>Stories from the community.</p></article><p><a href="/site/blog/category/news/">News</a></p>',
  },
  'blog/category/news': {
    title: 'News',
    body: '<article><h2>New challenges every month</h2><p>Fresh skills to try.</p></article>',
  },
};

export function sitePage(path: string): string | undefined {
  // Trailing slashes go, so "blog/category/news/" from the navigation finds the key
  // "blog/category/news".
  const key = path.replace(/\/+$/, '');
  // Own keys only: "constructor" would otherwise find an inherited function and be shown as a
  // page.
  const page = Object.hasOwn(PAGES, key) ? PAGES[key] : undefined;
  if (!page) return undefined;
  const nav = NAV.map(([href, text]) => `<a href="${href}">${text}</a>`).join(' ');
  return htmlPage(
    `${page.title} - Quorvia`,
    `<header><a href="/site">Quorvia</a></header><main><h1>${page.title}</h1>${page.body}<nav>${nav}</nav></main>`,
  );
}
