export interface StartCapture {
  /** The shell as inert markup, its shadow roots declared in it, no style in them. */
  markup: string;
  /** Every shadow root's rules, each bound to its element's tag. */
  css: string;
  /** The pictures home's first view shows, in order, as its markup names them. */
  homePictures: string[];
}

/**
 * Runs in the page (it is sent there as text, so it uses nothing from outside itself): the shell
 * as markup, and the rules of each shadow root with the host's tag written into every selector,
 * so that one style sheet serves every shadow root and each rule still matches in its own element
 * alone: `.x` in app-home becomes `:where(:host(app-home)) .x`, `:host([wide])` becomes
 * `:host(:where(app-home)[wide])`. `:where` keeps each rule's weight as it was.
 *
 * Every custom element's tag gets a prefix, in the markup and in the rules alike
 * (`prerender-app-home`): no element is ever defined for those, so nothing in the frame starts
 * by itself when the app's modules define their elements, and the page swaps the frame for the
 * running shell in one go.
 */
export function captureStart(prefix: string): StartCapture {
  const app = document.querySelector('app-app');
  if (!app?.shadowRoot) throw new Error('No shell on the page');

  // The shadow roots of what the first screen shows. An element out of sight (a screen not on
  // show, the closed drawer, what lies below the first screen, a ripple at rest) is written as
  // its bare tag, which its element fills in when it starts.
  const inSight = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    const onScreen =
      box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    return onScreen && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const roots: ShadowRoot[] = [];
  for (let pending: ShadowRoot[] = [app.shadowRoot]; pending.length > 0;) {
    const root = pending.pop() as ShadowRoot;
    roots.push(root);
    for (const element of root.querySelectorAll('*')) {
      if (element.shadowRoot && inSight(element)) pending.push(element.shadowRoot);
    }
  }

  // Home's pictures in sight, its pictures' and its backgrounds' alike: the start document asks
  // for them as it starts, rather than once its style sheet has drawn the frame.
  const homePictures: string[] = [];
  for (const element of app.shadowRoot
    .querySelector('app-home')
    ?.shadowRoot?.querySelectorAll('*') ?? []) {
    if (!(element instanceof HTMLElement) || !inSight(element)) continue;
    const src = element instanceof HTMLImageElement ? element.getAttribute('src') : null;
    const background = /^url\("(.+)"\)$/.exec(element.style.backgroundImage)?.[1];
    for (const picture of [background, src]) {
      if (picture && !homePictures.includes(picture)) homePictures.push(picture);
    }
  }

  // The rules of a style text as written, each as its prelude and its block's inside: the
  // CSSOM's own serialization loses shorthands that hold var() in this browser.
  const blocks = (text: string): { prelude: string; body?: string }[] => {
    const found: { prelude: string; body?: string }[] = [];
    let depth = 0;
    let quote = '';
    let start = 0;
    let open = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      if (quote !== '') {
        if (c === '\\') i++;
        else if (c === quote) quote = '';
      } else if (c === '"' || c === "'") quote = c;
      else if (c === '/' && text[i + 1] === '*') i = text.indexOf('*/', i + 2) + 1 || text.length;
      else if (c === '{' && depth++ === 0) open = i;
      else if (c === '}' && --depth === 0) {
        found.push({ prelude: text.slice(start, open).trim(), body: text.slice(open + 1, i) });
        start = i + 1;
      } else if (c === ';' && depth === 0) {
        found.push({ prelude: text.slice(start, i).trim() });
        start = i + 1;
      }
    }
    // A declaration list's last declaration needs no ";".
    found.push({ prelude: text.slice(start).trim() });
    return found.filter(({ prelude }) => prelude !== '');
  };
  // Splits a selector list at its top-level commas.
  const selectors = (list: string): string[] => {
    const parts: string[] = [];
    let depth = 0;
    let start = 0;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c === '(' || c === '[') depth++;
      else if (c === ')' || c === ']') depth--;
      else if (c === ',' && depth === 0) {
        parts.push(list.slice(start, i).trim());
        start = i + 1;
      }
    }
    return [...parts, list.slice(start).trim()];
  };
  // The host's tag in one selector: inside its :host(), else as the scope it must stand in;
  // then every custom element's tag in it with the prefix.
  const bound = (selector: string, tag: string): string => {
    const scoped = selector.startsWith(':host(')
      ? `:host(:where(${tag})${selector.slice(6)}`
      : /^:host(?![\w-])/.test(selector)
        ? `:host(:where(${tag}))${selector.slice(5)}`
        : `:where(:host(${tag})) ${selector}`;
    return scoped.replace(/(^|[\s>+~(,])([a-z][a-z0-9]*-[\w-]*)/g, `$1${prefix}$2`);
  };
  // Whether a selector matches anything drawn now (pseudo-elements aside): the frame shows until
  // the shell starts, so rules for what it does not draw, or for hover and focus, are dead weight.
  const drawn = (root: ShadowRoot, selector: string): boolean => {
    const test = selector.replace(/::[\w-]+(\((?:[^()]|\([^()]*\))*\))?/g, '') || '*';
    const hostOnly = /^:host(?:\((.*)\))?$/.exec(test);
    try {
      return hostOnly ? root.host.matches(hostOnly[1] ?? '*') : root.querySelector(test) !== null;
    } catch {
      return true;
    }
  };
  const rules = (text: string, tag: string, instances: ShadowRoot[]): string =>
    blocks(text)
      .map(({ prelude, body }) => {
        if (body === undefined) return `${prelude};`;
        if (/^@(media|supports|container|layer)\b/.test(prelude)) {
          const inner = rules(body, tag, instances);
          return inner === '' ? '' : `${prelude}{${inner}}`;
        }
        if (prelude.startsWith('@')) return `${prelude}{${body}}`;
        const kept = selectors(prelude).filter((s) => instances.some((root) => drawn(root, s)));
        return kept.length === 0 ? '' : `${kept.map((s) => bound(s, tag)).join(',')}{${body}}`;
      })
      .join('');

  // Material's private tokens ("--_size") are read by its own rules alone: a token that no rule
  // kept reads, directly or through another token, goes too.
  const withoutUnusedTokens = (text: string): string => {
    const declarations = /(--_[\w-]+):((?:[^;{}()]|\((?:[^()]|\([^()]*\))*\))*);?/g;
    let kept = text;
    for (let before = ''; before !== kept;) {
      before = kept;
      const read = new Set(kept.replace(declarations, '$2').match(/--_[\w-]+/g));
      kept = kept.replace(declarations, (token, name: string) => (read.has(name) ? token : ''));
    }
    return kept;
  };
  // Each element's rules, from its class's styles, kept for what any instance draws.
  const byTag = new Map<string, ShadowRoot[]>();
  for (const root of roots) {
    const tag = root.host.localName;
    byTag.set(tag, [...(byTag.get(tag) ?? []), root]);
  }
  const css = [...byTag].map(([tag, instances]) => {
    const styles = (customElements.get(tag) as { elementStyles?: unknown[] } | undefined)
      ?.elementStyles;
    if (!styles) throw new Error(`<${tag}> is not a Lit element: its styles cannot be read`);
    return withoutUnusedTokens(rules(styles.map(String).join('\n'), tag, instances));
  });

  // Inert: its controls do nothing until the shell takes its place. Lit's markers go, and so do
  // frames: the player's page would load twice, once for the frame and once for the shell.
  const markup = `<app-app inert>${app.getHTML({ shadowRoots: roots })}</app-app>`
    .replace(/<!--[^]*?-->/g, '')
    .replace(/<iframe\b[^>]*>[^]*?<\/iframe>/g, '')
    .replace(/<(\/?)([a-z][a-z0-9]*-[\w-]*)/g, `<$1${prefix}$2`);
  return { markup, css: css.join('\n'), homePictures };
}
