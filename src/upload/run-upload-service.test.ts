/*
 * Starts an upload on a fake platform, then cancels it, comparing the wake lock and the leave
 * prompt before and after.
 */
import { expect, it } from 'vitest';
import { installPlatform } from '../platform/platform.ts';
import { fakePlatform } from '../platform/platform.fake.ts';
import { HOST, unheard, videoFile } from './upload-fixture.testing.ts';
import { uploadService } from './run-upload-service.ts';

it('keeps the device awake and asks before leaving while an upload works, and no longer', () => {
  const ports = installPlatform(fakePlatform());
  const leaving = () => {
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` stays false.
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  };
  const service = uploadService();
  void service.start(videoFile(1), HOST, unheard);
  // Read before the cancel and without awaiting `start`, so both must already hold when `start`
  // returns.
  const during = [ports.wakeLock.held, leaving()];
  service.cancel(service.current?.id ?? '');
  expect([during, [ports.wakeLock.held, leaving()]]).toEqual([
    [true, true],
    [false, false],
  ]);
});
