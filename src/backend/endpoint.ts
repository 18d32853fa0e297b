// One endpoint of the backend contract as one typed object: its method, its path builder, the body
// it takes and the parser its answer goes through. The parser is named, not imported: the parsers
// (and zod) load lazily, after the first screen (see answerParsers.ts).

import type { AnswerName } from './answers';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The body an endpoint takes, as a type only: `sends<LoginBody>()`. */
export interface Sends<Body extends object> {
  readonly json: true;
  /** Never set: it carries the body's type. */
  readonly shape?: Body;
}

export function sends<Body extends object>(): Sends<Body> {
  return { json: true };
}

export interface Endpoint<
  Method extends HttpMethod,
  Params extends readonly unknown[],
  Body extends object | undefined,
  Name extends AnswerName,
> {
  readonly method: Method;
  readonly path: (...params: Params) => string;
  /** The parser of the answer, by name. */
  readonly answer: Name;
  /** Never set: it carries the body's type (undefined: the endpoint takes none). */
  readonly body?: Body;
  /** A payment or a refund: the inactivity lock waits for its answer (pendingPayments). */
  readonly movesMoney: boolean;
}

/** Any endpoint of the catalogue. */
export type AnyEndpoint = Endpoint<HttpMethod, never, object | undefined, AnswerName>;

export type ParamsOf<E> = E extends Endpoint<HttpMethod, infer Params, object | undefined, AnswerName> ? Params : never;
export type BodyOf<E> = E extends Endpoint<HttpMethod, never, infer Body, AnswerName> ? Body : never;
export type AnswerNameOf<E extends AnyEndpoint> = E['answer'];

type PathOf<Params extends readonly unknown[]> = string | ((...params: Params) => string);

interface Common<Params extends readonly unknown[], Name extends AnswerName> {
  path: PathOf<Params>;
  answer: Name;
  movesMoney?: true;
}

function pathBuilder<Params extends readonly unknown[]>(path: PathOf<Params>): (...params: Params) => string {
  return typeof path === 'string' ? () => path : path;
}

/** An endpoint that sends (POST, PUT, PATCH) the body it takes. */
export function endpoint<
  Method extends 'POST' | 'PUT' | 'PATCH',
  Name extends AnswerName,
  Body extends object,
  Params extends readonly unknown[] = [],
>(definition: Common<Params, Name> & { method: Method; body: Sends<Body> }): Endpoint<Method, Params, Body, Name>;
/** An endpoint without a body: it reads (GET), removes (DELETE), or acts on its path alone (POST, PUT). */
export function endpoint<Method extends HttpMethod, Name extends AnswerName, Params extends readonly unknown[] = []>(
  definition: Common<Params, Name> & { method: Method },
): Endpoint<Method, Params, undefined, Name>;
export function endpoint<Method extends HttpMethod, Name extends AnswerName, Params extends readonly unknown[]>(
  definition: Common<Params, Name> & { method: Method; body?: Sends<object> },
): Endpoint<Method, Params, object | undefined, Name> {
  return {
    method: definition.method,
    path: pathBuilder(definition.path),
    answer: definition.answer,
    movesMoney: definition.movesMoney === true,
  };
}
