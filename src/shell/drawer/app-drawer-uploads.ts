import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { consume } from '@lit/context';
import { uploadRoute } from '../../lib/urls.ts';
import type { Router } from '../../platform/router.ts';
import { UploadsController } from '../../upload/uploads-controller.ts';
import { routerContext } from '../../controllers/contexts.ts';

/**
 * The drawer's part for the member's uploads of the run that work, wait, are not saved yet or
 * were saved; away from the upload screen each tells its changes in a live region.
 */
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

  /** The screen on show: the upload screen tells an upload's changes itself. */
  @property() selected = '';
  /** The shell's router, to open an upload's screen. */
  @consume({ context: routerContext }) router?: Router;

  override render() {
    const shown = this.uploads.uploads.filter(
      (u) => u.phase !== 'failed' && u.phase !== 'cancelled',
    );
    // Uploads come with the upload service, after the first paint: so does their status element.
    if (shown.length > 0) void import('../../parts/controls/app-upload-status.ts');
    return shown.map(
      (u) =>
        html`<app-upload-status
          .uploadId=${u.id}
          ?announce=${this.selected !== 'upload'}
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
