import cors from '@fastify/cors';
import Fastify, { FastifyError, FastifyInstance } from 'fastify';

import { SIGNED_OUT_PATHS, authRoutes } from './auth-routes';
import { Db, OutboxMail } from './db';
import { holdsForbiddenKey } from './fields';
import { Refusal } from './http';
import { registerResources } from './resource';
import { RESOURCES } from './resources';
import { SeedSettings, seed } from './seed';

export interface ServerSettings extends SeedSettings {
  /** Opens /dev/outbox and /dev/reset. */
  dev: boolean;
  /** Called with each e-mail the server would send. */
  onMail?: (mail: OutboxMail) => void;
}

export interface KemuServer {
  app: FastifyInstance;
  db: Db;
}

function bearer(header: string | undefined): string | null {
  const match = /^Bearer ([A-Za-z0-9_-]+)$/.exec(header ?? '');
  return match ? match[1] : null;
}

/** The stand-in REST server, seeded with the demo company. */
export async function buildServer(settings: ServerSettings): Promise<KemuServer> {
  const db = new Db(settings.onMail);
  await seed(db, settings);
  const app = Fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true } });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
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
    if (request.method === 'OPTIONS' || !path.startsWith('/api/')) {
      return;
    }
    const normalized = path.endsWith('/') ? path : `${path}/`;
    const token = bearer(request.headers.authorization);
    const user = token ? db.userOfToken(token) : undefined;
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

  authRoutes(app, db);
  registerResources(app, db, RESOURCES);

  if (settings.dev) {
    app.get('/dev/outbox', async () => db.outbox);
    app.post('/dev/reset', async () => {
      db.clear();
      await seed(db, settings);
      return { reset: true };
    });
  }

  return { app, db };
}
