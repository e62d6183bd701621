import { css, html, type TemplateResult } from 'lit';
import { accountFormStyles } from '../../parts/controls/account-form.ts';
import {
  headingStyles,
  hoveringButtonStyles,
  toolbarButtonStyles,
} from '../../theme/shared-styles.ts';
import type { AppPanel } from '../panel/app-panel.ts';
import { backButton, screenHeading } from '../panel/screen-parts.ts';
import '../../parts/controls/app-toolbar.ts';

// What the account screens share around their form: the back toolbar and the back header.

/**
 * A toolbar with the back button, and the screen's label behind it: shown in the narrow layout,
 * for assistive technology alone in the wide one.
 */
export function backToolbar(panel: AppPanel, tall = false): TemplateResult {
  return html`<app-toolbar ?wide=${tall}>
    ${screenHeading(panel, !panel.wide)} ${backButton(panel, 'lead')}
  </app-toolbar>`;
}

/** The back button of the sign-up and reset screens: floating when wide, in a toolbar when not. */
export function backHeader(panel: AppPanel): TemplateResult {
  return panel.wide
    ? html`${screenHeading(panel, false)} ${backButton(panel, 'hovering-back')}`
    : backToolbar(panel);
}

export const accountScreenStyles = [
  ...accountFormStyles,
  hoveringButtonStyles,
  toolbarButtonStyles,
  headingStyles,
  css`
    :host {
      position: relative;
    }
  `,
];
