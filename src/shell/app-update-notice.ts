import { LitElement, css, html, nothing, unsafeCSS } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { textButton, textButtonStyles } from '../parts/controls/text-button.ts';
import { platform } from '../platform/platform.ts';
import { theme } from '../theme/style-constants.ts';

export const UPDATE_TEXT = 'A new version is available';

/**
 * Tells the member that a new version of the app has been deployed and waits, with the button
 * that loads it. Nothing reloads until the member asks.
 */
@customElement('app-update-notice')
export class AppUpdateNotice extends LitElement {
  static override styles = [
    textButtonStyles,
    css`
      :host {
        position: fixed;
        left: 50%;
        bottom: 16px;
        z-index: 10;
        transform: translateX(-50%);
        width: max-content;
        max-width: calc(100vw - 32px);
      }
      .bar {
        display: flex;
        align-items: center;
        gap: 8px;
        padding: 6px 8px 6px 16px;
        border-radius: 4px;
        color: #fff;
        background: ${unsafeCSS(theme.darkAsphalt)};
        box-shadow: 0 3px 6px rgb(0 0 0 / 30%);
      }
      .text-button {
        color: ${unsafeCSS(theme.lightBlue)};
      }
    `,
  ];

  @state() private waiting = false;

  protected override firstUpdated(): void {
    platform().updates.watch(() => (this.waiting = true));
  }

  override render() {
    // The live region stays in place, empty, so that the text is announced when it appears.
    return html`<div role="status">
      ${
        this.waiting
          ? html`<div class="bar">
              <span>${UPDATE_TEXT}</span>
              ${textButton({ text: 'Reload', onClick: () => this.reload() })}
            </div>`
          : nothing
      }
    </div>`;
  }

  private reload(): void {
    platform().updates.apply();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-update-notice': AppUpdateNotice;
  }
}
