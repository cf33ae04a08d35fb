import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';

import { Accounts } from './accounts';
import { ChatRoomLock } from './chatRoom';
import { type Clock, systemClock } from './clock';
import type { StandinConfig, StandinContext, StandinModule } from './context';
import { registerChurchSite } from './churchSite';
import { registerControl } from './control';
import { Faults } from './faults';
import { FileObjects } from './fileObjects';
import { MAX_FRAME } from './hosted/liveQueries';
import { modules } from './modules';
import { cacheStatements } from './statements';

export interface StandinOptions extends Partial<StandinConfig> {
  /** A database file; ':memory:' (the default) for tests. */
  dbPath?: string;
  /** Make a new database from the seed even when the file exists. */
  fresh?: boolean;
  /** Where log lines go (default: stdout). */
  log?: (line: string) => void;
  /** Shorter time-outs for tests; milliseconds. */
  timeouts?: Partial<ServerTimeouts>;
  /** The stand-in's sense of now (default: the system's); tests move their own. */
  clock?: Clock;
}

/** milliseconds */
export interface ServerTimeouts {
  /** a socket with no traffic at all is closed */
  idle: number;
  /** a request's headers and body must have arrived within this */
  request: number;
  /** a kept-alive socket waits this long for its next request */
  keepAlive: number;
  /** how often requests are checked against `request` */
  checkEvery: number;
}

// Half-sent requests and idle sockets must not pile up until the file descriptors run out.
// Uploads are at most 5 MB, so a minute of request time leaves room for a slow phone.
export const defaultTimeouts: ServerTimeouts = {
  idle: 30_000,
  request: 60_000,
  keepAlive: 5_000,
  checkEvery: 5_000,
};

export const defaultConfig: StandinConfig = {
  webRoot: null,
  publicOrigin: 'http://127.0.0.1:8080',
  testControl: false,
  memberEmail: process.env.STANDIN_MEMBER_EMAIL ?? 'member@zel.test',
  memberPassword: process.env.STANDIN_MEMBER_PASSWORD ?? 'member-pass',
  pastorEmail: process.env.STANDIN_PASTOR_EMAIL ?? 'pastor@zel.test',
  pastorPassword: process.env.STANDIN_PASTOR_PASSWORD ?? 'pastor-pass',
  paymentPublicKey: process.env.STANDIN_PAYMENT_PUBLIC_KEY ?? 'KPPUBK_TEST-standin-public-key-0001',
  paymentSecretKey: process.env.STANDIN_PAYMENT_SECRET_KEY ?? 'KPSECK_TEST-standin-secret-key-0001',
  paymentEncryptionKey: process.env.STANDIN_PAYMENT_ENCRYPTION_KEY ?? 'KPTEST3d1f6a9c04be7e25b8a1c9d0',
};

export interface Standin {
  app: FastifyInstance;
  ctx: StandinContext;
  /** Drops every row and seeds again. */
  reset(): Promise<void>;
}

async function seedAll(ctx: StandinContext, all: ReadonlyArray<StandinModule>): Promise<void> {
  for (const module of [...all].reverse()) module.clear?.(ctx);
  ctx.files.clear();
  ctx.chatRoom.clear();
  ctx.accounts.clear();
  for (const module of all) await module.seed?.(ctx);
}

export async function buildStandin(options: StandinOptions = {}): Promise<Standin> {
  const config: StandinConfig = { ...defaultConfig, ...stripUndefined(options) };
  const dbPath = options.dbPath ?? ':memory:';
  const isNew = dbPath === ':memory:' || options.fresh || !existsSync(dbPath);
  if (dbPath !== ':memory:' && options.fresh && existsSync(dbPath)) {
    const { rmSync } = await import('node:fs');
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
  }
  const db = new Database(dbPath);
  cacheStatements(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');

  const log = options.log ?? ((line: string) => console.log(line));
  const ctx: StandinContext = {
    db,
    config,
    accounts: new Accounts(db),
    faults: new Faults(),
    files: new FileObjects(db),
    chatRoom: new ChatRoomLock(db),
    clock: options.clock ?? systemClock,
    // The payment-service area replaces this when it registers.
    ledger: { settled: () => null },
    log,
  };
  ctx.accounts.migrate();
  ctx.files.migrate();
  ctx.chatRoom.migrate();
  for (const module of modules) module.migrate(ctx);
  if (isNew) await seedAll(ctx, modules);

  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const app = Fastify({
    logger: false,
    bodyLimit: 12 * 1024 * 1024,
    connectionTimeout: timeouts.idle,
    requestTimeout: timeouts.request,
    keepAliveTimeout: timeouts.keepAlive,
    http: {
      headersTimeout: Math.min(timeouts.request, 20_000),
      connectionsCheckingInterval: timeouts.checkEvery,
    },
  });
  // An oversized frame closes its socket as it arrives instead of being buffered first.
  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_FRAME } });

  // Every failure answers JSON with a "message", never an HTML page or a crash.
  app.setErrorHandler((caught, _request, reply) => {
    const error = caught as Error & { statusCode?: number; code?: string };
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    const message =
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error instanceof SyntaxError
        ? 'Malformed JSON body'
        : status >= 500
          ? 'Internal error'
          : error.message;
    if (status >= 500) log(`error: ${error.stack ?? error.message}`);
    void reply.code(status).send({ message });
  });
  app.setNotFoundHandler((request, reply) => {
    void reply.code(404).send({ message: `Not found: ${request.method} ${request.url.split('?')[0]}` });
  });

  app.addHook('onRequest', async (request, reply) => {
    await ctx.faults.apply(request, reply);
  });

  for (const module of modules) await app.register(async (scope) => module.register(scope, ctx));
  registerChurchSite(app);
  if (config.testControl) registerControl(app, ctx, modules, () => seedAll(ctx, modules));

  if (config.webRoot && existsSync(path.join(config.webRoot, 'index.html'))) {
    await app.register(fastifyStatic, { root: path.resolve(config.webRoot), prefix: '/', wildcard: false });
    // The web build is one page: unknown GETs outside the service prefixes get index.html.
    app.get('/*', (request, reply) => {
      const pathname = request.url.split('?')[0] ?? '';
      if (/^\/(api|hosted|payment-service|__control)\//.test(pathname) || path.extname(pathname)) {
        return reply.code(404).send({ message: `Not found: GET ${pathname}` });
      }
      return reply.sendFile('index.html');
    });
  }

  app.addHook('onClose', async () => {
    db.close();
  });

  return { app, ctx, reset: () => seedAll(ctx, modules) };
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
