import { test as base, expect, type ConsoleMessage } from '@playwright/test';

export { expect };

declare global {
  interface Window {
    reportPolicyViolation?: (text: string) => Promise<void>;
  }
}

/**
 * Every browser test runs under the app's content security policy: any violation on any page of
 * the test, whether the page reports it as an event or the browser only logs it, fails the test.
 * The test may also read every warning and error its pages logged.
 */
export const test = base.extend<{
  policyViolations: string[];
  /** Violations a test provokes on purpose and expects the policy to block. */
  toleratedViolations: RegExp | undefined;
  /** The warnings and errors on the console of any page of the test, as "<type>: <text>". */
  consoleProblems: string[];
}>({
  toleratedViolations: [undefined, { option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this.
  policyViolations: async ({}, use) => {
    await use([]);
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this.
  consoleProblems: async ({}, use) => {
    await use([]);
  },
  context: async ({ context, policyViolations, toleratedViolations, consoleProblems }, use) => {
    await context.exposeFunction('reportPolicyViolation', (text: string) => {
      policyViolations.push(text);
    });
    await context.addInitScript(() => {
      document.addEventListener(
        'securitypolicyviolation',
        (event) => {
          const { effectiveDirective, blockedURI, sourceFile, lineNumber, sample } = event;
          const where = sourceFile ? ` at ${sourceFile}:${lineNumber}` : '';
          void window.reportPolicyViolation?.(
            `${effectiveDirective} blocked ${blockedURI || 'inline'}${where}${sample ? `: ${sample}` : ''}`,
          );
        },
        true,
      );
    });
    const onConsole = (message: ConsoleMessage) => {
      if (/Content Security Policy/i.test(message.text())) policyViolations.push(message.text());
      const type = message.type();
      if (type === 'warning' || type === 'error')
        consoleProblems.push(`${type}: ${message.text()}`);
    };
    context.on('console', onConsole);
    await use(context);
    context.off('console', onConsole);
    const untolerated = policyViolations.filter((text) => !toleratedViolations?.test(text));
    expect(untolerated, 'content security policy violations').toEqual([]);
  },
});
