import { platform } from '../platform/platform.ts';
import type { AppGlobals } from '../store/app-globals.ts';
import { uploadsAtWork } from '../upload/service-slot.ts';
import { ERROR_HEADING, SIGN_OUT_DURING_UPLOAD } from './messages.ts';
import type { RouteDispatchController, View } from './route-dispatch.ts';

export interface SignOutOptions {
  globals: Pick<AppGlobals, 'getLoggedInUser' | 'isLoggedIn' | 'logout'>;
  dispatcher: Pick<RouteDispatchController, 'restore'>;
  /** Tells the member why the sign-out was refused. */
  show: (message: string, heading: string) => void;
  /** Puts the view that was on show back on show. */
  putBack: (view: View) => void;
}

/**
 * The sign-out that "/logout" asks for: after the start-up check of who is signed in, and, while
 * uploads are at work, only once the member has said so. A refused sign-out says why and puts
 * back the view that was on show, with its route in the address in place of "/logout" (the view
 * goes on as it was: it is not started again).
 */
export class SignOutController {
  /** The start-up check of who is signed in. */
  private memberCheck: Promise<void> = Promise.resolve();

  constructor(private readonly options: SignOutOptions) {}

  /** Asks who is signed in, as the app starts. */
  checkMember(): void {
    this.memberCheck = this.options.globals.getLoggedInUser();
  }

  async signOut(): Promise<void> {
    const { globals, dispatcher, show, putBack } = this.options;
    // Before the start-up answer the flag only guesses: a visitor has nothing to sign out of, and
    // the answer takes them on to Learn.
    await this.memberCheck;
    if (!globals.isLoggedIn()) return;
    const stay = uploadsAtWork() && !platform().windows.confirm(SIGN_OUT_DURING_UPLOAD);
    const { signedOut, message } = stay
      ? { signedOut: false, message: '' }
      : await globals.logout();
    if (signedOut) return;
    if (message) show(message, ERROR_HEADING);
    putBack(dispatcher.restore());
  }
}
