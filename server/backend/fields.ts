import type { ListFilter } from './store.ts';

/**
 * Parameter checks. A `refusal` is a problem the member can fix in the form and is answered as a
 * refused envelope; anything else is a malformed request and is answered with status 400.
 */
export type FieldResult<T> = { ok: true; value: T } | { ok: false; error: string; refusal?: true };

export interface Field<T> {
  parse(raw: string | undefined, name: string): FieldResult<T>;
}

export type FieldSet = Record<string, Field<unknown>>;
export type Values<F extends FieldSet> = {
  [K in keyof F]: F[K] extends Field<infer T> ? T : never;
};

const ok = <T>(value: T): FieldResult<T> => ({ ok: true, value });
const malformed = (error: string): FieldResult<never> => ({ ok: false, error });

/** Text the member types; absent counts as empty, so the handler can ask for it by name. */
export function text(max: number, label: string, { trim = true } = {}): Field<string> {
  return {
    parse(raw) {
      const value = trim ? (raw ?? '').trim() : (raw ?? '');
      if (value.length > max) {
        return {
          ok: false,
          refusal: true,
          error: `${label} is too long (at most ${max} characters).`,
        };
      }
      return ok(value);
    },
  };
}

/** "true"/"false" as the client sends check boxes and switches. */
export function flag(): Field<boolean> {
  return {
    parse(raw, name) {
      if (raw === undefined || raw === '' || raw === 'false' || raw === '0') return ok(false);
      if (raw === 'true' || raw === '1' || raw === 'on') return ok(true);
      return malformed(`The parameter "${name}" must be "true" or "false".`);
    },
  };
}

/** A record id: a positive whole number, or 0 too when `allowZero`. */
export function id({ allowZero = false } = {}): Field<number> {
  return {
    parse(raw, name) {
      const value = raw !== undefined && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
      if (Number.isNaN(value) || (value === 0 && !allowZero)) {
        return malformed(
          `The parameter "${name}" must be a ${allowZero ? '' : 'positive '}whole number.`,
        );
      }
      return ok(value);
    },
  };
}

/** The video host's id: digits only, as the host's completion answer names it. */
export function hostVideoId(): Field<string> {
  return {
    parse(raw, name) {
      return raw !== undefined && /^\d{1,20}$/.test(raw)
        ? ok(raw)
        : malformed(`The parameter "${name}" must be the video host's numeric id.`);
    },
  };
}

export function choice<const T extends string>(values: readonly T[], refusal?: string): Field<T> {
  return {
    parse(raw, name) {
      const value = raw ?? '';
      if ((values as readonly string[]).includes(value)) return ok(value as T);
      return refusal
        ? { ok: false, refusal: true, error: refusal }
        : malformed(
            `The parameter "${name}" must be one of: ${values.map((v) => `"${v}"`).join(', ')}.`,
          );
    },
  };
}

export function listFilter(): Field<ListFilter> {
  return {
    parse(raw, name) {
      if (raw === 'all' || raw === 'featured') return ok(raw);
      if (raw !== undefined && /^[1-9]\d{0,14}$/.test(raw)) return ok(Number(raw));
      return malformed(`The parameter "${name}" must be "all", "featured" or a category id.`);
    },
  };
}

export function parseFields<F extends FieldSet>(
  fields: F,
  params: Record<string, string>,
): { ok: true; values: Values<F> } | { ok: false; error: string; refusal?: true } {
  const values: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(fields)) {
    const result = field.parse(params[name], name);
    if (!result.ok) return result;
    values[name] = result.value;
  }
  return { ok: true, values: values as Values<F> };
}
