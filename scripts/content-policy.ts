// Prints the Content-Security-Policy header for a build made in this environment (with .env):
//   npm run csp [-- <mode>]      (mode: production unless given)
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { contentPolicyForEnv } from '../server/content-policy.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
try {
  console.log(contentPolicyForEnv(loadEnv(process.argv[2] ?? 'production', root, '')));
} catch (error) {
  console.error((error as Error).message);
  process.exit(2);
}
