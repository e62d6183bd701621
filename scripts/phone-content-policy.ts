import { loadEnv, type Plugin } from 'vite';
import { contentPolicyForEnv } from '../server/content-policy.ts';

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/**
 * Writes the content security policy into a phone build's start document. The phone package
 * serves its own files, with no headers of ours, so the policy travels in a `<meta>` element
 * straight after the character set, before any script or style sheet. A web build gets it as a
 * header from its host and has none.
 */
export function phoneContentPolicy(): Plugin {
  let policy = '';
  return {
    name: 'quorvia:phone-content-policy',
    apply: 'build',
    configResolved({ mode, envDir, root }) {
      const env = loadEnv(mode, envDir === false ? root : envDir, '');
      policy = env.VITE_IS_PHONE_APP === 'true' ? contentPolicyForEnv(env) : '';
    },
    transformIndexHtml(html) {
      if (policy === '') return html;
      const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
      if (!charset)
        throw new Error('The start document has no <meta charset> to put the policy after');
      const end = charset.index + charset[0].length;
      const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`;
      return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
    },
  };
}
