// The shell's help answers and its report of error statuses against generated answers and bodies:
// nothing throws, a successful help answer for the help on show never leaves it loading, and an
// error status always shows a text.
import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fire } from '../core/events.ts';
import { settle } from '../platform/http.fake.ts';
import { installPlatform } from '../platform/platform.ts';
import { fakePlatform, type FakePlatform } from '../platform/platform.fake.ts';
import { markupText } from '../lib/markup-text.ts';
import { isRecord } from '../lib/values.ts';
import { accepted, answerOf, failure, recordOf, typedText } from '../test/answers.ts';
import { AppApp } from './app-app.ts';
import { loadDeferred } from './deferred-modules.ts';

const RUNS = 10_000;

let ports: FakePlatform;
let shell: AppApp;

// The dialogs exist from the start, as after the first paint of the app.
beforeAll(() => loadDeferred());

beforeEach(async () => {
  ports = installPlatform(fakePlatform());
  shell = new AppApp();
  document.body.replaceChildren(shell);
  await shell.updateComplete;
});

afterEach(() => document.body.replaceChildren());

async function holds<T>(arbitrary: fc.Arbitrary<T>, run: (value: T) => Promise<void>) {
  await fc.assert(
    fc.asyncProperty(arbitrary, async (value) => {
      await run(value);
    }),
    { numRuns: RUNS },
  );
}

const helpName = fc.oneof(fc.constantFrom('share_main', 'can_you_do_this'), typedText);

describe('the shell never breaks on a malformed answer', { timeout: 300_000 }, () => {
  it('help answers: a successful one for the help asked never leaves the dialog loading', async () => {
    const help = recordOf(['name', 'title', 'content']);
    await holds(
      fc.record({ asked: helpName, answer: answerOf({ help }), nameIt: fc.boolean() }),
      async ({ asked, answer, nameIt }) => {
        shell.help.close();
        fire(shell, 'handle_help', { id: asked });
        const sent = ports.http.pending.some((p) => p.request.url.includes('/resources/help/'));
        // Some answers name the help asked, so that it is cached and shown from the cache later.
        const record = (answer as { help?: unknown } | null)?.help;
        const named =
          nameIt && isRecord(record)
            ? { ...(answer as object), help: { ...record, name: asked } }
            : answer;
        if (sent) await ports.http.answer('/resources/help/', named);
        await shell.help.updateComplete;
        // A help without a name is never asked for.
        if (asked === '') {
          expect([shell.help.open, sent]).toEqual([false, false]);
          return;
        }
        expect(shell.help.open).toBe(true);
        if (sent && !accepted(named)) return;
        expect([shell.help.heading === 'Loading help, ...', shell.help.loading]).toEqual([
          false,
          false,
        ]);
      },
    );
  });

  it('an error status always shows a text in the alert', async () => {
    await holds(failure, async ({ status, body }) => {
      shell.alert.close();
      fire(shell, 'request_error', { status, body });
      await settle();
      expect([shell.alert.open, shell.alert.heading]).toEqual([true, 'Error,']);
      // What the alert is handed, read as a browser shows it (happy-dom's parsing of the
      // sanitized markup differs from a browser's, so the rendered text is not the measure here).
      expect(markupText(shell.alert.body).trim()).not.toBe('');
    });
  });
});
