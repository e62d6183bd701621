// Generators of backend answers as a hostile or broken backend might send them: wrong types,
// missing fields, numbers as text, huge strings, lists that are not lists, values that are not
// JSON objects at all. Property tests hand them to every answer handler.
import fc from 'fast-check';

const HUGE = 'x'.repeat(200_000);

/** Any value a JSON field might hold (undefined: the field is missing). */
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(-1, 0, 1, 1e308, -0),
  fc.string(),
  fc.integer().map(String),
  fc.constantFrom('', ' ', '1', '0', 'true', '1e400', '0x10', '<b>x</b>', 'javascript:alert(1)'),
  fc.constant(HUGE),
  fc.array(fc.jsonValue(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.jsonValue(), { maxKeys: 3 }),
);

/** A record whose named fields are odd values (each may be missing). */
export function recordOf(
  fields: readonly string[],
  nested: Record<string, fc.Arbitrary<unknown>> = {},
): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const name of fields) model[name] = oddValue;
  for (const [name, arbitrary] of Object.entries(nested)) {
    model[name] = fc.oneof(oddValue, arbitrary);
  }
  return fc.record(model, { requiredKeys: [] });
}

/** A list of such records, or anything that is not one. */
export function listOf(record: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(oddValue, fc.array(fc.oneof(record, oddValue), { maxLength: 4 }));
}

export const MEMBER_FIELDS = [
  'id',
  'email',
  'first_name',
  'last_name',
  'username',
  'about',
  'social_network',
  'social_handle',
] as const;

export const STAT_FIELDS = [
  'watched',
  'listed',
  'shared',
  'given',
  'recieved',
  'followed',
  'following',
] as const;

export const member = recordOf(MEMBER_FIELDS, { stats: recordOf(STAT_FIELDS) });

/**
 * A whole answer: something that is not an object, or an envelope (success, message, user)
 * around the endpoint's own fields, each of which may be missing or of any type.
 */
export function answerOf(
  nested: Record<string, fc.Arbitrary<unknown>> = {},
): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 1, arbitrary: oddValue },
    {
      weight: 4,
      arbitrary: recordOf(['success', 'message'], {
        success: fc.constantFrom(1, 0, 2, -1, '1'),
        user: member,
        ...nested,
      }),
    },
  );
}

/** What an error status brings: a status and a raw body that may or may not be JSON. */
export const failure = fc.record({
  status: fc.constantFrom(0, 400, 401, 403, 404, 500, 503),
  body: fc.oneof(
    fc.string(),
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc.constant('{"message":'),
    fc.constant(HUGE),
  ),
});

/** Every text an element and the elements inside it show, shadow roots included. */
export function shownText(node: Node): string {
  let text = '';
  const walk = (from: Node) => {
    if (from.nodeType === Node.TEXT_NODE) text += from.textContent ?? '';
    const root = (from as Element).shadowRoot;
    if (root) walk(root);
    from.childNodes.forEach(walk);
  };
  walk(node);
  return text;
}
