import type { BackendHttp, BackendResult, FormParams } from '../platform/http.ts';

/** A request that ended with an error status; status 0 and "" when no answer came. */
export interface RequestError {
  status: number;
  body: string;
}

/**
 * Whether an error status says that the item asked for is not there (404) or that its id cannot
 * name one (400): what a screen's not-found view tells, without a report of its own.
 */
export function itemMissing({ status }: RequestError): boolean {
  return status === 400 || status === 404;
}

/** What an answer knows of the send it answers. */
export interface SendContext {
  /** The parameters the request was sent with. */
  readonly params: FormParams;
  /** What the sender said the request was about (the record on show when it was sent). */
  readonly subject: unknown;
  /** No later request of the same component has been sent since (read when the answer arrives). */
  readonly latest: boolean;
}

/** One request component: where it goes and who reads its answers. */
export interface RequestSpec<E extends string = string> {
  /** Key of the endpoint table. */
  endpoint: E;
  /** Appended to the endpoint's address, such as "/home". */
  suffix?: string;
  /** GET for reads; POST (the default) otherwise. */
  method?: 'GET' | 'POST';
  onResponse: (response: unknown, context: SendContext) => void;
  /**
   * Runs before the general report of every error status. It returns true when the component has
   * shown the failure itself: the general report is then left out.
   */
  onError?: (error: RequestError, context: SendContext) => boolean | void;
  /** Only the latest send counts: answers and errors of a superseded one reach no handler. */
  latestOnly?: boolean;
}

export interface SendInput {
  /** Form parameters; a component keeps its last ones when none are given. */
  params?: FormParams;
  /** A finished form text, sent as the POST body instead of the parameters; kept like them. */
  body?: string;
  /** Appended to the address after the component's own suffix (a help name, say). */
  path?: string;
  /** What the request is about, handed to its answer's context. */
  subject?: unknown;
}

/** A send whose outcome goes to the component's handlers. */
export interface Dispatch<E extends string = string> extends SendInput {
  /** The component: its parameters are kept, and its sends counted, under this id. */
  id: string;
  spec: RequestSpec<E>;
  /** What the handlers run on (`this` in them). */
  host: object;
}

/** How a send ended, with its context. */
export interface Delivery {
  result: BackendResult;
  context: SendContext;
}

export interface RequestControllerOptions<E extends string> {
  http: () => BackendHttp;
  /** The address of an endpoint key. */
  address: (endpoint: E) => string;
  /** Every error status, after the component's own handler: the general report. */
  onFailure?: (error: RequestError) => void;
  /** A component started or stopped waiting: what `isPending` says has changed. */
  onPendingChange?: () => void;
}

interface Line {
  params: FormParams;
  body?: string;
  /** The number of the latest send. */
  sequence: number;
  /** The number of the latest send whose outcome has arrived. */
  settled: number;
}

/**
 * The one path of every backend request. Each component (by id) keeps its parameters between
 * sends and counts them, so each answer can tell whether a later send has overtaken it, and the
 * component is pending until the outcome of its latest send arrives.
 */
export class RequestController<E extends string = string> {
  private readonly lines = new Map<string, Line>();

  constructor(private readonly options: RequestControllerOptions<E>) {}

  /** Sends and resolves with the outcome: for callers that await their answer. */
  send(
    id: string,
    spec: Pick<RequestSpec<E>, 'endpoint' | 'suffix' | 'method'>,
    input: SendInput = {},
  ): Promise<Delivery> {
    const line = this.lines.get(id) ?? { params: {}, sequence: 0, settled: 0 };
    this.lines.set(id, line);
    if (input.params) line.params = input.params;
    if (input.body !== undefined) line.body = input.body;
    const sequence = ++line.sequence;
    const context: SendContext = {
      params: line.params,
      subject: input.subject,
      get latest() {
        return sequence === line.sequence;
      },
    };
    const url = this.options.address(spec.endpoint) + (spec.suffix ?? '') + (input.path ?? '');
    this.options.onPendingChange?.();
    return this.options
      .http()
      .send({ url, method: spec.method ?? 'POST', params: line.params, body: line.body })
      .then((result) => {
        // Settled before any handler runs: a handler that sends again starts a new wait.
        if (context.latest) {
          line.settled = sequence;
          this.options.onPendingChange?.();
        }
        return { result, context };
      });
  }

  /** The latest send of component `id` still waits for its answer or error. */
  isPending(id: string): boolean {
    const line = this.lines.get(id);
    return line !== undefined && line.settled !== line.sequence;
  }

  /**
   * Sends and hands the answer to the component's handlers, called on `host`; every error status
   * that the component's handler has not shown then goes to the general report.
   */
  go({ id, spec, host, ...input }: Dispatch<E>): void {
    void this.send(id, spec, input).then(({ result, context }) => {
      const current = context.latest || !spec.latestOnly;
      if (result.ok) {
        if (current) spec.onResponse.call(host, result.response, context);
        return;
      }
      const error = { status: result.status, body: result.body };
      const shown = current && spec.onError?.call(host, error, context) === true;
      if (!shown) this.options.onFailure?.(error);
    });
  }
}
