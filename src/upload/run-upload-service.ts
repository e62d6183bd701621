import { platform } from '../platform/platform.ts';
import { currentUploadService, installUploadService } from './service-slot.ts';
import { UploadService } from './upload-service.ts';

/** Asks before the page is left while an upload works. */
function askBeforeLeaving(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older browsers ask only when `returnValue` is set.
  event.returnValue = '';
}

/** While an upload works, leaving asks first and the device stays awake. */
function whileBusy(busy: boolean): void {
  const { wakeLock } = platform();
  if (busy) {
    window.addEventListener('beforeunload', askBeforeLeaving);
    wakeLock.hold();
  } else {
    window.removeEventListener('beforeunload', askBeforeLeaving);
    wakeLock.release();
  }
}

/**
 * The run's one upload service, created on first use; the shell hands it the member store as
 * soon as it exists.
 */
export function uploadService(): UploadService {
  let service = currentUploadService();
  if (!service) {
    service = new UploadService({ onBusy: whileBusy });
    installUploadService(service);
  }
  return service;
}
