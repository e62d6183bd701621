import { createHash } from 'node:crypto';
import { escapeHtml } from './html.ts';

/** A stable, pleasant colour for any text, so each picture or avatar keeps its look. */
export function colourFor(text: string): string {
  const hue = createHash('sha256').update(text).digest().readUInt16BE(0) % 360;
  return `hsl(${hue} 55% 45%)`;
}

export function svgDocument(width: number, height: number, content: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeHtml(label)}"><title>${escapeHtml(label)}</title>${content}</svg>`;
}

export const SVG_HEADERS = {
  'Content-Type': 'image/svg+xml; charset=utf-8',
  'Cache-Control': 'public, max-age=3600',
};
