import { LitElement, css, html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { resolveIcon } from '../../theme/icon-registry.ts';
import '../../theme/standard-icons.ts';
import '../../theme/quorvia-icons.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';
const drawings = new Map<string, SVGSVGElement>();

/**
 * The standard icons that the first paint does without, fetched when one is first asked for;
 * resolves whether they arrived. A failed fetch is tried again by the next icon drawn.
 */
let moreIcons: Promise<boolean> | undefined;
let moreIconsArrived = false;
function loadMoreIcons(): Promise<boolean> {
  moreIcons ??= import('../../theme/more-icons.ts').then(
    () => (moreIconsArrived = true),
    () => ((moreIcons = undefined), false),
  );
  return moreIcons;
}

/** A fresh inline SVG of an icon, sized by its container; each icon is built once and cloned. */
function iconSvg(icon: string): SVGSVGElement {
  let drawing = drawings.get(icon);
  if (!drawing) {
    drawing = document.createElementNS(SVG_NS, 'svg');
    drawing.setAttribute('viewBox', '0 0 24 24');
    drawing.setAttribute('aria-hidden', 'true');
    drawing.setAttribute('focusable', 'false');
    const paths = resolveIcon(icon);
    for (const d of paths ?? []) {
      const path = document.createElementNS(SVG_NS, 'path');
      path.setAttribute('d', d);
      drawing.append(path);
    }
    // An icon not registered yet is not remembered, so it shows once it is.
    if (paths) drawings.set(icon, drawing);
  }
  return drawing.cloneNode(true) as SVGSVGElement;
}

/** An inline SVG icon from a named set: "name" or "set:name". Decorative unless labelled. */
@customElement('app-icon')
export class AppIcon extends LitElement {
  static override styles = css`
    :host {
      display: inline-block;
      width: var(--app-icon-size, 24px);
      height: var(--app-icon-size, 24px);
      flex: none;
      fill: currentColor;
      vertical-align: middle;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
  `;

  /** The icon's name: "name" for the standard set, "set:name" for another. */
  @property() icon = '';

  override render() {
    if (this.icon && !resolveIcon(this.icon) && !moreIconsArrived) {
      void loadMoreIcons().then((arrived) => arrived && this.requestUpdate());
    }
    return html`${iconSvg(this.icon)}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-icon': AppIcon;
  }
}
