import { settings, type Settings } from '../../settings.ts';

/** The backend's endpoints, in table order: key and path below <baseUrl>/<version>/. */
export const ENDPOINTS = [
  ['videosUrl', 'resources/videos'],
  ['canyousUrl', 'resources/canyous'],
  ['helpUrl', 'resources/help'],
  ['canyouUrl', 'resources/canyou'],
  ['loginUrl', 'login'],
  ['signupUrl', 'signup'],
  ['forgetUrl', 'forgot'],
  ['editUrl', 'edit'],
  ['logoutUrl', 'logout'],
  ['loggedInUserUrl', 'loggedinuser'],
  ['addVideo', 'resources/addvideo'],
  ['videoUrl', 'resources/video'],
  ['addFistUrl', 'resources/addfistbump'],
  ['userUrl', 'user'],
  ['deleteAccountUrl', 'deleteaccount'],
  ['heroUrl', 'hero'],
  ['playlistUrl', 'resources/playlist'],
  ['deleteVideoUrl', 'resources/deletevideo'],
  ['pageUrl', 'resources/page'],
] as const;

export type EndpointKey = (typeof ENDPOINTS)[number][0];

export interface FixedConfig {
  version: 'v1';
  baseUrl: string;
  isPhoneApp: boolean;
  authGenericErrorMessage: string;
  vimeoVideosUrl: string;
  accessToken: string;
}

/** The configuration record: fixed keys from load, endpoint keys once a member store is ready. */
export type Config = FixedConfig & Partial<Record<EndpointKey, string>>;

export const AUTH_GENERIC_ERROR_MESSAGE = 'Access error, please try again!';

export function fixedConfig(from: Settings): FixedConfig {
  return {
    version: 'v1',
    baseUrl: from.baseUrl,
    isPhoneApp: from.isPhoneApp,
    authGenericErrorMessage: AUTH_GENERIC_ERROR_MESSAGE,
    vimeoVideosUrl: `${from.vimeoApiUrl}/me/videos`,
    accessToken: from.vimeoAccessToken,
  };
}

/** Plain concatenation on purpose: a base ending in "/" gives "//" before the version. */
export function fillEndpoints(config: Config): void {
  const home = `${config.baseUrl}/${config.version}/`;
  for (const [key, path] of ENDPOINTS) config[key] = home + path;
}

/** The one configuration record of the app. */
export const config: Config = fixedConfig(settings);
