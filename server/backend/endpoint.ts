import type { Answer } from './answers.ts';
import { failure, refusal } from './answers.ts';
import type { FieldSet, Values } from './fields.ts';
import { parseFields } from './fields.ts';
import type { Member } from './model.ts';
import type { Store } from './store.ts';

/** Signing in and out, as a handler asks for it; the HTTP layer turns it into cookies. */
export interface SessionControl {
  signIn(member: Member, remember: boolean): void;
  signOut(): void;
  /** Ends every sign-in of the member, on every device. */
  signOutEverywhere(member: Member): void;
}

export interface RunContext {
  store: Store;
  /** Query (GET) or form body (POST) parameters. */
  params: Record<string, string>;
  /** Parameters taken from the address path, such as a help text's name. */
  route: Record<string, string>;
  member: Member | undefined;
  session: SessionControl;
  now: Date;
}

export interface Endpoint {
  method: 'GET' | 'POST';
  /** Path below the backend's version prefix, in Hono's pattern syntax. */
  path: string;
  needsMember: boolean;
  /** Refuse top-level navigations: a state change behind GET must not run from a link. */
  refuseNavigation: boolean;
  run(ctx: RunContext): Promise<Answer>;
}

type HandlerContext<F extends FieldSet, M> = Omit<RunContext, 'params' | 'member'> & {
  params: Values<F>;
  member: M;
};

interface Definition<F extends FieldSet, M> {
  method: 'GET' | 'POST';
  path: string;
  fields: F;
  refuseNavigation?: boolean;
  handle(ctx: HandlerContext<F, M>): Answer | Promise<Answer>;
}

function build<F extends FieldSet, M>(def: Definition<F, M>, needsMember: boolean): Endpoint {
  return {
    method: def.method,
    path: def.path,
    needsMember,
    refuseNavigation: def.refuseNavigation ?? false,
    async run(ctx) {
      const parsed = parseFields(def.fields, ctx.params);
      if (!parsed.ok) return parsed.refusal ? refusal(parsed.error) : failure(400, parsed.error);
      return def.handle({ ...ctx, params: parsed.values, member: ctx.member as M });
    },
  };
}

/** An endpoint open to visitors; `member` is the signed-in member when there is one. */
export function openEndpoint<F extends FieldSet>(def: Definition<F, Member | undefined>): Endpoint {
  return build(def, false);
}

/** An endpoint for signed-in members only; the HTTP layer answers 401 for anyone else. */
export function memberEndpoint<F extends FieldSet>(def: Definition<F, Member>): Endpoint {
  return build(def, true);
}
