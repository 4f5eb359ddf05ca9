import cors from '@fastify/cors';
import Fastify, { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import { SIGNED_OUT_PATHS, authRoutes } from './auth-routes';
import { OutboxMail } from './codes';
import { Db } from './db';
import { holdsForbiddenKey } from './fields';
import { Refusal, refuse } from './http';
import { IDEMPOTENCY_HEADER } from './idempotency';
import { PICTURE_ROUTES, pictureRoutes } from './pictures';
import { DEFAULT_LIMITS, Limits, countersOf } from './limits';
import { registerResources } from './resource';
import { RESOURCE_DEFS } from './resources';
import { SeedSettings, seed } from './seed';
import { DEFAULT_TOKEN_IDLE_MS } from './sessions';

export interface ServerSettings extends SeedSettings {
  /** Opens /dev/outbox and /dev/reset. */
  dev: boolean;
  /** Origins of the app: the only pages that may call /dev/ across origins. */
  appOrigins?: readonly string[];
  /** A token unused for this long ends. */
  tokenIdleMs?: number;
  limits?: Partial<Limits>;
  /** A request not arrived whole, headers and body, this long after it began is answered 408. */
  requestTimeoutMs?: number;
  /** Called with each e-mail the server would send. */
  onMail?: (mail: OutboxMail) => void;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 60 * 1000;
/** How often Node looks for requests past their time, at most. */
const TIMEOUT_CHECK_MS = 30 * 1000;

/** Where `npm start` serves the app. */
export const DEFAULT_APP_ORIGINS = ['http://localhost:8100'];

export interface KemuServer {
  app: FastifyInstance;
  db: Db;
}

/**
 * The scheme is matched with its capital B and one space: "Bearer abc-1" gives "abc-1", while
 * "bearer abc-1", an empty token or a missing header gives null.
 */
function bearer(header: string | undefined): string | null {
  const match = /^Bearer ([A-Za-z0-9_-]+)$/.exec(header ?? '');
  return match ? match[1] : null;
}

/** The stand-in REST server, seeded with the demo company. */
export async function buildServer(settings: ServerSettings): Promise<KemuServer> {
  const db = new Db(settings.onMail);
  db.sessions.idleMs = settings.tokenIdleMs ?? DEFAULT_TOKEN_IDLE_MS;
  const limits = countersOf({ ...DEFAULT_LIMITS, ...settings.limits }, () => db.now());
  const appOrigins = settings.appOrigins ?? DEFAULT_APP_ORIGINS;
  await seed(db, settings);
  const requestTimeout = settings.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: false,
    routerOptions: { ignoreTrailingSlash: true },
    // A request has this long to arrive whole, body included. Given to Node too, which
    // then gives the headers no longer (60 s at most): were they given longer, it would swap the two.
    requestTimeout,
    http: {
      requestTimeout,
      connectionsCheckingInterval: Math.ceil(Math.min(TIMEOUT_CHECK_MS, requestTimeout / 4)),
    },
  });

  // Any page may call the API with a token; only the app's own pages may call /dev/.
  const isDev = (request: FastifyRequest) => request.url.startsWith('/dev/');
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, {
        origin: isDev(request) ? [...appOrigins] : true,
        methods: ['GET', 'POST', 'PATCH', 'DELETE'],
        allowedHeaders: ['Authorization', 'Content-Type', IDEMPOTENCY_HEADER],
      }),
  });

  // Every body is a JSON object, without keys that reach into prototypes.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    let body: unknown;
    try {
      body = JSON.parse(text as string);
    } catch {
      return done(new Refusal(400, 'invalid_body'));
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return done(new Refusal(400, 'invalid_body'));
    }
    if (holdsForbiddenKey(body)) {
      return done(new Refusal(400, 'forbidden_key'));
    }
    done(null, body);
  });

  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?')[0];
    // Pictures are fetched by their unguessable address alone, as an <img> does.
    if (
      request.method === 'OPTIONS' ||
      !path.startsWith('/api/') ||
      PICTURE_ROUTES.includes(request.routeOptions.url ?? '')
    ) {
      return;
    }
    const normalized = path.endsWith('/') ? path : `${path}/`;
    const token = bearer(request.headers.authorization);
    const user = token ? db.sessions.userOf(token) : undefined;
    if (user) {
      request.user = user;
    } else if (!SIGNED_OUT_PATHS.includes(normalized)) {
      throw new Refusal(401, 'unauthorized');
    }
  });

  app.setErrorHandler((error: FastifyError | Refusal, _request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.status).type('application/json').send({ message: error.code });
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).type('application/json').send({ message: 'body_too_large' });
    }
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) {
      console.error(error);
    }
    return reply
      .code(status)
      .type('application/json')
      .send({ message: status === 500 ? 'server_error' : 'request_failed' });
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).type('application/json').send({ message: 'not_found' }),
  );

  authRoutes(app, db, limits);
  registerResources(app, db, RESOURCE_DEFS);
  pictureRoutes(app, db);

  if (settings.dev) {
    const fromApp = (request: FastifyRequest) => {
      const origin = request.headers.origin;
      if (origin !== undefined && !appOrigins.includes(origin)) {
        refuse(403, 'unauthorized');
      }
    };
    app.get('/dev/outbox', async (request) => {
      fromApp(request);
      return db.codes.outbox;
    });
    app.post('/dev/reset', async (request) => {
      fromApp(request);
      db.clear();
      for (const counter of Object.values(limits)) {
        counter.clear();
      }
      await seed(db, settings);
      return { reset: true };
    });
  }

  return { app, db };
}
