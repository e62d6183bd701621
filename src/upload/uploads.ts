import type { AppGlobals } from '../elements/app-globals/app-globals.ts';
import { UploadService } from './upload-service.ts';

/** Asks before the page is left while an upload works. */
function askBeforeLeaving(event: BeforeUnloadEvent): void {
  event.preventDefault();
  // Chromium before 119 and Safari ask only when `returnValue` is set.
  event.returnValue = '';
}

function guardPage(busy: boolean): void {
  if (busy) window.addEventListener('beforeunload', askBeforeLeaving);
  else window.removeEventListener('beforeunload', askBeforeLeaving);
}

let service: UploadService | undefined;

/**
 * The run's one upload service, created on first use; registrations are sent for the member
 * store the first caller hands it (the shell's, through its screens and drawer).
 */
export function uploadService(store?: AppGlobals): UploadService {
  service ??= new UploadService({ onBusy: guardPage });
  if (store) service.useStore(store);
  return service;
}

/** Installs a service (tests); returns it. */
export function installUploadService(
  installed: UploadService | undefined,
): UploadService | undefined {
  service = installed;
  return installed;
}
