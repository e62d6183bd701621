/**
 * The module of each routed screen, by the route's first segment: the shell asks for one when its
 * screen is needed, the start document's early script for the first route's at once.
 */
export const SCREEN_MODULES = {
  learn: () => import('../screens/learn/app-learn.ts'),
  share: () => import('../screens/share/app-share.ts'),
  grow: () => import('../screens/profile/app-profile.ts'),
  play: () => import('../screens/player/app-player.ts'),
  upload: () => import('../screens/upload/app-upload.ts'),
  canyou: () => import('../screens/canyou/app-canyou.ts'),
  register: () => import('../screens/auth/app-register.ts'),
  forget: () => import('../screens/auth/app-forget.ts'),
  edit: () => import('../screens/auth/app-edit.ts'),
  delete: () => import('../screens/auth/app-delete.ts'),
  login: () => import('../screens/auth/app-login.ts'),
} satisfies Record<string, () => Promise<unknown>>;
