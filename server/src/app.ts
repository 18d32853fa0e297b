// Builds the whole server: Fastify under "/api", Socket.IO on the same HTTP server, the database.
// Several instances may share one PostgreSQL database; health and readiness routes tell a load balancer
// which of them to send requests to, and closing one lets its requests in flight finish first.

import fs from 'node:fs';
import path from 'node:path';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Config } from './config.js';
import { openDatabase, type Storage } from './db/index.js';
import { sharedLiveAdapter } from './liveAdapter.js';
import { healthRoutes, type Readiness } from './routes/health.js';
import { bearerToken, findSession } from './auth/sessions.js';
import { LoginLimiter } from './auth/loginLimiter.js';
import { SocialIdentity } from './auth/socialIdentity.js';
import { Mailer } from './mail/mailer.js';
import { OutboxSender } from './outbox/sender.js';
import { createSmsProvider, type SmsProvider } from './sms/index.js';
import { createPush, deliverPush, type Push } from './push/index.js';
import { pushRoutes, pushKeyRoutes } from './routes/push.js';
import { scheduleHousekeeping } from './housekeeping.js';
import { createGuards } from './security/guards.js';
import { installCspReports } from './security/cspReports.js';
import { installSecurityHeaders } from './security/headers.js';
import { guardPipelining } from './security/pipelining.js';
import { fastifyTrustProxy } from './security/settings.js';
import type { AppContext } from './context.js';
import { unauthorized } from './errors.js';
import { installHeaders, installErrorAnswers, installJsonParser, installRequestLog, installSchemas, type AnswerCheck } from './http.js';
import { refusal } from './validation.js';
import { createRealtime, type Realtime } from './realtime.js';
import { authRoutes } from './routes/auth.js';
import { bankRoutes } from './routes/banks.js';
import { invoiceRoutes } from './routes/invoices.js';
import { shopCodeRoutes } from './routes/shopCodes.js';
import { notificationRoutes } from './routes/notifications.js';
import { openBankingRoutes } from './routes/openBanking.js';
import { passkeyLoginRoutes, passkeyRoutes } from './routes/passkeys.js';
import { recoveryRoutes } from './routes/recovery.js';
import { sessionRoutes } from './routes/sessions.js';
import { statementRoutes } from './routes/statements.js';
import { socialLoginRoutes } from './routes/socialLogin.js';
import { transactionRoutes } from './routes/transactions.js';
import { twoFactorAccountRoutes, twoFactorRoutes } from './routes/twoFactor.js';
import { userRoutes } from './routes/users.js';
import { teamJoinRoutes, teamRoutes } from './routes/team.js';
import { createSandboxBank, SANDBOX_PREFIX } from './sandboxBank/bank.js';
import { sandboxBankRoutes } from './sandboxBank/routes.js';
import { registerWebApp } from './webApp.js';
import { applyVerifiedMerchants } from './services/merchantMarks.js';

export interface ServerOptions {
  /** The clock, in epoch milliseconds; tests pass a controllable one. */
  now?: () => number;
  /** Where log lines go (standard output unless given); tests read them. */
  logStream?: { write(line: string): void };
  /** Told of each answer that does not match its route's declared answer schema; tests pass one and fail on it. */
  answerCheck?: AnswerCheck;
}

export interface NuvaroServer {
  app: FastifyInstance;
  io: Realtime['io'];
  realtime: Realtime;
  db: Storage;
  mailer: Mailer;
  /** Where SMS go: the development outbox folder or the HTTP gateway. */
  sms: SmsProvider;
  /** The VAPID public key and the push providers; tests replace the Expo one's address by a setting. */
  push: Push;
  /** Delivers the outbox's messages; tests call `deliverDue` instead of waiting for its timer. */
  outbox: OutboxSender;
  /** True when the database was created by this start. */
  isNewDatabase: boolean;
  /** The shared PostgreSQL database, when that is where the data lives. */
  databaseUrl: string | null;
  /** Starts listening; resolves with the base address, e.g. "http://127.0.0.1:4000". */
  listen(): Promise<string>;
  /**
   * Stops: readiness answers 503 at once; after `drainMs` (time for a load balancer to notice) no new
   * connection is taken, requests in flight finish, live connections close (their clients reconnect to
   * another instance), then the database closes.
   */
  close(options?: { drainMs?: number }): Promise<void>;
}

export async function createServer(config: Config, options: ServerOptions = {}): Promise<NuvaroServer> {
  const now = options.now ?? Date.now;
  const { db, isNew } = await openDatabase({
    databaseUrl: config.databaseUrl,
    dbPath: config.dbPath,
    migrationsDir: config.migrationsDir,
    poolSize: config.dbPoolSize,
  });
  const limits = config.security;

  const app = Fastify({
    logger: { level: config.logLevel, ...(options.logStream ? { stream: options.logStream } : {}) },
    // Fastify's own request lines carry the full URL (search terms, ids); ours log the route pattern only.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: fastifyTrustProxy(limits.trustProxy),
    bodyLimit: 64 * 1024,
    // A request its route's schema refuses is answered with the sentence of its first problem.
    schemaErrorFormatter: refusal,
    // A client that trickles its headers or body is cut off; idle keep-alive connections close soon.
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs) },
  });
  app.server.maxConnections = limits.maxConnections;
  await applyVerifiedMerchants(db, config.verifiedMerchants, now(), app.log);
  app.decorateRequest('session', null);

  const liveAdapter = await sharedLiveAdapter(db, (error) => app.log.error({ event: 'live channel adapter', err: error }, 'adapter error'));
  const realtime = createRealtime(app.server, {
    adapter: liveAdapter?.adapter,
    db,
    now,
    corsOrigins: config.corsOrigins,
    events: { capacity: limits.socketEventBurst, perSecond: limits.socketEventsPerSecond },
    recheckSeconds: limits.socketRecheckSeconds,
  });
  // After Socket.IO has wrapped Fastify's request listener, so that its polling requests are guarded too.
  guardPipelining(app.server, limits.maxPipelinedRequests, () =>
    app.log.warn({ event: 'pipelining' }, 'connection closed: too many unanswered pipelined requests'),
  );
  const mailer = new Mailer(config.mail);
  const sms = createSmsProvider(config.sms);
  const push = createPush(config.push);
  const identity = new SocialIdentity(config.identity.google, config.identity.facebook, now);
  const ctx: AppContext = {
    db,
    config,
    now,
    realtime,
    loginLimiter: new LoginLimiter(db, 'sign-in', limits.signIn, now),
    guards: createGuards(db, limits, now),
    mailer,
    sms,
    alerts: { timeZone: config.timeZone },
    identity,
    push,
  };
  const outbox = new OutboxSender(
    db,
    {
      email: (message) => mailer.send(message),
      sms: (message) => sms.send(message),
      push: async (userId, payload) => {
        await deliverPush(db, push.providers, userId, payload);
      },
    },
    now,
    app.log,
  );

  const webIndex = config.webDir && fs.existsSync(path.join(config.webDir, 'index.html')) ? config.webDir : null;
  if (config.webDir && !webIndex) app.log.warn('NUVARO_WEB_DIR has no index.html; the web app is not served');

  installJsonParser(app);
  installSchemas(app, options.answerCheck);
  installHeaders(app, config.corsOrigins);
  installSecurityHeaders(app);
  installErrorAnswers(app, webIndex);
  installRequestLog(app);

  await app.register(fastifyStatic, {
    root: config.assetsDir,
    prefix: '/api/assets/',
    index: false,
    list: false,
    decorateReply: !webIndex,
    maxAge: '1h',
  });
  if (webIndex) {
    await registerWebApp(app, webIndex);
  }

  const sandboxBank = createSandboxBank({ db, now, codeSeconds: config.openBanking.codeSeconds });
  installCspReports(app, db, now);
  const readiness: Readiness = { closing: false, db };
  await app.register(healthRoutes(readiness), { prefix: '/api' });
  await app.register(authRoutes(ctx), { prefix: '/api' });
  await app.register(sandboxBankRoutes(ctx, sandboxBank), { prefix: SANDBOX_PREFIX });
  await app.register(recoveryRoutes(ctx), { prefix: '/api' });
  await app.register(socialLoginRoutes(ctx), { prefix: '/api' });
  await app.register(passkeyLoginRoutes(ctx), { prefix: '/api' });
  await app.register(twoFactorRoutes(ctx), { prefix: '/api' });
  await app.register(pushKeyRoutes(ctx), { prefix: '/api' });
  await app.register(teamJoinRoutes(ctx), { prefix: '/api' });
  await app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request) => {
        const session = await findSession(db, bearerToken(request.headers.authorization), now());
        if (!session) throw unauthorized();
        request.session = session;
      });
      await scope.register(userRoutes(ctx));
      await scope.register(twoFactorAccountRoutes(ctx));
      await scope.register(bankRoutes(ctx));
      await scope.register(openBankingRoutes(ctx, [sandboxBank]));
      await scope.register(invoiceRoutes(ctx));
      await scope.register(shopCodeRoutes(ctx));
      await scope.register(transactionRoutes(ctx));
      await scope.register(statementRoutes(ctx));
      await scope.register(notificationRoutes(ctx));
      await scope.register(passkeyRoutes(ctx));
      await scope.register(sessionRoutes(ctx));
      await scope.register(pushRoutes(ctx));
      await scope.register(teamRoutes(ctx));
    },
    { prefix: '/api' },
  );

  const stopHousekeeping = scheduleHousekeeping(db, now, config.timeZone, app.log);
  outbox.start(config.outboxPollMs);
  app.addHook('preClose', async () => {
    stopHousekeeping();
    await outbox.stop();
    realtime.close();
    // Only this instance's connections: the other instances keep theirs.
    realtime.io.local.disconnectSockets(true);
    realtime.io.engine.close();
    // The shared adapter gives back its listening connection.
    await realtime.io.of('/').adapter.close();
  });
  app.addHook('onClose', async () => {
    await mailer.close();
    await sms.close();
    await liveAdapter?.close();
    await db.close();
  });

  let closed: Promise<void> | null = null;
  const close = async (drainMs: number) => {
    readiness.closing = true;
    if (drainMs > 0) await new Promise((resolve) => setTimeout(resolve, drainMs));
    await app.close();
  };

  return {
    app,
    io: realtime.io,
    realtime,
    db,
    mailer,
    sms,
    push,
    outbox,
    isNewDatabase: isNew,
    databaseUrl: config.databaseUrl,
    listen: async () => {
      await app.listen({ host: config.host, port: config.port });
      const address = app.server.address();
      if (address === null || typeof address === 'string') throw new Error('The server has no TCP address');
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      return `http://${host}:${address.port}`;
    },
    close: (options = {}) => (closed ??= close(options.drainMs ?? 0)),
  };
}
