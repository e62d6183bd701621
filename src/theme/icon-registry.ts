/** An icon's drawing: SVG path data on a 24 × 24 grid. */
export type IconPaths = readonly string[];

const sets = new Map<string, ReadonlyMap<string, IconPaths>>();

/**
 * Adds icons to a named set; "name" looks in the set "", "set:name" in the set "set". A set may
 * come in parts: those of the first paint, and the rest later.
 */
export function registerIconSet(set: string, icons: Record<string, string | IconPaths>): void {
  const map = new Map<string, IconPaths>(sets.get(set));
  for (const [name, paths] of Object.entries(icons)) {
    map.set(name, typeof paths === 'string' ? [paths] : paths);
  }
  sets.set(set, map);
}

/** The drawing for "name" or "set:name", or undefined when no set holds it. */
export function resolveIcon(icon: string | undefined): IconPaths | undefined {
  if (!icon) return undefined;
  const at = icon.indexOf(':');
  const set = at < 0 ? '' : icon.slice(0, at);
  const name = at < 0 ? icon : icon.slice(at + 1);
  return sets.get(set)?.get(name);
}
