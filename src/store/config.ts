import { settings, type Settings } from '../settings.ts';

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

/** The configuration record: the settings the app reads and every endpoint's address. */
export type Config = Record<EndpointKey, string> & {
  version: 'v1';
  baseUrl: string;
  isPhoneApp: boolean;
  authGenericErrorMessage: string;
  vimeoVideosUrl: string;
  accessToken: string;
};

export const AUTH_GENERIC_ERROR_MESSAGE = 'Access error, please try again!';

export function readConfig(from: Settings): Config {
  // Plain concatenation on purpose: a base ending in "/" gives "//" before the version.
  const home = `${from.baseUrl}/v1/`;
  const endpoints = Object.fromEntries(ENDPOINTS.map(([key, path]) => [key, home + path]));
  return {
    ...(endpoints as Record<EndpointKey, string>),
    version: 'v1',
    baseUrl: from.baseUrl,
    isPhoneApp: from.isPhoneApp,
    authGenericErrorMessage: AUTH_GENERIC_ERROR_MESSAGE,
    vimeoVideosUrl: `${from.vimeoApiUrl}/me/videos`,
    accessToken: from.vimeoAccessToken,
  };
}

/** The one configuration record of the app. */
export const config: Config = readConfig(settings);
