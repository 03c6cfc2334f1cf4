// The dev service: the whole HTTP JSON interface on SQLite, object storage for videos,
// uploaded files, and the client build at /app/ with a generated settings.json.
import Fastify, { type FastifyInstance, type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { endpoints, type Operation } from '@shared/endpoints';
import { loadConfig, type ConfigOverrides, type ServiceConfig } from './core/config';
import { migrate, openDb, type Db } from './core/db';
import { viewerOf } from './core/auth';
import { JsonText, LoginExpired, Refusal, isNeeded, miswrittenParam, type AnyOpDef } from './core/ops';
import type { ModuleDeps } from './core/module';
import { modules } from './modules';
import { clientSettings } from './core/clientSettings';
import { compressIfStale } from './core/precompress';
import { isFileRoute, registerStoredFiles, sendFileFault } from './core/fileRoutes';
import { appContentPolicy } from './core/contentPolicy';
import { ossFolder } from './modules/storage/addresses';
import { cleanTexts, malformedTextMessage } from './core/text';

export const apiPrefix = '/index.php/api';

export interface Service {
  app: FastifyInstance;
  db: Db;
  config: ServiceConfig;
  deps: ModuleDeps;
}

/** Builds the service without listening; tests use app.inject(). */
export async function buildService(overrides: ConfigOverrides = {}): Promise<Service> {
  const config = loadConfig(overrides);
  // An in-memory service keeps its files in a temporary folder that goes when it closes.
  const temporaryFiles = !config.filesDir;
  if (temporaryFiles) config.filesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'venmiro-files-'));
  fs.mkdirSync(config.filesDir, { recursive: true });
  const db = openDb(config.dataFile);
  migrate(db, modules.flatMap((m) => m.migrations ?? []));

  let origin = `http://${config.host}:${config.port}`;
  const deps: ModuleDeps = {
    db,
    config,
    origin: () => origin,
    log: (message) => {
      if (!config.quiet) console.log(`[venmiro] ${message}`);
    },
  };

  const app = Fastify({
    logger: false,
    bodyLimit: 2 * 1024 * 1024,
    ajv: { customOptions: { coerceTypes: true, removeAdditional: false, useDefaults: true } },
    // An address that does not decode (such as "/files/%E0%A4%A") is refused before routing.
    frameworkErrors: (error, request, reply) => badAddress(error, request.url, reply as unknown as FastifyReply),
  });
  // The port is known only once the server listens (port 0 picks a free one).
  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (address && typeof address === 'object') origin = `http://${config.host}:${address.port}`;
  });

  // An operation called without parameters may come with an empty JSON body: no parameters.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') done(null, {});
    else jsonParser(request, text, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const issue = error.validation[0];
      const field = String(issue?.instancePath || issue?.params?.missingProperty || '').replace(/^\//, '');
      return reply.code(200).send(parameterRefusal(field));
    }
    if (error.statusCode && error.statusCode < 500) {
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') discardRestOfBody(request, reply);
      return reply.code(200).send({ code: 400, msg: requestFaults[error.code] ?? `请求无效：${error.message}` });
    }
    request.log.error(error);
    console.error('[venmiro] internal error', error);
    return reply.code(500).send({ code: 500, msg: '服务内部错误' });
  });

  registerOperations(app, deps);
  app.register((scope) => registerFiles(scope, config.filesDir), { prefix: '/files' });
  for (const module of modules) await module.routes?.(app, deps);
  app.register((scope, _options, done) => {
    registerClient(scope, deps);
    done();
  });

  if (db.prepare('SELECT COUNT(*) FROM users').pluck().get() === 0) {
    for (const module of modules) await module.seed?.(deps);
  }
  const stops = modules.map((m) => m.start?.(deps)).filter((stop): stop is () => void => !!stop);
  app.addHook('onClose', async () => {
    for (const stop of stops) stop();
    db.close();
    if (temporaryFiles) fs.rmSync(config.filesDir, { recursive: true, force: true });
  });
  return { app, db, config, deps };
}

/** A parameter the request carries wrongly, or leaves out, named for the user. */
function parameterRefusal(field: string) {
  return { code: 400, msg: `参数错误：${field || '格式不正确'}` };
}

/** File routes answer in their own form; anything else as Fastify would. */
function badAddress(error: FastifyError, url: string, reply: FastifyReply): FastifyReply {
  if (isFileRoute(url)) return sendFileFault(reply, 400);
  return reply.code(400).send({ error: 'Bad Request', code: error.code, message: error.message, statusCode: 400 });
}

/** How much of a body past the limit is read and dropped before the connection is cut. */
const discardedBodyLimit = 64 * 1024 * 1024;

/**
 * A body past the limit: the reply goes out at once and the rest of the body is read and
 * dropped (the connection then stays open). Closing with the body unread would make the
 * system reset the connection, and a client still sending would lose the reply with it.
 */
function discardRestOfBody(request: FastifyRequest, reply: FastifyReply): void {
  const body = request.raw;
  if (body.complete) return;
  reply.removeHeader('connection');
  let discarded = 0;
  body.on('data', (chunk: Buffer) => {
    discarded += chunk.length;
    if (discarded > discardedBodyLimit) body.socket.destroy();
  });
  body.resume();
}

/** What the user reads when the request itself cannot be taken (the modal shows msg as it is). */
const requestFaults: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '请求格式不支持',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容格式不正确',
};

function operationTable(): Map<Operation, AnyOpDef> {
  const table = new Map<Operation, AnyOpDef>();
  for (const module of modules) {
    for (const [name, def] of Object.entries(module.ops ?? {})) {
      if (table.has(name as Operation)) throw new Error(`operation ${name} is answered by two modules`);
      table.set(name as Operation, def as AnyOpDef);
    }
  }
  return table;
}

function registerOperations(app: FastifyInstance, deps: ModuleDeps): void {
  const table = operationTable();
  // Two names share one path and method (basesetting and seturl): one route serves both.
  const seen = new Set<string>();
  for (const name of Object.keys(endpoints) as Operation[]) {
    const { path: opPath, method } = endpoints[name];
    const key = `${method} ${opPath}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const def = table.get(name);
    const schema = def?.params
      ? {
          [method === 'GET' ? 'querystring' : 'body']: {
            type: 'object',
            properties: def.params,
            required: Object.keys(def.params).filter((key) => isNeeded(def.params![key])),
          },
        }
      : undefined;
    app.route({
      method,
      url: apiPrefix + opPath,
      schema,
      // A POST without parameters comes with no body at all: validate it as an empty record.
      preValidation: async (request, reply) => {
        if (method === 'POST' && request.body === undefined) request.body = {};
        const given = method === 'GET' ? request.query : request.body;
        // Every text a request brings, whatever the operation stores it as.
        if (!cleanTexts(given)) return reply.code(200).send({ code: 400, msg: malformedTextMessage });
        // Numbers are checked as written, before the validator's coercion reads "Infinity" as one.
        const miswritten = def?.params && miswrittenParam(def.params, given);
        if (miswritten) return reply.code(200).send(parameterRefusal(miswritten));
      },
      handler: async (request, reply) => {
        if (!def) return reply.code(500).send({ code: 500, msg: `未实现的接口：${name}` });
        const token = typeof request.headers.token === 'string' ? request.headers.token : '';
        const viewer = viewerOf(deps.db, token);
        if (def.access === 'required' && !viewer) return envelopeOf(new LoginExpired());
        const params = ((method === 'GET' ? request.query : request.body) ?? {}) as Record<string, unknown>;
        try {
          const data = await def.handle({
            params,
            viewer: def.access === 'none' ? null : viewer,
            client: { ip: request.ip, userAgent: request.headers['user-agent'] ?? '' },
            db: deps.db,
            config: deps.config,
            origin: deps.origin(),
            now: () => new Date(),
            log: deps.log,
          });
          if (data instanceof JsonText) {
            // The very bytes the serializer would write for this envelope.
            return reply.type('application/json; charset=utf-8').send(`{"code":200,"msg":"成功","data":${data.text}}`);
          }
          return { code: 200, msg: '成功', data: data ?? null };
        } catch (error) {
          if (error instanceof Refusal) return envelopeOf(error);
          throw error;
        }
      },
    });
  }
}

function envelopeOf(refusal: Refusal) {
  return { code: refusal.code, msg: refusal.message };
}

/**
 * Files under /files/ keep their names for good but are not named by content (a re-seed
 * writes the demo pictures again): kept an hour, then asked again (answered 304 if unchanged).
 */
const filesCaching = 'public, max-age=3600, must-revalidate';

/** Vite names what it writes under assets/ by content: a changed file gets a new name. */
const hashedCaching = 'public, max-age=31536000, immutable';

/** index.html and settings.json: checked on every start, so a new build or new settings show at once. */
const checkedCaching = 'no-cache';

/**
 * Files at /files/ (register with the prefix "/files"). SVG pictures are text: the first request
 * that accepts compression after one is written compresses it beside itself, and from then on
 * its compressed form is sent. The bucket's folder is served by the bucket alone, at /oss/.
 */
async function registerFiles(scope: FastifyInstance, filesDir: string): Promise<void> {
  const root = path.resolve(filesDir);
  scope.addHook('onRequest', async (request) => {
    const relative = (request.params as { '*'?: string })['*'] ?? '';
    if (!request.headers['accept-encoding'] || !/\.svg$/i.test(relative) || relative.includes('\0')) return;
    const file = path.resolve(root, relative);
    if (file.startsWith(root + path.sep)) compressIfStale(file);
  });
  await registerStoredFiles(scope, {
    root,
    preCompressed: true,
    allowedPath: (pathName) => pathName.split('/').filter(Boolean)[0] !== ossFolder,
    setHeaders: (reply) => reply.header('cache-control', filesCaching),
  });
}

const isHashedAsset = (distDir: string, file: string) => path.relative(distDir, file).split(path.sep)[0] === 'assets';

/** The client build and its settings, every reply under the app's content security policy. */
function registerClient(app: FastifyInstance, deps: ModuleDeps): void {
  const { distDir } = deps.config;
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('content-security-policy', appContentPolicy(clientSettings(deps.origin(), deps.config)));
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });
  // Made afresh for every request (under 1 KiB: not worth compressing).
  app.get('/app/settings.json', async (_request, reply) => {
    reply.header('cache-control', checkedCaching);
    return clientSettings(deps.origin(), deps.config);
  });
  app.get('/', async (_request, reply) => reply.redirect('/app/'));
  if (fs.existsSync(distDir)) {
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/app/',
      decorateReply: false,
      // `npm run build` writes the brotli and gzip forms beside the text files (scripts/precompress.ts).
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', isHashedAsset(distDir, file) ? hashedCaching : checkedCaching),
    });
  } else {
    app.get('/app/', async (_request, reply) =>
      reply.code(503).type('text/plain; charset=utf-8').send('客户端尚未构建：请先运行 npm run build'),
    );
  }
}

/** Builds and listens; `port` 0 picks a free port. */
export async function startServer(
  overrides: ConfigOverrides = {},
): Promise<{ url: string; service: Service; close(): Promise<void> }> {
  const service = await buildService(overrides);
  await service.app.listen({ port: service.config.port, host: service.config.host });
  const url = service.deps.origin();
  return { url, service, close: () => service.app.close() };
}
