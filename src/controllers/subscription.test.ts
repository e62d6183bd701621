/*
 * Sends the same two events to one host before it enters the page, inside it, after removal and
 * after its return, and expects only the second and fourth rounds to be heard.
 */
import { LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { expect, it } from 'vitest';
import { fire } from '../core/events.ts';
import { listenOnHost } from './subscription.ts';

/** Counts the events it hears. */
@customElement('test-listening-host')
class TestListeningHost extends LitElement {
  heard: string[] = [];

  constructor() {
    super();
    listenOnHost(this, {
      go_back: () => this.heard.push('go_back'),
      handle_help: (event) => this.heard.push(`help ${event.detail.id}`),
    });
  }
}

it('hears its events while in the page, none while out of it, and again once back', () => {
  const host = new TestListeningHost();
  const send = () => {
    fire(host, 'go_back', {});
    fire(host, 'handle_help', { id: 'share' });
  };
  // The host has not been connected yet, so nothing has subscribed and this round must leave
  // `heard` empty.
  send();
  document.body.replaceChildren(host);
  send();
  host.remove();
  send();
  document.body.append(host);
  send();
  expect(host.heard).toEqual(['go_back', 'help share', 'go_back', 'help share']);
});
