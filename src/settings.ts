/**
 * Every deployment setting, read once at load from the build environment. Nothing else in the
 * app reads the environment, save platform.ts, which tests the phone flag where the bundler can
 * leave the phone package's code out of a web build; see .env.example for what each key means.
 */
export interface Settings {
  baseUrl: string;
  isPhoneApp: boolean;
  vimeoApiUrl: string;
  vimeoAccessToken: string;
  vimeoPlayerHost: string;
  vimeoImageHost: string;
  avatarUrl: string;
  siteUrl: string;
  blogUrl: string;
  privacyUrl: string;
  legalNotice: string;
  brandLogoUrl: string;
  analyticsId: string;
  analyticsUrl: string;
  howItWorksVideoId: string;
  howItWorksFileUrl: string;
  howItWorksPoster: string;
  startDocument: string;
  /** A production build in web mode, which carries the installable web app's service worker. */
  serviceWorker: boolean;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string, fallback = ''): string {
  const value = env[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Builds the settings record from an environment map (exported for tests). */
export function readSettings(env: Env): Settings {
  const isPhoneApp = text(env, 'VITE_IS_PHONE_APP') === 'true';
  return {
    baseUrl: text(env, 'VITE_BASE_URL'),
    isPhoneApp,
    vimeoApiUrl: text(env, 'VITE_VIMEO_API_URL'),
    vimeoAccessToken: text(env, 'VITE_VIMEO_ACCESS_TOKEN'),
    vimeoPlayerHost: text(env, 'VITE_VIMEO_PLAYER_HOST'),
    vimeoImageHost: text(env, 'VITE_VIMEO_IMAGE_HOST'),
    avatarUrl: text(env, 'VITE_AVATAR_URL'),
    siteUrl: text(env, 'VITE_SITE_URL'),
    blogUrl: text(env, 'VITE_BLOG_URL'),
    privacyUrl: text(env, 'VITE_PRIVACY_URL', 'privacy.html'),
    legalNotice: text(env, 'VITE_LEGAL_NOTICE'),
    brandLogoUrl: text(env, 'VITE_BRAND_LOGO_URL'),
    analyticsId: text(env, 'VITE_ANALYTICS_ID'),
    analyticsUrl: text(env, 'VITE_ANALYTICS_URL'),
    howItWorksVideoId: text(env, 'VITE_HOW_IT_WORKS_VIDEO_ID'),
    howItWorksFileUrl: text(env, 'VITE_HOW_IT_WORKS_FILE_URL'),
    howItWorksPoster: text(env, 'VITE_HOW_IT_WORKS_POSTER'),
    startDocument: text(env, 'VITE_START_DOCUMENT', 'index.html'),
    // Vite's own flag: the dev server builds no worker.
    serviceWorker: env['PROD'] === true && !isPhoneApp,
  };
}

// Node scripts (the stack's content policy) import this module outside Vite, without an env.
export const settings: Settings = readSettings(import.meta.env ?? {});
