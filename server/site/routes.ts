/*
 * Turns the page and picture lookups into HTTP answers, with a 404 when a lookup gives undefined.
 */
import { Hono } from 'hono';
import type { StackEnv } from '../env.ts';
import { htmlPage } from '../http/html.ts';
import { sitePage } from './pages.ts';
import { sitePicture } from './pictures.ts';

/** The public web site: its pictures under "/img/" and its pages. */
export function siteApp(): Hono<StackEnv> {
  const app = new Hono<StackEnv>();
  app.get('/img/*', (c) => {
    // The path still includes the mount prefix here, so "/site/img/" is cut off to get the table
    // key.
    const picture = sitePicture(c.req.path.replace(/^\/site\/img\//, ''));
    if (!picture) return c.text('There is no such picture.', 404);
    return c.body(
      typeof picture.body === 'string' ? picture.body : new Uint8Array(picture.body),
      200,
      { 'Content-Type': picture.type, 'Cache-Control': 'public, max-age=3600' },
    );
  });
  // Must stay after the picture route, since this pattern matches picture paths too.
  app.get('*', (c) => {
    const page = sitePage(c.req.path.replace(/^\/site\/?/, ''));
    return page
      ? c.html(page)
      : c.html(htmlPage('Not found', '<main><h1>There is no such page.</h1></main>'), 404);
  });
  return app;
}
