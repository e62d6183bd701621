import { html, nothing, type TemplateResult } from 'lit';
import { styleMap, type StyleInfo } from 'lit/directives/style-map.js';
import { fire } from '../../core/events.ts';
import { asRecord, asText } from '../../lib/values.ts';
import {
  actionStyles,
  headingStyles,
  placeholderStyles,
  toolbarButtonStyles,
} from '../../theme/shared-styles.ts';
import '../../parts/icons/app-icon.ts';
import { iconButton } from '../../parts/controls/icon-button.ts';
import { textButton } from '../../parts/controls/text-button.ts';
import '../../parts/controls/app-toolbar.ts';
import type { AppPanel } from './app-panel.ts';

// The parts that several screens show in the same way. Each takes the screen it is shown on, so
// its controls reach the screen's own handlers (route, showHelp) or fire from it.

/** What the parts below look like: a screen that shows them adds these to its styles. */
export const screenPartStyles = [
  placeholderStyles,
  toolbarButtonStyles,
  actionStyles,
  headingStyles,
];

/** The button that opens the drawer in the narrow layout. */
export function menuButton(panel: AppPanel, className = ''): TemplateResult {
  return iconButton({
    icon: 'menu',
    label: 'Menu',
    className,
    onClick: () => fire(panel, 'toggle_panel', {}),
  });
}

/** The button that steps back in the history. */
export function backButton(panel: AppPanel, className = ''): TemplateResult {
  return iconButton({
    icon: 'arrow-back',
    label: 'Back',
    className,
    onClick: () => fire(panel, 'go_back', {}),
  });
}

/** The screen's h1, its label: shown, or (`shown` false) for assistive technology alone. */
export function screenHeading(panel: AppPanel, shown = true): TemplateResult {
  return html`<h1 class=${shown ? 'label' : 'visually-hidden'}>${panel.label}</h1>`;
}

/** The narrow layout's toolbar: the menu button and the screen's label, then `end`. */
export function menuToolbar(panel: AppPanel, end: unknown = nothing): TemplateResult {
  return html`<app-toolbar>
    ${screenHeading(panel)} ${menuButton(panel, 'lead')} ${end}
  </app-toolbar>`;
}

/** The screen's help: a labelled button in the wide layout, an icon alone in the narrow one. */
export function helpButton(panel: AppPanel): TemplateResult {
  return panel.wide
    ? textButton({ text: 'Help', icon: 'help', onClick: () => panel.showHelp() })
    : iconButton({ icon: 'help', label: 'Help', onClick: () => panel.showHelp() });
}

/** A challenge's own text and fill colours as style values; a missing colour leaves the default. */
export function challengeColours(canyou: unknown): ReturnType<typeof styleMap> {
  const record = asRecord(canyou);
  const colours: StyleInfo = {
    color: asText(record['color']) || undefined,
    'background-color': asText(record['background_color']) || undefined,
  };
  return styleMap(colours);
}

/** A notice in the placeholder look: an icon above its words. */
export function notice(icon: string, words: unknown): TemplateResult {
  return html`<div class="placeholder">
    <div class="first"></div>
    <div class="middle"><app-icon icon=${icon}></app-icon>${words}</div>
    <div class="last"></div>
  </div>`;
}

/** An empty-list notice: a heading and, if given, a line beneath it. */
export function emptyNotice(icon: string, heading: string, line?: string): TemplateResult {
  const under = line
    ? html`<hr />
        <p>${line}</p>`
    : nothing;
  return notice(
    icon,
    html`<h2>${heading}</h2>
      ${under}`,
  );
}

export const noVideosNotice = () =>
  emptyNotice(
    'av:movie',
    'No one has shared a video about this skill yet!',
    'Be the first by clicking on the share button.',
  );
