import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { platform } from '../platform/platform.ts';
import type { TimerHandle } from '../platform/scheduler.ts';
import { whenUploadService } from './service-slot.ts';
import type { UploadService, UploadState } from './upload-service.ts';

/**
 * Re-renders its host on every change of the run's uploads, once the upload service exists, and
 * every second while one waits (its countdown moves).
 */
export class UploadsController implements ReactiveController {
  service?: UploadService;
  private stop?: () => void;
  private tick?: TimerHandle;

  constructor(private readonly host: ReactiveControllerHost) {
    host.addController(this);
  }

  get uploads(): readonly UploadState[] {
    return this.service?.uploads ?? [];
  }

  /** Whole seconds until `at`, on the platform's clock. */
  secondsUntil(at: number): number {
    return Math.max(0, Math.ceil((at - platform().scheduler.now()) / 1000));
  }

  hostConnected(): void {
    this.stop = whenUploadService((service) => {
      this.service = service;
      this.stop = service.subscribe(() => this.changed());
      this.changed();
    });
  }

  hostDisconnected(): void {
    this.stop?.();
    this.stop = undefined;
    this.stopTicking();
  }

  private changed(): void {
    this.host.requestUpdate();
    const waits = this.uploads.some((u) => u.retryAt > 0);
    if (!waits) return this.stopTicking();
    this.tick ??= platform().scheduler.setTimeout(() => {
      this.tick = undefined;
      this.changed();
    }, 1000);
  }

  private stopTicking(): void {
    if (this.tick !== undefined) platform().scheduler.clearTimeout(this.tick);
    this.tick = undefined;
  }
}
