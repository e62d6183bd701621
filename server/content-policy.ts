import { readSettings, type Settings } from '../src/settings.ts';

export interface PolicyOptions {
  /**
   * Where the video host's upload links point (the ticket's `upload_link_secure`), when that is
   * not an address the settings already allow; the settings cannot know it.
   */
  uploadOrigins?: readonly string[];
}

/**
 * The CSP source that allows an address named by the settings: `'self'` for a path on the app's
 * own origin, else its origin and path. A folder's path allows everything below it; a file's
 * allows that file alone. An address without a scheme ("//host/path") keeps the page's scheme,
 * as the browser does when it loads it.
 */
export function sourceOf(address: string, kind: 'folder' | 'file'): string {
  const schemeRelative = address.startsWith('//');
  if (!schemeRelative && !/^[a-z][a-z0-9+.-]*:/i.test(address)) return "'self'";
  let url: URL;
  try {
    url = new URL(schemeRelative ? `https:${address}` : address);
  } catch {
    throw new Error(`Not an address: ${JSON.stringify(address)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`Not a web address: ${JSON.stringify(address)}`);
  // ";" and "," would end the source or the directive.
  let path = url.pathname.replace(/[;,]/g, (c) => encodeURIComponent(c));
  if (kind === 'folder') path = path === '/' ? '' : path.replace(/\/?$/, '/');
  return `${schemeRelative ? url.host : url.origin}${path}`;
}

/**
 * The app's Content-Security-Policy for a build with these settings: scripts and style sheets
 * from the app itself, no inline script, and pictures, frames, media and connections from the
 * configured hosts alone.
 */
export function contentPolicy(settings: Settings, options: PolicyOptions = {}): string {
  const folder = (address: string) => (address === '' ? [] : [sourceOf(address, 'folder')]);
  const file = (address: string) => (address === '' ? [] : [sourceOf(address, 'file')]);
  const phone = settings.isPhoneApp;
  // The web app plays videos in the player's frames, the phone app in its own video view.
  const player = settings.vimeoPlayerHost === '' ? [] : folder(`//${settings.vimeoPlayerHost}`);

  const directives: [string, string[]][] = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'"]],
    // Lit's styleMap (ours, and inside Material's select, menu and text field) writes the style
    // attribute on an element's first render, and updates it through the CSSOM afterwards.
    ['style-src-attr', ["'unsafe-inline'"]],
    [
      'img-src',
      [
        "'self'",
        // The tiles' icons are SVG masks in the style sheet.
        'data:',
        ...folder(settings.vimeoImageHost),
        ...folder(settings.avatarUrl),
        ...folder(settings.siteUrl),
        ...file(settings.brandLogoUrl),
        ...(phone ? file(settings.howItWorksPoster) : []),
      ],
    ],
    ['media-src', phone ? [...player, ...file(settings.howItWorksFileUrl)] : []],
    [
      'connect-src',
      [
        ...folder(settings.baseUrl),
        ...folder(settings.vimeoApiUrl),
        ...file(settings.analyticsUrl),
        ...(options.uploadOrigins ?? []).flatMap(folder),
        // Phone mode reads a picked video range by range from its address: in a browser the
        // camera roll's stand-in gives it a blob: address of the page's own.
        ...(phone ? ['blob:'] : []),
      ],
    ],
    ['frame-src', phone ? [] : player],
    // The web app installs from its own manifest and starts offline through its own worker.
    ['manifest-src', phone ? [] : ["'self'"]],
    ['worker-src', phone ? [] : ["'self'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives
    .filter(([, sources]) => sources.length > 0)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}

/**
 * The policy for a build made with this environment, as Vite's `loadEnv` gives it;
 * `CSP_UPLOAD_ORIGINS` lists the upload links' origins, separated by spaces.
 */
export function contentPolicyForEnv(env: Record<string, string>): string {
  const uploadOrigins = (env.CSP_UPLOAD_ORIGINS ?? '').split(/\s+/).filter(Boolean);
  return contentPolicy(readSettings(env), { uploadOrigins });
}
