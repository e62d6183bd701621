import type { UploadService } from './upload-service.ts';

// The run's upload service, once it exists. This module is all that the first paint carries of
// uploads: the service itself comes with the upload screen, or at start when a session waits.
let service: UploadService | undefined;
const waiting = new Set<(service: UploadService) => void>();

/** Makes `installed` the run's service (tests: `undefined` forgets it). */
export function installUploadService(installed: UploadService | undefined): void {
  service = installed;
  if (installed) waiting.forEach((callback) => callback(installed));
  waiting.clear();
}

export function currentUploadService(): UploadService | undefined {
  return service;
}

/** Calls back with the service as soon as it exists; returns the cancel. */
export function whenUploadService(callback: (service: UploadService) => void): () => void {
  if (service) {
    callback(service);
    return () => {};
  }
  waiting.add(callback);
  return () => waiting.delete(callback);
}

/** An upload is sending, waiting or saving. */
export function uploadsAtWork(): boolean {
  return service?.busy ?? false;
}
