// A part of the dev service: its tables, its operations, any raw routes, and its demo data.
import type { FastifyInstance } from 'fastify';
import type { Db, Migration } from './db';
import type { ServiceConfig } from './config';
import type { OpTable } from './ops';

export interface ModuleDeps {
  db: Db;
  config: ServiceConfig;
  /** The service's own address once it listens (for file addresses); read it lazily. */
  origin(): string;
  log(message: string): void;
}

export interface ServiceModule {
  name: string;
  migrations?: readonly Migration[];
  ops?: OpTable;
  /** Routes outside the catalogue (uploads, object storage, files). */
  routes?(app: FastifyInstance, deps: ModuleDeps): void | Promise<void>;
  /** Demo data, run once on an empty database, in module order. */
  seed?(deps: ModuleDeps): void | Promise<void>;
  /** Background work such as approving works in review; returns a stop function. */
  start?(deps: ModuleDeps): () => void;
}
