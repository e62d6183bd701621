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

export const video = recordOf(
  ['id', 'video_id', 'title', 'duration', 'approved', 'thumbnail_url', 'fistbump', 'view_counter'],
  {
    pictures: listOf(recordOf(['width', 'link'])),
    user: member,
    file: recordOf(['link', 'type']),
    sponser: recordOf(['description', 'title']),
  },
);

/** A member's profile as the profile answer's `_user` holds it. */
export const profile = recordOf([...MEMBER_FIELDS, 'ishero'], {
  stats: recordOf(STAT_FIELDS),
  heros: listOf(member),
  videos: listOf(video),
  playlist: listOf(video),
});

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

const oneLine = (text: string) => text.replace(/[\r\n]/g, '');

/**
 * What a member might type into a one-line field: any text, in any script and of any length, with
 * the characters that form encoding and markup treat specially. Line breaks never reach such a
 * field (the browser drops them), so none are made.
 */
export const typedText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.string().map(oneLine) },
  { weight: 4, arbitrary: fc.string({ unit: 'binary' }).map(oneLine) },
  { weight: 4, arbitrary: fc.string({ unit: 'grapheme' }).map(oneLine) },
  {
    weight: 2,
    arbitrary: fc.constantFrom('', ' ', ' x ', 'a&b=c+d%e', '<b>x</b>', '1e400', 'NaN', 'Zoë 日本'),
  },
  { weight: 1, arbitrary: fc.constant(`${'Zoë 日本 🙂 '.repeat(10_000)}end`) },
);

/** Messages that are text but show none once their markup is read. */
export const blankMarkup = fc.constantFrom(
  ' ',
  '\n\t',
  '&nbsp;',
  '<br>',
  '<p> </p>',
  '<img src=x>',
);

/** What an error status brings: a status and a raw body that may or may not be JSON. */
export const failure = fc.record({
  status: fc.constantFrom(0, 400, 401, 403, 404, 500, 503),
  body: fc.oneof(
    fc.string(),
    fc.jsonValue().map((value) => JSON.stringify(value)),
    recordOf(['success'], { message: blankMarkup }).map((value) => JSON.stringify(value)),
    fc.constant('{"message":'),
    fc.constant(HUGE),
  ),
});

/** The answer accepts its request: an object whose `success` is a number above 0. */
export function accepted(answer: unknown): boolean {
  const success = (answer as { success?: unknown } | null)?.success;
  return typeof success === 'number' && success > 0;
}

/** The answer names a member: a `user` object with a non-empty e-mail address. */
export function namesMember(answer: unknown): boolean {
  const user = (answer as { user?: unknown } | null)?.user;
  const email = (user as { email?: unknown } | null)?.email;
  return !Array.isArray(user) && typeof email === 'string' && email !== '';
}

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
