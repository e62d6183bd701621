import { css, html, nothing, type TemplateResult } from 'lit';
import { accountFormStyles } from '../../parts/controls/account-form.ts';
import { hoveringButtonStyles, toolbarButtonStyles } from '../../theme/shared-styles.ts';
import type { AppPanel } from '../panel/app-panel.ts';
import { backButton } from '../panel/screen-parts.ts';
import '../../parts/controls/app-toolbar.ts';

// What the account screens share around their form: the back toolbar and the back header.

/** A toolbar with the back button, and in the narrow layout the screen's label behind it. */
export function backToolbar(panel: AppPanel, tall = false): TemplateResult {
  return html`<app-toolbar ?wide=${tall}>
    ${backButton(panel)} ${panel.wide ? nothing : html`<span class="label">${panel.label}</span>`}
  </app-toolbar>`;
}

/** The back button of the sign-up and reset screens: floating when wide, in a toolbar when not. */
export function backHeader(panel: AppPanel): TemplateResult {
  return panel.wide ? backButton(panel, 'hovering-back') : backToolbar(panel);
}

export const accountScreenStyles = [
  ...accountFormStyles,
  hoveringButtonStyles,
  toolbarButtonStyles,
  css`
    :host {
      position: relative;
    }
  `,
];
