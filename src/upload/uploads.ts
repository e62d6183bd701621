import type { AppGlobals } from '../elements/app-globals/app-globals.ts';
import { currentUploadService, installUploadService } from './upload-registry.ts';
import { UploadService } from './upload-service.ts';

/** Asks before the page is left while an upload works. */
function askBeforeLeaving(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Older browsers ask only when `returnValue` is set.
  event.returnValue = '';
}

function guardPage(busy: boolean): void {
  if (busy) window.addEventListener('beforeunload', askBeforeLeaving);
  else window.removeEventListener('beforeunload', askBeforeLeaving);
}

/**
 * The run's one upload service, created on first use; registrations are sent for the member
 * store the first caller hands it (the shell's, through its screens and drawer).
 */
export function uploadService(store?: AppGlobals): UploadService {
  let service = currentUploadService();
  if (!service) {
    service = new UploadService({ onBusy: guardPage });
    installUploadService(service);
  }
  if (store) service.useStore(store);
  return service;
}
