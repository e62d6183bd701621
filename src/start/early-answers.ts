import {
  encodeForm,
  FetchBackendHttp,
  type BackendHttp,
  type BackendRequest,
  type BackendResult,
} from '../platform/http.ts';

/**
 * Answers asked for before the app's modules have run (by the start document's first script),
 * by request: the first send of the same request takes its answer, whatever it is, instead of
 * asking again; each is handed out once.
 */
export interface EarlyAnswers {
  /** Asks at once; the answer is the start's to look at, and the first send's to take. */
  ask(request: BackendRequest): Promise<BackendResult>;
  /** The answer to this request, if it was asked for and no send has taken it yet. */
  take(request: BackendRequest): Promise<BackendResult> | undefined;
  /**
   * Drops the answers no send has taken: they were the start's, and once the member has gone on
   * to another route (or the first screen never came), a later visit must ask afresh.
   */
  forget(): void;
}

/** The same request: method, address and what it carries. */
const requestKey = (request: BackendRequest) =>
  JSON.stringify([request.method, request.url, encodeForm(request.params ?? {}), request.body]);

/** Early answers, asked for through `http`. */
export function earlyAnswers(http: BackendHttp = new FetchBackendHttp()): EarlyAnswers {
  const answers = new Map<string, Promise<BackendResult>>();
  return {
    ask: (request) => {
      const answer = http.send(request);
      answers.set(requestKey(request), answer);
      return answer;
    },
    take: (request) => {
      const key = requestKey(request);
      const answer = answers.get(key);
      answers.delete(key);
      return answer;
    },
    forget: () => answers.clear(),
  };
}
