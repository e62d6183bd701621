/*
 * Drives the drawer's upload rows through a real `UploadService` whose network, clock and router
 * are fakes. A test starts an upload, answers its POST and then its PUTs by hand, and reads the
 * text the rows render. The three shared variables are replaced before each test, so no upload or
 * route carries over through them.
 */
import { beforeEach, expect, it } from 'vitest';
import { settle } from '../../platform/http.fake.ts';
import { installPlatform } from '../../platform/platform.ts';
import { fakePlatform, type FakePlatform } from '../../platform/platform.fake.ts';
import { rendered } from '../../test/rendered.ts';
import { testStore } from '../../test/store.ts';
import { installUploadService } from '../../upload/service-slot.ts';
import { UploadService } from '../../upload/upload-service.ts';
import { MemoryUploadSessions } from '../../upload/upload-sessions.fake.ts';
import type { AppUploadStatus } from '../../parts/controls/app-upload-status.ts';
import { TICKET, unheard, videoFile, HOST } from '../../upload/upload-fixture.testing.ts';
import { AppDrawerUploads } from './app-drawer-uploads.ts';
import { provided } from '../../test/provided.ts';

let ports: FakePlatform;
let part: AppDrawerUploads;
let service: UploadService;

// The part is mounted before any test calls `installUploadService`, so it also has to cope with a
// service that comes after its first render.
beforeEach(async () => {
  ports = installPlatform(fakePlatform());
  service = new UploadService({ sessions: new MemoryUploadSessions(), ports: () => ports });
  part = new AppDrawerUploads();
  document.body.replaceChildren(provided(part, { store: testStore() }));
  await rendered(part);
});

const rows = () => [...part.renderRoot.querySelectorAll<AppUploadStatus>('app-upload-status')];
/**
 * Waits from the outside in: the part's render creates the rows, the rows need their element
 * defined, and then each row renders on its own. Runs of white space collapse to one space, so
 * line breaks in a template don't matter to the expected texts.
 */
async function shown(): Promise<string[]> {
  await rendered(part);
  // The status element's module comes with the first upload.
  if (rows().length > 0) await customElements.whenDefined('app-upload-status');
  await Promise.all(rows().map((row) => rendered(row)));
  return rows().map((row) => row.renderRoot.textContent?.replace(/\s+/g, ' ').trim() ?? '');
}

it('shows an upload once the service exists, with its bar, its state and its screen a tap away', async () => {
  expect(await shown()).toEqual([]);
  installUploadService(service);
  void service.start(
    videoFile(1000, 'knots.mp4'),
    { ...HOST, registration: { title: '', canyouId: '2' } },
    unheard,
  );
  await ports.upload.take('POST').reply(201, { body: TICKET });
  // 520 sent of a file made with size 1000 gives the 52 % expected below, in the text and in
  // `aria-valuenow`.
  ports.upload.take('PUT').progress(520);
  ports.scheduler.flushFrames();
  expect(await shown()).toEqual(['knots.mp4 Sending: 52 %']);
  expect(
    rows()[0]?.renderRoot.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow'),
  ).toBe('52');

  await ports.upload.take('PUT').drop();
  ports.scheduler.advance(1000);
  await ports.upload.take('PUT').reply(503);
  expect(await shown()).toEqual([
    'knots.mp4 Waiting for the connection, trying again in 3 s Try now',
  ]);
  // The countdown moves by itself.
  ports.scheduler.advance(1000);
  expect(await shown()).toEqual([
    'knots.mp4 Waiting for the connection, trying again in 2 s Try now',
  ]);
  // The route ends in the `canyouId` given at the start, "2", not in the upload's own id.
  rows()[0]?.renderRoot.querySelector<HTMLElement>('button.name')?.click();
  expect(ports.router.current).toBe('/upload/2');
  await settle();
});

it("keeps a row's live region from its first render, and tells only the changes after it", async () => {
  // Set before the upload starts, so the row's very first render already has `announce` off.
  part.selected = 'upload';
  installUploadService(service);
  void service.start(
    videoFile(1000, 'knots.mp4'),
    { ...HOST, registration: { title: '', canyouId: '2' } },
    unheard,
  );
  await ports.upload.take('POST').reply(201, { body: TICKET });
  await shown();
  const region = () => rows()[0]?.renderRoot.querySelector('[role="status"]');
  const first = region();
  // The upload screen tells the start itself; away from it, the row tells what changes next.
  expect(first?.textContent).toBe('');
  // Turning `announce` on must not by itself tell anything: the region stays empty until the
  // dropped PUT changes the state.
  part.selected = 'learn';
  await shown();
  expect(first?.textContent).toBe('');
  await ports.upload.take('PUT').drop();
  await shown();
  // `first` still holds the node from the first render, while `region()` looks it up again. Had a
  // render replaced the region, the text would be missing from `first`.
  expect([region(), first?.textContent]).toEqual([first, 'Waiting for the connection.']);
});
