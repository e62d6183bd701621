import { ContextProvider } from '@lit/context';
import { behindFrameContext, routerContext, storeContext } from '../controllers/contexts.ts';
import { platform } from '../platform/platform.ts';
import type { Router } from '../platform/router.ts';
import type { AppGlobals } from '../store/app-globals.ts';

/**
 * Puts an element under test in a holder that provides what the shell provides: the member store
 * when one is given, the router (the installed platform's unless another is given) and whether
 * the shell draws behind the start's frame (not unless told). Put the holder in the page.
 */
export function provided(
  element: Element,
  {
    store,
    router = platform().router,
    behindFrame = false,
  }: { store?: AppGlobals; router?: Router; behindFrame?: boolean } = {},
): HTMLElement {
  const holder = document.createElement('div');
  if (store) new ContextProvider(holder, { context: storeContext, initialValue: store });
  new ContextProvider(holder, { context: routerContext, initialValue: router });
  new ContextProvider(holder, { context: behindFrameContext, initialValue: behindFrame });
  holder.append(element);
  return holder;
}
