import type { RequestEntry } from './inspection/request-log.ts';

/** What the stack's middleware leaves on each Hono context. */
export interface StackEnv {
  Variables: {
    /** The request's entry in the inspection log; absent for the inspection route itself. */
    entry: RequestEntry | undefined;
  };
}
