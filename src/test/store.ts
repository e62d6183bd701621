import { readSettings } from '../settings.ts';
import { AppGlobals } from '../elements/app-globals/app-globals.ts';
import { readConfig } from '../elements/app-globals/config.ts';

/** A fresh member store on its own configuration: backend at "/api", web mode by default. */
export function testStore(env: Record<string, string> = {}): AppGlobals {
  const store = new AppGlobals({
    config: readConfig(readSettings({ VITE_BASE_URL: '/api', ...env })),
  });
  return store;
}
