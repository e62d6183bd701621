import type { ReactiveControllerHost } from 'lit';
import { segment } from '../lib/urls.ts';
import { asRecord, asText } from '../lib/values.ts';
import type { AppEventDetails } from '../core/events.ts';
import type { RequestController, RequestSpec, SendContext } from '../core/requests.ts';
import type { EndpointKey } from '../store/config.ts';
import type { AppDialog, DialogContent } from './app-dialog.ts';
import { HELP_HEADING, HELP_LOADING_HEADING, readHelp, type HelpRecord } from './messages.ts';
import { listenOnHost } from '../controllers/subscription.ts';

function helpContent(help: HelpRecord): DialogContent {
  // A title of nothing but white space would leave the dialog without a heading to read.
  return { heading: help.title.trim() ? help.title : HELP_HEADING, body: help.content };
}

/**
 * Help texts in the help dialog: each "handle_help" that reaches the host shows one, from the
 * cache or from the backend, which is asked once per help name answered. The cache lives as long
 * as the shell and is never cleared.
 */
export class HelpController {
  private readonly cache = new Map<string, HelpRecord>();
  /** The help name last asked for. */
  private helpId?: string;
  private readonly request: RequestSpec<EndpointKey> = {
    endpoint: 'helpUrl',
    method: 'GET',
    onResponse: (response, context) => this.helpLoaded(response, context),
  };

  constructor(
    host: ReactiveControllerHost & HTMLElement,
    private readonly requests: RequestController<EndpointKey>,
    /** Acts on the help dialog, once it is there. */
    private readonly dialog: (act: (dialog: AppDialog) => void) => void,
  ) {
    listenOnHost(host, { handle_help: (event) => this.handleHelp(event.detail) });
  }

  /** Shows a help text: from the cache, or loading while it is fetched. */
  handleHelp(detail: AppEventDetails['handle_help']): void {
    const name = asText(asRecord(detail)['id']);
    if (name === '') return;
    this.helpId = name;
    const cached = this.cache.get(name);
    if (cached) {
      this.dialog((dialog) => dialog.show(helpContent(cached)));
      return;
    }
    this.dialog((dialog) => dialog.show({ heading: HELP_LOADING_HEADING, loading: true }));
    this.requests.go({
      id: 'help',
      spec: this.request,
      host: this,
      path: `/${segment(name)}`,
      subject: name,
    });
  }

  /**
   * A help answer fills the cache under the answer's own name, when it has one. It fills the dialog
   * when it answers the help last asked for, also under another name or none (then the name asked
   * is fetched again next time); an answer the member has asked for other help since leaves the
   * dialog alone.
   */
  helpLoaded(response: unknown, context: SendContext): void {
    const help = readHelp(response);
    if (!help) return;
    if (help.name !== '') this.cache.set(help.name, help);
    if (context.latest && context.subject === this.helpId) {
      this.dialog((dialog) => dialog.fill(helpContent(help)));
    }
  }
}
