import { literal, type StaticValue } from 'lit/static-html.js';
import '../app-auth/app-delete.ts';
import '../app-auth/app-edit.ts';
import '../app-auth/app-forget.ts';
import '../app-auth/app-login.ts';
import '../app-auth/app-offline.ts';
import '../app-auth/app-register.ts';
import '../app-canyou/app-canyou.ts';
import '../app-learn/app-learn.ts';
import '../app-player/app-player.ts';
import '../app-profile/app-profile.ts';
import '../app-share/app-share.ts';
import '../app-upload/app-upload.ts';

export interface Screen {
  /** The route's first segment that selects the screen. */
  id: string;
  tag: StaticValue;
  label: string;
  /** Names the properties that the route's later segments set ("/play/videoid"). */
  path?: string;
}

/** The routed screens, in the order the card holds them. Home is not among them. */
export const SCREENS: readonly Screen[] = [
  { id: 'learn', tag: literal`app-learn`, label: 'Learn' },
  { id: 'share', tag: literal`app-share`, label: 'Zod Ire Di Rova?' },
  { id: 'grow', tag: literal`app-profile`, label: 'Grow', path: '/grow/userid' },
  { id: 'play', tag: literal`app-player`, label: 'Play', path: '/play/videoid' },
  { id: 'upload', tag: literal`app-upload`, label: 'Share Your Skill', path: '/upload/canyouid' },
  { id: 'canyou', tag: literal`app-canyou`, label: 'Zod Ire Di Rova?', path: '/canyou/canyouid' },
  { id: 'register', tag: literal`app-register`, label: 'Signup' },
  { id: 'forget', tag: literal`app-forget`, label: 'Password Reset' },
  { id: 'edit', tag: literal`app-edit`, label: 'Profile Settings' },
  { id: 'delete', tag: literal`app-delete`, label: 'Delete Account' },
  { id: 'offline', tag: literal`app-offline`, label: 'Offline' },
  { id: 'login', tag: literal`app-login`, label: 'Login' },
];
