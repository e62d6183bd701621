import { routeSegments } from '../lib/urls.ts';
import { routeOfAddress } from '../platform/router.ts';
import { settings } from '../settings.ts';
import { SCREENS } from '../shell/screens.ts';
import { config } from '../store/config.ts';
import { earlyAnswers } from './early-answers.ts';
import { firstPictures } from './first-pictures.ts';
import { firstRequests } from './first-requests.ts';
import { preloadPictures } from './preload.ts';

// The start document's first script, a small one: the first route's requests and its screen's
// module leave while the app's entry is still on its way; the app's sends take the answers, and
// its own ask for the module finds it fetched.
const route = routeOfAddress(location.hash, location.pathname, settings.startDocument);
/** The first route's answers, which the entry's backend port takes (`src/main.ts`). */
export const early = earlyAnswers();
for (const request of firstRequests(route, config)) {
  // A deep link's largest content is a picture that its first answer names: asked for as soon as
  // the answer is in, rather than once the screen's module has drawn it.
  void early.ask(request).then((answer) => {
    if (answer.ok) preloadPictures(firstPictures(route, answer.response));
  });
}
const id = routeSegments(route)[0];
// A module that fails here is asked for again, and reported, by the shell.
SCREENS.find((screen) => screen.id === id)
  ?.load()
  .catch(() => undefined);
