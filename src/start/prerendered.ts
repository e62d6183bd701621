/**
 * What a custom element's tag becomes in the start document's prerendered frame
 * (scripts/prerender.ts): `prerender-app-app` is the shell's frame until the shell starts.
 */
export const PRERENDER_PREFIX = 'prerender-';
