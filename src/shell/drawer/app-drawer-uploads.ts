import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { consume } from '@lit/context';
import { uploadRoute } from '../../lib/urls.ts';
import type { Router } from '../../platform/router.ts';
import { hasPendingUpload } from '../../upload/pending-upload.ts';
import { ENDED } from '../../upload/upload-phases.ts';
import { UploadsController } from '../../upload/uploads-controller.ts';
import type { AppGlobals } from '../../store/app-globals.ts';
import { routerContext, storeContext } from '../../controllers/contexts.ts';

let startChecked = false;

/**
 * Takes up the uploads of an earlier run, once per run: the upload service is fetched at start
 * only when IndexedDB holds a session for it.
 */
async function takeUpEarlierUploads(globals: AppGlobals | undefined): Promise<void> {
  if (startChecked) return;
  startChecked = true;
  if (!(await hasPendingUpload())) return;
  const { uploadService } = await import('../../upload/uploads.ts');
  await uploadService(globals).restore();
}

/** The drawer's part for the run's uploads that work, wait or are not saved yet. */
@customElement('app-drawer-uploads')
export class AppDrawerUploads extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      gap: 12px;
      padding: 0 16px;
    }
    :host(:not(:empty)) {
      padding-bottom: 12px;
    }
  `;

  private readonly uploads = new UploadsController(this);

  /** The member store, which registrations are sent for. */
  @consume({ context: storeContext }) globals?: AppGlobals;
  /** The shell's router, to open an upload's screen. */
  @consume({ context: routerContext }) router?: Router;

  override connectedCallback(): void {
    super.connectedCallback();
    void takeUpEarlierUploads(this.globals).catch(() => undefined);
  }

  override render() {
    const shown = this.uploads.uploads.filter((u) => !ENDED.includes(u.phase));
    // Uploads come with the upload service, after the first paint: so does their status element.
    if (shown.length > 0) void import('../../parts/controls/app-upload-status.ts');
    return shown.map(
      (u) =>
        html`<app-upload-status
          .uploadId=${u.id}
          @app-upload-open=${() => this.router?.go(uploadRoute(u.canyouId))}
        ></app-upload-status>`,
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-drawer-uploads': AppDrawerUploads;
  }
}
