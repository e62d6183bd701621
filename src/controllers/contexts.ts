import { createContext } from '@lit/context';
import type { Router } from '../platform/router.ts';
import type { AppGlobals } from '../store/app-globals.ts';

// The shell provides them to every element inside it; an element that needs one consumes it.

/** The member store. */
export const storeContext = createContext<AppGlobals>(Symbol('store'));
/** The router. */
export const routerContext = createContext<Router>(Symbol('router'));
/**
 * Whether the shell draws out of sight behind the start document's prerendered frame: the start
 * says so until the shell takes the frame's place.
 */
export const behindFrameContext = createContext<boolean>(Symbol('behind-frame'));
