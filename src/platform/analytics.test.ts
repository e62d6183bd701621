/*
 * Checks which page views leave the tracker, and in what order, as its connectivity goes offline
 * and online. Each test builds its own tracker on a hand-switched connectivity and reads the pages
 * back from the blobs that reached `sendBeacon`, so no held views carry over.
 */
import { describe, expect, it } from 'vitest';
import { BeaconAnalytics } from './analytics.ts';
import { FakeConnectivity } from './connectivity.fake.ts';

/** A tracker whose beacons are kept, by page, in the order they left. */
function tracker(online = true) {
  const beacons: Blob[] = [];
  // Answering true makes `send` return right after the beacon; with false it would go on to
  // `fetch`, which this window lacks.
  const win = {
    navigator: { sendBeacon: (_url: string, blob: Blob) => (beacons.push(blob), true) },
  } as unknown as Window;
  const connectivity = new FakeConnectivity();
  connectivity.online = online;
  const analytics = new BeaconAnalytics(win, 'Q-1', '/analytics/collect', connectivity);
  const sent = async () =>
    Promise.all(
      beacons.map(async (blob) => (JSON.parse(await blob.text()) as { page: string }).page),
    );
  return { analytics, connectivity, sent };
}

describe('BeaconAnalytics', () => {
  it('sends each view at once while online', async () => {
    const { analytics, sent } = tracker();
    analytics.pageView('/learn');
    analytics.pageView('/share');
    expect(await sent()).toEqual(['/learn', '/share']);
  });

  it('keeps the views of an offline spell and sends them in order once back online', async () => {
    const { analytics, connectivity, sent } = tracker(false);
    analytics.pageView('/');
    connectivity.set(false, 'unanswered');
    analytics.pageView('/offline');
    expect(await sent()).toEqual([]);
    connectivity.set(true);
    analytics.pageView('/learn');
    // A second online report finds the held list already emptied, so nothing is sent twice.
    connectivity.set(true);
    expect(await sent()).toEqual(['/', '/offline', '/learn']);
  });

  it('keeps the last 20 views of a long spell', async () => {
    const { analytics, connectivity, sent } = tracker(false);
    for (let view = 1; view <= 25; view += 1) analytics.pageView(`/play/${view}`);
    connectivity.set(true);
    // Of 25 views the first five give way, so index 0 is `/play/6` and index 19 is `/play/25`.
    expect(await sent()).toEqual(Array.from({ length: 20 }, (_, at) => `/play/${at + 6}`));
  });
});
