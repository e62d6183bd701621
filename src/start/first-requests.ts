import { routeSegments } from '../lib/urls.ts';
import { INITIAL_CATEGORY } from '../core/texts.ts';
import type { BackendRequest } from '../platform/http.ts';
import type { Config } from '../store/config.ts';

/**
 * The requests that the start sends for a route before anything else: the member check, and the
 * one that the route's screen sends as it starts, when its content is a visitor's as well as a
 * member's (a members' screen may be left for the sign-in first, and would later find an answer
 * given to a visitor). Each is written as the screen sends it, so that the screen's own send
 * takes the early answer.
 */
export function firstRequests(route: string, config: Config): BackendRequest[] {
  const [screen = '', id = ''] = routeSegments(route);
  const get = (url: string, params: Record<string, string> = {}): BackendRequest => ({
    url,
    method: 'GET',
    params,
  });
  const first: Record<string, BackendRequest | undefined> = {
    '': get(`${config.pageUrl}/home`),
    learn: get(config.videosUrl, { filter: INITIAL_CATEGORY }),
    play: id ? get(config.videoUrl, { videoid: id }) : undefined,
    canyou: id ? get(config.canyouUrl, { canyouid: id }) : undefined,
  };
  const own = first[screen];
  return [get(config.loggedInUserUrl), ...(own ? [own] : [])];
}
