import { settings } from '../settings.ts';
import { BeaconAnalytics, type Analytics } from './analytics.ts';
import { BrowserConnectivity, type Connectivity } from './connectivity.ts';
import { FetchBackendHttp, type BackendHttp, type EarlyAnswer } from './http.ts';
import { BrowserPhoneFiles, PendingPhoneFiles, type PhoneFiles } from './phone-files.ts';
import { HashRouter, type Router } from './router.ts';
import { BrowserScheduler, type Scheduler } from './scheduler.ts';
import { XhrUploadTransport, type UploadTransport } from './upload-transport.ts';
import { noUpdates, ServiceWorkerUpdates, type Updates } from './updates.ts';
import { BrowserWakeLock, PendingWakeLock, type WakeLock } from './wake-lock.ts';
import { BrowserWindows, type Windows } from './windows.ts';

/** Every port to the outside world. Elements reach the platform only through this record. */
export interface Platform {
  router: Router;
  http: BackendHttp;
  connectivity: Connectivity;
  scheduler: Scheduler;
  analytics: Analytics;
  windows: Windows;
  upload: UploadTransport;
  phoneFiles: PhoneFiles;
  updates: Updates;
  wakeLock: WakeLock;
}

/**
 * The camera roll and file system. A phone build loads the phone package's adapters at start;
 * the flag is read here, as a literal in this module, so that a web build drops that import and
 * carries none of their code.
 */
function phoneFiles(): PhoneFiles {
  if (import.meta.env.VITE_IS_PHONE_APP !== 'true') return new BrowserPhoneFiles(window);
  return new PendingPhoneFiles(import('./phone-package.ts').then((m) => m.phoneFiles(window)));
}

/** The device kept awake: by the phone package's plugin in a phone build, else the browser's. */
function wakeLock(): WakeLock {
  if (import.meta.env.VITE_IS_PHONE_APP !== 'true') return new BrowserWakeLock(window);
  return new PendingWakeLock(import('./phone-package.ts').then((m) => m.wakeLock(window)));
}

/** The browser's ports; the backend's sends take the start's early answers first. */
export function browserPlatform(early?: EarlyAnswer): Platform {
  // Learns from the backend's requests as well as from the browser's events.
  const connectivity = new BrowserConnectivity(window);
  return {
    router: new HashRouter(window, settings.startDocument),
    http: new FetchBackendHttp(undefined, undefined, connectivity, early),
    connectivity,
    scheduler: new BrowserScheduler(window),
    analytics: new BeaconAnalytics(
      window,
      settings.analyticsId,
      settings.analyticsUrl,
      connectivity,
    ),
    windows: new BrowserWindows(window),
    upload: new XhrUploadTransport(),
    phoneFiles: phoneFiles(),
    updates: settings.serviceWorker ? new ServiceWorkerUpdates(window) : noUpdates,
    wakeLock: wakeLock(),
  };
}

let current: Platform | undefined;

/** The ports in use: those installed (by the start, or a test), else the browser's. */
export function platform(): Platform {
  current ??= browserPlatform();
  return current;
}

/** Installs ports (the start, tests); returns them. */
export function installPlatform<P extends Platform>(ports: P): P {
  current = ports;
  return ports;
}
