import { LitElement, css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { asRecords } from '../../lib/values.ts';
import { placeholderStyles } from '../../theme/shared-styles.ts';
import { emptyNotice } from '../panel/screen-parts.ts';
import { gridStyles } from '../../parts/tiles/grid.ts';
import '../../parts/tiles/app-hero-tile.ts';

const ICON = 'social:people-outline';
const OWN_HEADING = "It looks like you haven't selected Heroes to follow yet!";
const OWN_LINE =
  "Don't worry, adding Heroes is easy! Just head over to the Learn section and watch some of the videos that your fellow Quorvia members have uploaded. If you like what you see, then click on their profile to add them as a Hero!";
const OTHER_HEADING = 'This user has not added any Heroes yet!';

/**
 * The profile's Heroes tab: a grid of hero tiles, each opening its member's profile. An empty list
 * gets a notice; a missing one (or anything but a list) shows nothing.
 */
@customElement('app-profile-heros')
export class AppProfileHeros extends LitElement {
  static override styles = [
    gridStyles,
    placeholderStyles,
    css`
      :host {
        display: block;
      }
    `,
  ];

  /** The profile's `heros` list, as the backend sent it. */
  @property({ attribute: false }) heros: unknown;
  /** The profile is the signed-in member's own: the empty notice explains how to add heroes. */
  @property({ type: Boolean }) self = false;
  /** Wide layout: two tiles a line, larger ones. */
  @property({ type: Boolean, reflect: true }) wide = false;

  override render() {
    if (!Array.isArray(this.heros)) return nothing;
    const heros = asRecords(this.heros);
    if (heros.length === 0) {
      return this.self
        ? emptyNotice(ICON, OWN_HEADING, OWN_LINE)
        : emptyNotice(ICON, OTHER_HEADING);
    }
    return html`<div class="grid">
      ${heros.map((hero) => html`<app-hero-tile ?wide=${this.wide} .hero=${hero}></app-hero-tile>`)}
      <div class="filler"></div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-profile-heros': AppProfileHeros;
  }
}
