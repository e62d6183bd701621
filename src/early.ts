import { firstRequests } from './first-requests.ts';
import { FetchBackendHttp } from './platform/http.ts';
import { routeOfAddress } from './platform/router.ts';
import { settings } from './settings.ts';
import { SCREENS } from './shell/screens.ts';
import { config } from './store/config.ts';

// The start document's first script, a small one: the first route's requests and its screen's
// module leave while the app's entry is still on its way; the app's sends take the answers, and
// its own ask for the module finds it fetched.
const route = routeOfAddress(location.hash, location.pathname, settings.startDocument);
const http = new FetchBackendHttp();
for (const request of firstRequests(route, config)) http.sendEarly(request);
const id = route.replace(/^\//, '').split('/')[0] ?? '';
// A module that fails here is asked for again, and reported, by the shell.
SCREENS.find((screen) => screen.id === id)
  ?.load()
  .catch(() => undefined);
