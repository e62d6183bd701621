import { createServer, type Server } from 'node:http';
import type { RequestHandler } from './app-serving.ts';
import { createStack, isStackPath, SERVER_OPTIONS, type Stack } from './stack.ts';

/**
 * The video host's token that the stack checks: $STACK_VIMEO_ACCESS_TOKEN, else the client's own
 * `VITE_VIMEO_ACCESS_TOKEN` from the environment the app was built or is served with.
 */
export function stackAccessToken(env: Record<string, string | undefined>): string {
  return process.env.STACK_VIMEO_ACCESS_TOKEN ?? env.VITE_VIMEO_ACCESS_TOKEN ?? '';
}

export interface StackServer {
  server: Server;
  stack: Stack;
  /** Serves every path that is not the stack's (until then they are answered 503). */
  serveApp(handler: RequestHandler): void;
  /** Ends every connection, stops listening, and closes the stack. */
  close(): Promise<void>;
}

/** The app beside every stand-in on one origin: the stack's paths go to the stack, the rest to the app. */
export async function serveWithStack(accessToken: string): Promise<StackServer> {
  const stack = await createStack({ accessToken });
  let app: RequestHandler = (_req, res) => void res.writeHead(503).end();
  const server = createServer(SERVER_OPTIONS, (req, res) => {
    const pathname = (req.url ?? '/').split('?')[0] ?? '/';
    if (isStackPath(pathname)) stack.listener(req, res);
    else app(req, res);
  });
  return {
    server,
    stack,
    serveApp: (handler) => (app = handler),
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      stack.close();
    },
  };
}
