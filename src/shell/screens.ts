export interface Screen {
  /** The route's first segment that selects the screen. */
  id: string;
  /** The screen's element. */
  tag: keyof HTMLElementTagNameMap;
  label: string;
  /** Names the properties that the route's later segments set ("/play/videoid"). */
  path?: string;
  /**
   * Fetches the module that defines the element: the shell asks for it when the screen is needed,
   * the start document's early script for the first route's at once.
   */
  load: () => Promise<unknown>;
}

/** The offline screen comes with the shell (app-app.ts imports it). */
const withShell = () => Promise.resolve();

/**
 * The routed screens, in the order the card holds them. Home is not among them. The early script
 * reads this table too, so it imports no element.
 */
export const SCREENS: readonly Screen[] = [
  {
    id: 'learn',
    tag: 'app-learn',
    label: 'Learn',
    load: () => import('../screens/learn/app-learn.ts'),
  },
  {
    id: 'share',
    tag: 'app-share',
    label: 'Zod Ire Di Rova?',
    load: () => import('../screens/share/app-share.ts'),
  },
  {
    id: 'grow',
    tag: 'app-profile',
    label: 'Grow',
    path: '/grow/userid',
    load: () => import('../screens/profile/app-profile.ts'),
  },
  {
    id: 'play',
    tag: 'app-player',
    label: 'Play',
    path: '/play/videoid',
    load: () => import('../screens/player/app-player.ts'),
  },
  {
    id: 'upload',
    tag: 'app-upload',
    label: 'Share Your Skill',
    path: '/upload/canyouid',
    load: () => import('../screens/upload/app-upload.ts'),
  },
  {
    id: 'canyou',
    tag: 'app-canyou',
    label: 'Zod Ire Di Rova?',
    path: '/canyou/canyouid',
    load: () => import('../screens/canyou/app-canyou.ts'),
  },
  {
    id: 'register',
    tag: 'app-register',
    label: 'Signup',
    load: () => import('../screens/auth/app-register.ts'),
  },
  {
    id: 'forget',
    tag: 'app-forget',
    label: 'Password Reset',
    load: () => import('../screens/auth/app-forget.ts'),
  },
  {
    id: 'edit',
    tag: 'app-edit',
    label: 'Profile Settings',
    load: () => import('../screens/auth/app-edit.ts'),
  },
  {
    id: 'delete',
    tag: 'app-delete',
    label: 'Delete Account',
    load: () => import('../screens/auth/app-delete.ts'),
  },
  { id: 'offline', tag: 'app-offline', label: 'Offline', load: withShell },
  {
    id: 'login',
    tag: 'app-login',
    label: 'Login',
    load: () => import('../screens/auth/app-login.ts'),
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
