/*
 * Builds a whole set of test ports in one call. Two sets share no fake, so what one test records
 * does not show up in another's set. A test passes its set to `installPlatform`, which hands it
 * back with the same type.
 */
import { FakeAnalytics } from './analytics.fake.ts';
import { FakeConnectivity } from './connectivity.fake.ts';
import { FakeBackendHttp } from './http.fake.ts';
import { FakePhoneFiles } from './phone-files.fake.ts';
import type { Platform } from './platform.ts';
import { FakeRouter } from './router.fake.ts';
import { FakeScheduler } from './scheduler.fake.ts';
import { FakeUploadTransport } from './upload-transport.fake.ts';
import { FakeUpdates } from './updates.fake.ts';
import { FakeWakeLock } from './wake-lock.fake.ts';
import { FakeWindows } from './windows.fake.ts';

/** Fakes for every port, with their concrete types so tests can drive them. */
export function fakePlatform() {
  // `satisfies` checks the record for missing ports but keeps the fakes' own types, so members
  // such as `scheduler.advance` stay reachable.
  return {
    router: new FakeRouter(),
    http: new FakeBackendHttp(),
    connectivity: new FakeConnectivity(),
    scheduler: new FakeScheduler(),
    analytics: new FakeAnalytics(),
    windows: new FakeWindows(),
    upload: new FakeUploadTransport(),
    phoneFiles: new FakePhoneFiles(),
    updates: new FakeUpdates(),
    wakeLock: new FakeWakeLock(),
  } satisfies Platform;
}

/**
 * Derived, so it follows the record above.
 */
export type FakePlatform = ReturnType<typeof fakePlatform>;
