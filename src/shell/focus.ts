/** The focused element, looked for inside shadow roots too; the body when nothing has the focus. */
export function deepActiveElement(): HTMLElement | undefined {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : undefined;
}

/** Whether `node` is `ancestor` or lies inside it, across shadow roots. */
export function within(ancestor: Element, node: Node | undefined): boolean {
  for (let at: Node | undefined = node; at; at = at.parentNode ?? (at as ShadowRoot).host) {
    if (at === ancestor) return true;
  }
  return false;
}

/** Whether the focus is on nothing: on the page itself, or on an element no longer shown. */
export function focusLost(): boolean {
  const active = deepActiveElement();
  return active === undefined || active === document.body || !active.checkVisibility();
}

/** The first match in `host`'s shadow tree, looked for in the shadow roots inside it too. */
export function deepQuery(host: Element, selector: string): HTMLElement | undefined {
  const root = host.shadowRoot;
  if (!root) return undefined;
  const found = root.querySelector(selector);
  if (found instanceof HTMLElement) return found;
  for (const element of root.querySelectorAll('*')) {
    const inner = deepQuery(element, selector);
    if (inner) return inner;
  }
  return undefined;
}
