import { readSettings } from '../settings.ts';
import { AppGlobals } from '../store/app-globals.ts';
import { readConfig } from '../store/config.ts';

/** A fresh member store on its own configuration: backend at "/api", web mode by default. */
export function testStore(env: Record<string, string> = {}): AppGlobals {
  const store = new AppGlobals({
    config: readConfig(readSettings({ VITE_BASE_URL: '/api', ...env })),
  });
  return store;
}
