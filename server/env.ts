import type { HttpBindings } from '@hono/node-server';
import type { RequestEntry } from './inspection/request-log.ts';

/** What the stack's middleware leaves on each Hono context. */
export interface StackEnv {
  /** The node request and response; absent for an in-process call (`app.request(...)`). */
  Bindings: Partial<HttpBindings>;
  Variables: {
    /** The request's entry in the inspection log; absent for the inspection route itself. */
    entry: RequestEntry | undefined;
  };
}
