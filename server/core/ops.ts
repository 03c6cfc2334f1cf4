// How a module answers catalogue operations: a table from operation name to its
// definition. The app registers each at its catalogue path and method. A definition may
// only name parameters that the catalogue lists for its operation, its handler reads them
// with the types their schemas give, and it returns the reply the client reads for that
// operation (`Reply<K>` of the records), so that a key or field renamed on either side
// fails the type-check.
import type { Operation, ParamKey } from '@shared/endpoints';
import { relationStatus, workType } from '@shared/contract';
import type { Reply } from '@shared/records';
import type { Db } from './db';
import type { ServiceConfig } from './config';

/** 'required': refused with code 202 without a valid token; 'optional': the viewer may be a guest. */
export type Access = 'required' | 'optional' | 'none';

export interface Viewer {
  id: number;
  /** The token the request carried (never logged). */
  token: string;
}

/** Who sent a request, as far as a guest can be told apart: the client sends no device id. */
export interface Client {
  ip: string;
  userAgent: string;
}

export interface OpContext<P = Record<string, unknown>> {
  params: P;
  viewer: Viewer | null;
  client: Client;
  db: Db;
  config: ServiceConfig;
  /** The service's own address, such as http://127.0.0.1:8750, for building file addresses. */
  origin: string;
  now(): Date;
  log(message: string): void;
}

declare const valueType: unique symbol;
/**
 * JSON schema of one parameter. `T` is what the handler reads once Fastify has coerced the
 * value as the schema says; it includes undefined unless the parameter is required or has
 * a default.
 */
export type ParamSchema<T = unknown> = Record<string, unknown> & { readonly [valueType]?: T };

/** What a handler reads from a table of parameter schemas. */
export type ParamValues<S> = { [X in keyof S]: S[X] extends ParamSchema<infer T> ? T : unknown };

const requiredMark = Symbol('required');

/** A parameter the request must carry; without it the reply is a refusal naming it. */
export function need<T>(schema: ParamSchema<T>): ParamSchema<Exclude<T, undefined>> {
  return { ...schema, [requiredMark]: true } as ParamSchema<Exclude<T, undefined>>;
}

export const isNeeded = (schema: ParamSchema): boolean => requiredMark in schema;

/** A parameter that takes `value` when the request leaves it out. */
export function withDefault<T>(schema: ParamSchema<T>, value: Exclude<T, undefined>): ParamSchema<Exclude<T, undefined>> {
  return { ...schema, default: value } as ParamSchema<Exclude<T, undefined>>;
}

declare const heldData: unique symbol;

/**
 * Reply data already in JSON text (a kept feed page): sent as it is, not serialized again.
 * `T` is the data it was written from, so that the text is checked as the reply it stands for.
 */
export class JsonText<T = unknown> {
  declare readonly [heldData]?: T;
  private constructor(readonly text: string) {}

  static of<T>(data: T): JsonText<T> {
    return new JsonText<T>(JSON.stringify(data));
  }
}

/** What a handler of `K` returns: the reply's data, or it kept as JSON text; at once or later. */
export type Handled<K extends Operation> = Reply<K> | JsonText<Reply<K>> | Promise<Reply<K> | JsonText<Reply<K>>>;

export interface OpDef<K extends Operation, S> {
  access: Access;
  /** Schemas of the parameters read; their keys must be the catalogue's keys of the operation. */
  params?: S & { [X in Exclude<keyof S, ParamKey<K>>]: never };
  handle(ctx: OpContext<ParamValues<S>>): Handled<K>;
}

/** Any operation's definition, as the app registers it. */
export type AnyOpDef = OpDef<Operation, Record<string, ParamSchema>>;

export type OpTable = { [K in Operation]?: OpDef<K, any> };

/** A refusal the user sees as a modal with `msg`. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 400,
  ) {
    super(message);
  }
}

/** A login that is missing, unknown or expired: code 202. */
export class LoginExpired extends Refusal {
  constructor() {
    super('登录已过期，请重新登录', 202);
  }
}

/** The highest page number a list accepts; every list is empty long before it. */
export const maxPage = 1_000_000;

/**
 * How a numeric parameter must be written, checked on the value as it arrives: the
 * validator's coercion reads any text JavaScript takes for a number ("Infinity", "1e400",
 * "0x10", " 7 "), and its range checks let infinities through.
 */
type NumberForm = (written: string) => boolean;
const formMark = Symbol('number form');

const integerText = /^-?(0|[1-9]\d*)$/;
/** Yuan as plain decimal text with at most two decimals (fen). */
const yuanText = /^(0|[1-9]\d*)(\.\d{1,2})?$/;

const integerForm: NumberForm = (written) => integerText.test(written) && Number.isSafeInteger(Number(written));
// A run of digits long enough reads as Infinity.
const yuanForm: NumberForm = (written) => yuanText.test(written) && Number.isFinite(Number(written));

const numeric = <T>(schema: Record<string, unknown>, form: NumberForm): ParamSchema<T> =>
  ({ ...schema, [formMark]: form }) as ParamSchema<T>;

/**
 * Whether a value arrived in the form its schema's number takes: text in that form, or a
 * JSON number whose shortest text is (so 1.5 is no integer, and 1e400, parsed as Infinity,
 * no number). Parameters that are not numbers, and ones left out, pass.
 */
export function writtenInForm(schema: ParamSchema, value: unknown): boolean {
  const form = (schema as { [formMark]?: NumberForm })[formMark];
  if (!form || value === undefined) return true;
  if (typeof value === 'number') return form(String(value));
  return typeof value === 'string' && form(value);
}

/** The first parameter whose value is not written in its schema's number form, if any. */
export function miswrittenParam(schemas: Record<string, ParamSchema>, values: unknown): string | undefined {
  if (typeof values !== 'object' || values === null) return undefined;
  const given = values as Record<string, unknown>;
  return Object.keys(schemas).find((key) => !writtenInForm(schemas[key], given[key]));
}

/** Parameter schemas that the modules share. */
export const P = {
  id: numeric<number | undefined>({ type: 'integer', minimum: 1 }, integerForm),
  /**
   * A page number from 1. Capped so that the row offset it gives stays a whole number
   * SQLite accepts (a page of 1e308 would otherwise reach the database as a real).
   */
  offset: numeric<number>({ type: 'integer', minimum: 1, maximum: maxPage, default: 1 }, integerForm),
  int: (minimum?: number, maximum?: number) => numeric<number | undefined>({ type: 'integer', minimum, maximum }, integerForm),
  /** An amount of money in yuan, at most to the fen. */
  yuan: numeric<number | undefined>({ type: 'number', minimum: 0 }, yuanForm),
  text: (maxLength = 200, minLength = 0): ParamSchema<string | undefined> => ({ type: 'string', maxLength, minLength }),
  oneOf: <T extends string | number>(...values: T[]): ParamSchema<T | undefined> =>
    values.every((v) => typeof v === 'number')
      ? numeric<T | undefined>({ type: 'integer', enum: values }, integerForm)
      : { type: 'string', enum: values },
};
/** A work type code. */
export const workTypeParam = P.oneOf(workType.article, workType.video);
/** The `status` of follow and black. */
export const relationParam = P.oneOf(relationStatus.start, relationStatus.stop);

/**
 * Defines a module's table: each entry's handler reads the parameters its schemas
 * declare, and an operation or parameter the catalogue does not know fails the type-check.
 */
export function ops<T>(table: { [K in keyof T]: K extends Operation ? OpDef<K, T[K]> : never }): OpTable {
  return table as OpTable;
}
