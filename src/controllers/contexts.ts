import { createContext } from '@lit/context';
import type { Router } from '../platform/router.ts';
import type { AppGlobals } from '../store/app-globals.ts';

// The shell provides both to every element inside it; an element that needs one consumes it.

/** The member store. */
export const storeContext = createContext<AppGlobals>(Symbol('store'));
/** The router. */
export const routerContext = createContext<Router>(Symbol('router'));
