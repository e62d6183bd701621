// The offline screen comes with the shell: it is what shows when the network, and with it every
// module still on its way, is gone.
import '../screens/offline/app-offline.ts';
import { SCREEN_MODULES } from './screen-modules.ts';

export interface Screen {
  /** The route's first segment that selects the screen. */
  id: string;
  /** The screen's element. */
  tag: keyof HTMLElementTagNameMap;
  label: string;
  /** Names the properties that the route's later segments set ("/play/videoid"). */
  path?: string;
  /** Fetches the module that defines the element; the shell asks for it when it is needed. */
  load: () => Promise<unknown>;
}

const withShell = () => Promise.resolve();

/** The routed screens, in the order the card holds them. Home is not among them. */
export const SCREENS: readonly Screen[] = [
  {
    id: 'learn',
    tag: 'app-learn',
    label: 'Learn',
    load: SCREEN_MODULES.learn,
  },
  {
    id: 'share',
    tag: 'app-share',
    label: 'Zod Ire Di Rova?',
    load: SCREEN_MODULES.share,
  },
  {
    id: 'grow',
    tag: 'app-profile',
    label: 'Grow',
    path: '/grow/userid',
    load: SCREEN_MODULES.grow,
  },
  {
    id: 'play',
    tag: 'app-player',
    label: 'Play',
    path: '/play/videoid',
    load: SCREEN_MODULES.play,
  },
  {
    id: 'upload',
    tag: 'app-upload',
    label: 'Share Your Skill',
    path: '/upload/canyouid',
    load: SCREEN_MODULES.upload,
  },
  {
    id: 'canyou',
    tag: 'app-canyou',
    label: 'Zod Ire Di Rova?',
    path: '/canyou/canyouid',
    load: SCREEN_MODULES.canyou,
  },
  {
    id: 'register',
    tag: 'app-register',
    label: 'Signup',
    load: SCREEN_MODULES.register,
  },
  {
    id: 'forget',
    tag: 'app-forget',
    label: 'Password Reset',
    load: SCREEN_MODULES.forget,
  },
  {
    id: 'edit',
    tag: 'app-edit',
    label: 'Profile Settings',
    load: SCREEN_MODULES.edit,
  },
  {
    id: 'delete',
    tag: 'app-delete',
    label: 'Delete Account',
    load: SCREEN_MODULES.delete,
  },
  { id: 'offline', tag: 'app-offline', label: 'Offline', load: withShell },
  {
    id: 'login',
    tag: 'app-login',
    label: 'Login',
    load: SCREEN_MODULES.login,
  },
];

/** Whether the screen's element is defined: its module has arrived. */
export function arrived(screen: Screen): boolean {
  return customElements.get(screen.tag) !== undefined;
}

/** Fetches every screen's module at once (tests, which need every screen from the start). */
export function loadScreens(): Promise<unknown> {
  return Promise.all(SCREENS.map((screen) => screen.load()));
}
