import { firstRequests } from './first-requests.ts';
import { FetchBackendHttp } from './platform/http.ts';
import { routeOfAddress } from './platform/router.ts';
import { settings } from './settings.ts';
import { config } from './store/config.ts';

// The start document's first script, a small one: the first route's requests leave while the
// app's own modules are still on their way, and the app's sends take their answers.
const route = routeOfAddress(location.hash, location.pathname, settings.startDocument);
const http = new FetchBackendHttp();
for (const request of firstRequests(route, config)) http.sendEarly(request);
