// The stand-in backend: REST API, identity provider, support-service events, drug labels,
// pictures and (optionally) the web build, on one Fastify server.
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { openDatabase } from './db';
import type { ServerContext, ServerOptions } from './context';
import { ApiError, IdentityError, unauthorized } from './errors';
import { userExists } from './user_store';
import { SignInThrottle } from './sign_in_throttle';
import { verifyAccessToken } from './tokens';
import { registerUserRoutes } from './routes/users';
import { registerProfileRoutes, registerSharePages } from './routes/profiles';
import { registerMomentRoutes } from './routes/moments';
import { registerMedicationRoutes } from './routes/medications';
import { registerTagRoutes } from './routes/tags';
import { registerMavelinRoutes } from './routes/mavelins';
import { registerAnalysisRoutes } from './routes/analysis';
import { registerMessageRoutes } from './routes/messages';
import { registerIdentityRoutes } from './routes/identity';
import { registerIntercomRoutes } from './routes/intercom';
import { registerDrugLabelRoutes } from './routes/druglabels';
import { registerDevRoutes } from './routes/dev';
import { registerSitePages } from './routes/site';
import { registerAvatarRoutes } from './routes/avatars';

export type { ServerOptions } from './context';

declare module 'fastify' {
  interface FastifyRequest {
    userId: string;
  }
  interface FastifyContextConfig {
    public?: boolean;
  }
}

const KB = 1024;
// Bodies are small JSON records; the few routes that take lists or whole records get more room.
// Pictures have their own limits (multipart and raw image parsers).
const DEFAULT_BODY_LIMIT = 64 * KB;
const PICTURE_LIMIT = 5 * 1024 * KB;
const API_BODY_LIMITS: Record<string, number> = {
  '/api/children/:childId/moments': 512 * KB,
  '/api/mavelins/createmavelinentry': 512 * KB,
  '/api/Users': 256 * KB,
  '/api/Children': 256 * KB,
  '/api/Users/me/add-child-v2': 256 * KB,
  '/api/Users/:userId/SaveAvatar': PICTURE_LIMIT + 64 * KB,
  '/api/Children/:childId/SaveAvatar': PICTURE_LIMIT + 64 * KB,
};
const FORM_BODY_LIMIT = 16 * KB;
// A 5 MB picture over a slow phone link arrives well within this.
const REQUEST_TIMEOUT_MS = 60_000;
const KEEP_ALIVE_TIMEOUT_MS = 5_000;
// The web build runs only its own bundle and talks only to this server (also when the page was
// opened as localhost). React Native Web writes its styles at run time, hence inline styles.
const WEB_APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' http://127.0.0.1:* http://localhost:* blob: data:",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ');
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

// A request a page of another origin (another port too) sent: its Origin is not this server's,
// or the browser marks it as sent from elsewhere.
function isCrossOrigin(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `${req.protocol}://${req.headers.host ?? ''}`) return true;
  const site = req.headers['sec-fetch-site'];
  return site !== undefined && site !== 'same-origin' && site !== 'none';
}

function limitBodies(app: FastifyInstance, limits: Record<string, number>, fallback: number): void {
  app.addHook('onRoute', (route) => {
    route.bodyLimit ??= limits[route.url] ?? fallback;
  });
}

const BACKEND_PREFIXES = ['/api', '/identity', '/intercom', '/druglabels', '/dev', '/avatars', '/share'];

// JSON.parse keeps "__proto__" as a plain key; dropping it keeps later spreads harmless.
function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  return JSON.parse(text, (key, value: unknown) => (key === '__proto__' || key === 'constructor' ? undefined : value));
}

function addJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJsonBody(body as string));
    } catch {
      done(new ApiError(400, 'invalid_json', 'The body is not valid JSON.'), undefined);
    }
  });
}

function errorHandler(error: FastifyError | Error, req: FastifyRequest, reply: FastifyReply): void {
  const identity = req.url.startsWith('/identity');
  if (error instanceof IdentityError) {
    void reply.status(error.statusCode).send({ error: error.error, error_description: error.description });
    return;
  }
  if (error instanceof ApiError) {
    if (identity) {
      void reply.status(error.statusCode).send({ error: error.code, error_description: error.message });
    } else {
      void reply.status(error.statusCode).send({ code: error.code, message: error.message });
    }
    return;
  }
  const status = (error as FastifyError).statusCode;
  if (status && status >= 400 && status < 500) {
    const code = (error as FastifyError).code ?? 'bad_request';
    if (identity) void reply.status(status).send({ error: 'invalid_request', error_description: error.message });
    else void reply.status(status).send({ code, message: error.message });
    return;
  }
  console.error(`server: unexpected failure on ${req.method} ${req.routeOptions.url ?? 'unknown route'}: ${error.message}`);
  void reply.status(500).send({ code: 'internal_error', message: 'Something went wrong on the server.' });
}

// Only local pages (the Expo dev server, the web build on another port) may call across origins.
function allowLocalOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!origin || !/^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)) return;
    // The development helpers show reset links: no other page may read them.
    if (req.url === '/dev' || req.url.startsWith('/dev/')) return;
    void reply.header('Access-Control-Allow-Origin', origin);
    void reply.header('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      void reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, MEDAPIKEY, Content-Disposition')
        .header('Access-Control-Max-Age', '600')
        .status(204)
        .send();
    }
  });
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  for (const [name, value] of Object.entries({
    auth0ClientId: options.auth0ClientId,
    intercomToken: options.intercomToken,
    intercomHashKey: options.intercomHashKey,
    drugLabelApiKey: options.drugLabelApiKey,
    jwtSecret: options.jwtSecret,
  })) {
    if (!value) throw new Error(`server: the setting ${name} is missing`);
  }
  fs.mkdirSync(options.avatarDir, { recursive: true });
  const ctx: ServerContext = {
    db: openDatabase(options.dbPath),
    options,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 300,
    devMode: options.devMode ?? false,
    signInThrottle: new SignInThrottle(options.clock),
    joinCodeThrottle: new SignInThrottle(options.clock),
  };

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: false,
    routerOptions: { maxParamLength: 500 },
    bodyLimit: DEFAULT_BODY_LIMIT,
    // No request, and no idle connection, holds a socket indefinitely.
    requestTimeout,
    connectionTimeout: requestTimeout * 2,
    keepAliveTimeout: Math.min(KEEP_ALIVE_TIMEOUT_MS, requestTimeout),
    // Node answers a request not received in time with 408 and closes the socket; it checks at
    // this interval, so a time-out shorter than its default 30 s needs a shorter one.
    http: { connectionsCheckingInterval: Math.min(30_000, Math.max(50, requestTimeout / 4)), headersTimeout: requestTimeout },
  });
  app.decorateRequest('userId', '');
  app.setErrorHandler(errorHandler);
  app.addHook('onClose', async () => {
    ctx.db.close();
  });
  allowLocalOrigins(app);

  await app.register(
    async (api) => {
      limitBodies(api, API_BODY_LIMITS, DEFAULT_BODY_LIMIT);
      addJsonParser(api);
      // axios labels a POST without a body as a form; only such an empty "form" is accepted.
      api.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
        if (body === '') done(null, undefined);
        else done(new ApiError(415, 'unsupported_media_type', 'Send JSON, multipart or picture bodies.'), undefined);
      });
      await api.register(multipart, { limits: { fileSize: PICTURE_LIMIT, files: 1, fields: 10, fieldSize: 4 * KB, parts: 12, headerPairs: 20 } });
      // Some clients send the picture itself as the body.
      // The route's own limit leaves room for a form's headers; a bare picture gets the 5 MB alone.
      api.addContentTypeParser(/^image\//, { parseAs: 'buffer', bodyLimit: PICTURE_LIMIT }, (_req, body, done) => {
        if ((body as Buffer).length > PICTURE_LIMIT) done(new ApiError(413, 'payload_too_large', 'The picture is larger than 5 MB.'), undefined);
        else done(null, body);
      });
      api.addHook('onRequest', async (req) => {
        if (req.is404 || req.method === 'OPTIONS' || req.routeOptions.config.public) return;
        const header = req.headers.authorization ?? '';
        const match = /^Bearer\s+(\S+)$/i.exec(header);
        const userId = match ? verifyAccessToken(ctx, match[1]) : null;
        if (!userId || !userExists(ctx.db, userId)) throw unauthorized('The access token is missing, expired or invalid.');
        req.userId = userId;
      });
      registerUserRoutes(api, ctx);
      registerProfileRoutes(api, ctx);
      registerMomentRoutes(api, ctx);
      registerMedicationRoutes(api, ctx);
      registerTagRoutes(api, ctx);
      registerMavelinRoutes(api, ctx);
      registerAnalysisRoutes(api, ctx);
      registerMessageRoutes(api, ctx);
    },
    { prefix: '/api' },
  );

  await app.register(
    async (identity) => {
      limitBodies(identity, {}, FORM_BODY_LIMIT);
      addJsonParser(identity);
      await identity.register(formbody, { bodyLimit: FORM_BODY_LIMIT });
      registerIdentityRoutes(identity, ctx);
    },
    { prefix: '/identity' },
  );

  await app.register(async (pages) => {
    limitBodies(pages, {}, FORM_BODY_LIMIT);
    await pages.register(formbody, { bodyLimit: FORM_BODY_LIMIT });
    registerSharePages(pages, ctx);
  });
  await app.register(async (site) => registerSitePages(site));

  await app.register(
    async (intercom) => {
      registerIntercomRoutes(intercom, ctx);
    },
    { prefix: '/intercom' },
  );

  await app.register(async (druglabels) => registerDrugLabelRoutes(druglabels, ctx), { prefix: '/druglabels' });
  await app.register(async (avatars) => registerAvatarRoutes(avatars, ctx), { prefix: '/avatars' });

  if (ctx.devMode) {
    await app.register(
      async (dev) => {
        limitBodies(dev, {}, FORM_BODY_LIMIT);
        // Only for this machine: a page elsewhere that rebinds its name to 127.0.0.1 sends its own Host.
        dev.addHook('onRequest', async (req, reply) => {
          if (!LOOPBACK_HOSTS.has(req.hostname.toLowerCase()) || isCrossOrigin(req)) {
            await reply.status(404).send({ code: 'not_found', message: `No route for ${req.method} ${req.url.split('?')[0]}.` });
          }
        });
        addJsonParser(dev);
        registerDevRoutes(dev, ctx);
      },
      { prefix: '/dev' },
    );
  }

  const webRoot = options.webRoot && fs.existsSync(path.join(options.webRoot, 'index.html')) ? options.webRoot : null;
  if (webRoot) {
    // Required only with a web build: it pulls in ES-only modules that a jest project may not transform.
    const fastifyStatic = (require('@fastify/static') as typeof import('@fastify/static')).default;
    await app.register(fastifyStatic, {
      root: path.resolve(webRoot),
      prefix: '/',
      wildcard: true,
      setHeaders: (reply, file) => {
        if (file.endsWith('.html')) void reply.header('Content-Security-Policy', WEB_APP_CSP);
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const pathname = req.url.split('?')[0];
    const backend = BACKEND_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
    if (!backend && webRoot && (req.method === 'GET' || req.method === 'HEAD')) {
      // The single-page app routes itself on any path.
      return reply.type('text/html').header('Content-Security-Policy', WEB_APP_CSP).sendFile('index.html');
    }
    if (pathname.startsWith('/identity')) {
      return reply.status(404).send({ error: 'not_found', error_description: 'Not found.' });
    }
    return reply.status(404).send({ code: 'not_found', message: `No route for ${req.method} ${pathname}.` });
  });

  return app;
}

export async function startServer(
  options: ServerOptions & { port?: number },
): Promise<{ url: string; close: () => Promise<void>; server: FastifyInstance }> {
  const server = await buildServer(options);
  await server.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return { url: `http://127.0.0.1:${port}`, close: () => server.close(), server };
}
