import type { Page } from '@playwright/test';

/** A text or an icon: the colours it is painted in and on, and the ratio between them. */
export interface Painted {
  /** The element, by its path through shadow roots. */
  target: string;
  fore: string;
  back: string;
  ratio: number;
  /** 4.5 for text, 3 for large text and for icons. */
  needed: number;
}

/** An icon-only button on show: its accessible label, the size of its target and its icon. */
export interface IconButton {
  target: string;
  label: string;
  width: number;
  height: number;
  icon?: Painted;
}

/**
 * Looks at the page as it is painted, for what axe leaves undecided: the contrast of each element
 * of `undecided` (named by its path of selectors through shadow roots, as axe names it), and every
 * icon-only button on show (`button.icon-button`, the floating `button.fab`) with its label, the
 * size of its target and the contrast of its icon.
 *
 * An element's colour is set against the backgrounds beneath it, walking up through the shadow
 * roots: each ancestor's background (or a ::before layer that fills it) and the absolutely placed
 * siblings that lie under it (Material paints a button's fill in such a layer), composed down to
 * the first opaque one, white if none. Pictures are not looked at.
 */
export async function paintedParts(
  page: Page,
  undecided: readonly (readonly string[])[],
): Promise<{ texts: Painted[]; iconButtons: IconButton[] }> {
  return page.evaluate((paths) => {
    type Rgba = [number, number, number, number];
    const canvas = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    const parse = (colour: string): Rgba => {
      const rgb = /^rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)$/.exec(colour);
      if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), Number(rgb[4] ?? 1)];
      // Other notations (color-mix results, say) are left to a canvas to read.
      if (!canvas) return [0, 0, 0, 0];
      canvas.clearRect(0, 0, 1, 1);
      canvas.fillStyle = colour;
      canvas.fillRect(0, 0, 1, 1);
      const [r = 0, g = 0, b = 0, a = 0] = canvas.getImageData(0, 0, 1, 1).data;
      return [r, g, b, a / 255];
    };
    const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [
      r * a + R * (1 - a),
      g * a + G * (1 - a),
      b * a + B * (1 - a),
      1,
    ];
    const luminance = ([r, g, b]: Rgba) => {
      const linear = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const hex = ([r, g, b]: Rgba) =>
      `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
    const box = (element: Element) => element.getBoundingClientRect();
    const parentOf = (node: Element): Element | null =>
      node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);

    /** The colours beneath the element's own painting, nearest first, down to an opaque one. */
    const beneath = (element: Element): Rgba[] => {
      const { left, top, width, height } = box(element);
      const [x, y] = [left + width / 2, top + height / 2];
      const layers: Rgba[] = [];
      /** Adds a layer; true once it hides everything beneath it. */
      const add = (style: CSSStyleDeclaration) => {
        const rgba = parse(style.backgroundColor);
        rgba[3] *= Number(style.opacity);
        if (rgba[3] > 0) layers.push(rgba);
        return rgba[3] >= 1;
      };
      const fills = (owner: Element) => {
        const layer = getComputedStyle(owner, '::before');
        const size = box(owner);
        return (
          layer.content !== 'none' &&
          parseFloat(layer.width) >= size.width / 2 &&
          parseFloat(layer.height) >= size.height / 2
        );
      };
      const own = (owner: Element) =>
        (fills(owner) && add(getComputedStyle(owner, '::before'))) || add(getComputedStyle(owner));
      if (own(element)) return layers;
      for (let at = element, up = parentOf(at); up; at = up, up = parentOf(at)) {
        for (let below = at.previousElementSibling; below; below = below.previousElementSibling) {
          const style = getComputedStyle(below);
          const place = box(below);
          const lies = x >= place.left && x <= place.right && y >= place.top && y <= place.bottom;
          if (style.position === 'absolute' && lies && add(style)) return layers;
        }
        if (own(up)) return layers;
      }
      return layers;
    };

    const painted = (element: Element, target: string, icon: boolean) => {
      const style = getComputedStyle(element);
      const back = beneath(element).reduceRight<Rgba>(
        (below, layer) => over(layer, below),
        [255, 255, 255, 1],
      );
      const fore = over(parse(style.color), back);
      const [light, dark] = [luminance(fore), luminance(back)].sort((a, b) => b - a);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      return {
        target,
        fore: hex(fore),
        back: hex(back),
        ratio: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100,
        needed: icon || large ? 3 : 4.5,
      };
    };

    const resolve = (path: readonly string[]): Element | null => {
      let root: Document | ShadowRoot | null = document;
      let found: Element | null = null;
      for (const selector of path) {
        found = root?.querySelector(selector) ?? null;
        root = found?.shadowRoot ?? null;
      }
      return found;
    };
    const texts = paths.flatMap((path) => {
      const element = resolve(path);
      return element ? [painted(element, path.join(' '), false)] : [];
    });

    /** Every element matching `selector` in the document and in every shadow root. */
    const everywhere = (selector: string, root: Document | ShadowRoot = document): Element[] => [
      ...root.querySelectorAll(selector),
      ...[...root.querySelectorAll('*')].flatMap((host) =>
        host.shadowRoot ? everywhere(selector, host.shadowRoot) : [],
      ),
    ];
    const where = (element: Element) => {
      const screen = (element.getRootNode() as ShadowRoot).host;
      return screen?.id ? `#${screen.id} ` : '';
    };
    const iconButtons = everywhere('button.icon-button, button.fab')
      .filter((button) => button.checkVisibility({ visibilityProperty: true }))
      .map((button) => {
        const size = box(button);
        const label = button.ariaLabel ?? '';
        const target = `${where(button)}${button.localName} "${label}"`;
        const icon = button.querySelector('app-icon');
        return {
          target,
          label,
          width: Math.round(size.width),
          height: Math.round(size.height),
          icon: icon ? painted(icon, target, true) : undefined,
        };
      });
    return { texts, iconButtons };
  }, undecided);
}
