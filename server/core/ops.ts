// How a module answers catalogue operations: a table from operation name to its
// definition. The app registers each at its catalogue path and method.
import type { Operation } from '../../src/common/endpoints';
import type { Db } from './db';
import type { ServiceConfig } from './config';

/** 'required': refused with code 202 without a valid token; 'optional': the viewer may be a guest. */
export type Access = 'required' | 'optional' | 'none';

export interface Viewer {
  id: number;
  /** The token the request carried (never logged). */
  token: string;
}

export interface OpContext<P = Record<string, unknown>> {
  params: P;
  viewer: Viewer | null;
  db: Db;
  config: ServiceConfig;
  /** The service's own address, such as http://127.0.0.1:8750, for building file addresses. */
  origin: string;
  now(): Date;
  log(message: string): void;
}

/** JSON schema of one parameter (Fastify coerces numbers and texts as the schema says). */
export type ParamSchema = Record<string, unknown>;

export interface OpDef<P = any> {
  access: Access;
  params?: Record<string, ParamSchema>;
  required?: string[];
  handle(ctx: OpContext<P>): unknown;
}

export type OpTable = Partial<Record<Operation, OpDef>>;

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

/** Parameter schemas that the modules share. */
export const P = {
  id: { type: 'integer', minimum: 1 } as ParamSchema,
  /**
   * A page number from 1. Capped so that the row offset it gives stays a whole number
   * SQLite accepts (a page of 1e308 would otherwise reach the database as a real).
   */
  offset: { type: 'integer', minimum: 1, maximum: maxPage, default: 1 } as ParamSchema,
  int: (minimum?: number, maximum?: number): ParamSchema => ({ type: 'integer', minimum, maximum }),
  num: { type: 'number' } as ParamSchema,
  text: (maxLength = 200, minLength = 0): ParamSchema => ({ type: 'string', maxLength, minLength }),
  oneOf: (...values: (string | number)[]): ParamSchema =>
    values.every((v) => typeof v === 'number') ? { type: 'integer', enum: values } : { type: 'string', enum: values },
};

/** Defines a table with its parameter types inferred loosely; keeps module files short. */
export function ops(table: OpTable): OpTable {
  return table;
}
