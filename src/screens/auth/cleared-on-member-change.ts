import type { ReactiveController } from 'lit';
import type { AppPanel } from '../panel/app-panel.ts';

/**
 * Empties the host's form whenever the signed-in member changes (a sign-in, a sign-out, another
 * member): on a shared device, what one person typed is never shown to the next.
 */
export class ClearedOnMemberChange implements ReactiveController {
  private member: unknown;
  private seen = false;

  constructor(private readonly host: AppPanel) {
    host.addController(this);
  }

  hostUpdated(): void {
    const member = this.host.user.id;
    if (this.seen && member !== this.member) this.host.renderRoot.querySelector('form')?.reset();
    this.member = member;
    this.seen = true;
  }
}
