/*
 * Builds the Fastify app that answers the API, the pictures and, given a web folder, the pages of
 * the web app. An API request passes the hooks, then a route that works out the operation, applies
 * latency and faults, checks the session where one is needed, and runs the handler, normally
 * inside a database transaction. Errors thrown on the way meet in one handler that words them for
 * the client. The `controls` object is shared by the routes, the /__control endpoint and the
 * caller of buildApp, so it is changed in place and not replaced.
 */
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { isWaiting, type Answer, type Handler, type Member, type OpRequest, type ServerContext } from './context';
import type { Db } from './db';
import { ApiError, badRequest, failure, type Params } from './http';
import { registerMedia } from './media';
import { isOperationName, OPERATIONS, resolveOperation, routeKeys, type OperationName } from './operations';
import { accountHandlers } from './routes/account';
import { authHandlers } from './routes/auth';
import { chatHandlers } from './routes/chat';
import { interestHandlers } from './routes/interests';
import { masterHandlers } from './routes/master';
import { photoHandlers } from './routes/photos';
import { profileHandlers } from './routes/profiles';
import { searchHandlers } from './routes/search';
import { authenticate } from './sessions';
import { isFaultKind, type FaultKind } from './settings';
import { LOCKED_POLICY, serveWeb } from './web';

/**
 * Partial because the spreads do not prove to the compiler that every operation is covered;
 * buildApp checks that when it starts. If two groups held the same name, the later spread would
 * win.
 */
export const HANDLERS: Partial<Record<OperationName, Handler>> = {
  ...authHandlers,
  ...accountHandlers,
  ...profileHandlers,
  ...searchHandlers,
  ...interestHandlers,
  ...chatHandlers,
  ...photoHandlers,
  ...masterHandlers,
};

/** Test and benchmark controls; changed at run time through /__control. */
export interface Controls {
  /**
   * Wait before each API operation, ahead of its fault and session check; 0 skips it.
   */
  latencyMs: number;
  /**
   * At most one fault per operation; takeFault deletes an entry once its `times` are used up.
   */
  faults: Partial<Record<OperationName, Fault>>;
}

/**
 * `delay` answers normally after `ms`; `stall` accepts the request and never answers. With
 * `query`, only requests whose query holds every one of those values are hit (one row of a
 * paged list among the others on the same path).
 */
export interface Fault {
  kind: FaultKind | 'shape';
  /**
   * How many matching requests are still to be hit. Left out, the fault stays until the controls
   * are changed.
   */
  times?: number;
  ms?: number;
  /** `shape` only: the text answered, as JSON with status 200, whatever it holds. */
  body?: string;
  query?: Record<string, string>;
}

const SHAPE_BODY_LIMIT = 64 * 1024;

export interface AppOptions {
  /** Folder of the built web app, served at the site root. */
  webRoot?: string;
}

const BODY_LIMIT = 12 * 1024 * 1024;
/**
 * A name or IPv4 address, or an IPv6 address in brackets, each with an optional port:
 * `demo.local:8080` and `[::1]:3000` match, `a/b` and `user@host` do not. The value becomes part
 * of the origin that handlers receive, so other text must not get through.
 */
const HOST_HEADER = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;
const LOOPBACK_ORIGIN = /^https?:\/\/(?:localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(?::\d{1,5})?$/;

const pathOf = (request: FastifyRequest) => request.url.split('?')[0] ?? '/';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One transaction per request: a refusal rolls back whatever the handler wrote before it. */
function inTransaction(db: Db, handler: Handler, req: OpRequest): Answer | Promise<Answer> {
  // A handler marked as waiting runs outside the transaction, so its writes are not rolled back
  // here when it refuses.
  if (isWaiting(handler)) return handler(req);
  // An error with `keepWrites` refuses the request but must leave its writes in place. Thrown
  // inside the transaction it would undo them, so it is carried out in this variable and thrown
  // once the transaction has ended normally.
  let kept: ApiError | undefined;
  const answer = db.transaction(() => {
    try {
      return handler(req);
    } catch (error) {
      if (!(error instanceof ApiError && error.keepWrites)) throw error;
      kept = error;
      return null;
    }
  })();
  if (kept) throw kept;
  return answer as Answer;
}

export function isLoopbackAddress(address: string | undefined): boolean {
  return !!address && (address === '::1' || /^(?:::ffff:)?127\.\d+\.\d+\.\d+$/.test(address));
}

function originOf(server: ServerContext, request: FastifyRequest): string {
  if (server.settings.publicUrl) return server.settings.publicUrl;
  const host = request.headers.host;
  if (host && HOST_HEADER.test(host)) return `http://${host}`;
  const address = request.socket.localAddress ?? server.settings.host;
  return `http://${address.includes(':') ? `[${address}]` : address}:${request.socket.localPort ?? server.settings.port}`;
}

/**
 * Gives handlers an object in every case: a missing body, an array, a text or raw bytes become
 * `{}`, so a handler finds its fields absent instead of failing on the read.
 */
function bodyOf(request: FastifyRequest): Params {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body) ? (body as Params) : {};
}

/** Texts for the framework's own refusals; never the raw error, which may quote the input. */
function clientErrorText(error: { code?: string; statusCode?: number }): string {
  // A form beyond the file size or part count set in buildApp gets the same text as a body that is
  // too large.
  if (error.statusCode === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE' || error.code === 'FST_PARTS_LIMIT') {
    return 'The request is too large.';
  }
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return 'This kind of request body is not accepted.';
  if (error.code?.startsWith('FST_') && error.code.includes('MULTIPART')) return 'The form could not be read.';
  return 'The request could not be read.';
}

/**
 * Sends the broken answer in place of the real one. `delay` is kept out by the type, because it is
 * a wait before a normal answer and the route deals with it first.
 */
function injectFault(fault: Fault & { kind: Exclude<Fault['kind'], 'delay'> }, request: FastifyRequest, reply: FastifyReply) {
  switch (fault.kind) {
    case 'shape':
      return reply.code(200).type('application/json').send(fault.body ?? '');
    case 'html':
      return reply
        .code(502)
        .type('text/html; charset=utf-8')
        .send('<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>');
    case 'json500':
      return reply.code(500).send(failure('Injected server fault.'));
    case 'notjson':
      // The text stops after `"data":`, so status and content type look fine and the client fails
      // only on parsing.
      return reply.code(200).type('application/json').send('{"status":"success","data":');
    case 'cut':
      // Tells Fastify that the reply is out of its hands, so it does not try to answer on the
      // socket destroyed next.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    case 'stall':
      // Held open until the client gives up or the server closes.
      reply.hijack();
      return reply;
  }
}

/**
 * Returns the fault for this request, if any, and uses up one of its `times`. With `times` 2, the
 * first hit leaves 1; the second leaves 0, deletes the entry and is still hit.
 */
function takeFault(controls: Controls, op: OperationName, query: Params): Fault | null {
  const fault = controls.faults[op];
  if (!fault) return null;
  // Stands before the countdown so that a request with another query uses nothing up. Values are
  // compared as text and an absent key reads as empty, so an expected `''` is also met by a query
  // without that key.
  if (fault.query && Object.entries(fault.query).some(([key, value]) => String(query[key] ?? '') !== value)) return null;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) delete controls.faults[op];
  }
  return fault;
}

/**
 * Builds a complete new set, so whatever the body leaves out is reset: no latency, no faults. A
 * bad value throws before the caller assigns anything, which leaves the running controls as they
 * were.
 */
function parseControls(body: Params): Controls {
  const controls: Controls = { latencyMs: 0, faults: {} };
  const latency = body.latencyMs ?? 0;
  if (typeof latency !== 'number' || !Number.isInteger(latency) || latency < 0 || latency > 60000) {
    throw badRequest('latencyMs must be a whole number from 0 to 60000.');
  }
  controls.latencyMs = latency;
  const faults = body.faults ?? {};
  if (typeof faults !== 'object' || faults === null || Array.isArray(faults)) throw badRequest('faults must be an object.');
  for (const [op, value] of Object.entries(faults as Record<string, unknown>)) {
    if (!isOperationName(op)) throw badRequest(`Unknown operation "${op.slice(0, 40)}".`);
    // A plain text is short for the kind alone: `"cut"` means `{ kind: "cut" }`. A `delay` cannot
    // be written that way, as it is refused below without `ms`.
    const fault =
      typeof value === 'string'
        ? { kind: value }
        : (value as { kind?: unknown; times?: unknown; ms?: unknown; body?: unknown; query?: unknown });
    // Checked apart from the other kinds because it exists only in these controls, not in the
    // settings, and needs a body.
    const isShape = fault?.kind === 'shape';
    if (!isShape && !isFaultKind(fault?.kind)) {
      throw badRequest('A fault is one of html, json500, cut, notjson, stall, delay, shape.');
    }
    if (isShape && (typeof fault.body !== 'string' || fault.body.length > SHAPE_BODY_LIMIT)) {
      throw badRequest('A shape needs body, the text to answer (at most 64 KB).');
    }
    const { times, ms } = fault;
    if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
      throw badRequest('times must be a positive whole number.');
    }
    if (fault.kind === 'delay' && (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 1 || ms > 60000)) {
      throw badRequest('A delay needs ms, a whole number from 1 to 60000.');
    }
    const query = fault.query;
    const isTextRecord = (v: unknown): v is Record<string, string> =>
      typeof v === 'object' && v !== null && !Array.isArray(v) && Object.values(v).every((x) => typeof x === 'string');
    if (query !== undefined && !isTextRecord(query)) throw badRequest('query must be an object of texts.');
    // Copied field by field, so unknown keys of the request do not end up in the controls, which
    // the endpoint sends back. `body` is kept for a shape only and `ms` for a delay only.
    const parsed: Fault = { kind: fault.kind as Fault['kind'] };
    if (isShape) parsed.body = fault.body as string;
    if (times !== undefined) parsed.times = times;
    if (query !== undefined) parsed.query = query;
    if (fault.kind === 'delay') parsed.ms = ms as number;
    controls.faults[op] = parsed;
  }
  return controls;
}

/**
 * Sets everything up without listening on a port, and returns the live `controls` so that a caller
 * can change latency and faults directly.
 */
export async function buildApp(server: ServerContext, options: AppOptions = {}): Promise<{ app: FastifyInstance; controls: Controls }> {
  // Stops the start instead of failing at the first request for such an operation. The
  // `HANDLERS[op]!` in the route below relies on this check.
  const missing = (Object.keys(OPERATIONS) as OperationName[]).filter((op) => !HANDLERS[op]);
  if (missing.length > 0) throw new Error(`operations without a handler: ${missing.join(', ')}`);

  // `forceCloseConnections` lets closing the app end connections that are still open, such as one
  // held by a `stall`, instead of waiting for them.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });
  // The faults are rebuilt as new objects because takeFault deletes entries, which must not reach
  // the settings. Names that are no operation are dropped.
  const controls: Controls = {
    latencyMs: server.settings.latencyMs,
    faults: Object.fromEntries(
      Object.entries(server.settings.faults)
        .filter(([op]) => isOperationName(op))
        .map(([op, kind]) => [op, { kind }]),
    ),
  };

  // The client sends "Content-Type: application/json" on body-less POSTs too.
  app.removeContentTypeParser('application/json');
  // Fastify's own JSON parser refuses an empty body, while this one reads it as `{}`. Text that
  // does not parse is turned into an ApiError, so the client gets the wording given here and not
  // the parser's message.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = String(body);
    if (textBody.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(badRequest('The request body is not valid JSON.'), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    // Of a repeated key the last value stays: `a=1&a=2` becomes `{ a: '2' }`.
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  // Requests whose form is being read: an error raised meanwhile without a status of its own is the
  // form parser refusing a broken body (cut short, bad part headers), so it is the sender's fault.
  const readingForm = new WeakSet<FastifyRequest>();
  // Hooks of one kind run in the order they are added: this one marks the request, the plugin's
  // hook reads the form, and the one after it removes the mark. When reading fails, the last does
  // not run, so the error handler still finds the mark. Moving either hook to the other side of
  // the plugin breaks this.
  app.addHook('preValidation', async (request) => {
    readingForm.add(request);
  });
  // With `keyValues`, fields land in the body under their names as plain values and files as
  // buffers, so handlers read a form the way they read JSON.
  await app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fieldSize: 10 * 1024 * 1024, fileSize: 10 * 1024 * 1024, fields: 20, files: 2, parts: 24 },
  });
  app.addHook('preValidation', async (request) => {
    readingForm.delete(request);
  });

  app.addHook('onRequest', async (request, reply) => {
    // Every answer is read as the type it declares; pages of the app replace the policy with their own.
    reply.header('X-Content-Type-Options', 'nosniff').header('Content-Security-Policy', LOCKED_POLICY);
    const origin = request.headers.origin;
    // Only pages served from this machine may read answers across origins. The origin is echoed,
    // so `Vary` is needed to keep a cache from giving one origin's answer to another.
    if (origin && LOOPBACK_ORIGIN.test(origin)) {
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
    }
  });
  // Method, path without query, status and time only: queries and bodies may hold personal data.
  app.addHook('onResponse', async (request, reply) => {
    server.log(`${request.method} ${pathOf(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });

  // Sorts errors into three groups: an ApiError keeps its own status and text, other 4xx errors
  // get a fixed text, and everything else is logged and answered with a general 500 that leaves
  // the cause out.
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.statusCode).send(failure(error.message));
    // Errors that carry a status are left to the lines below, which keep it, for instance 413 for
    // a file that is too large.
    if (readingForm.has(request) && error.statusCode === undefined) {
      return reply.code(400).send(failure('The form could not be read.'));
    }
    const code = error.statusCode ?? 500;
    if (code >= 400 && code < 500) return reply.code(code).send(failure(clientErrorText(error)));
    server.log(`error in ${request.method} ${pathOf(request)}: ${error.name}: ${error.message}`);
    return reply.code(500).send(failure('Something went wrong on our side. Please try again.'));
  });

  // The web app has no routes here: a GET or HEAD that no route takes ends up in this handler and
  // gets the app, unless the path belongs to the API or the pictures. `/v2` and `/v2/x` count as
  // API, `/v2x` does not.
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request);
    const api = path.startsWith('/v2/') || path === '/v2';
    if (options.webRoot && !api && !path.startsWith('/media/') && (request.method === 'GET' || request.method === 'HEAD')) {
      return serveWeb(options.webRoot, request, reply, server.settings.publicUrl);
    }
    return reply.code(404).send(failure(api ? `Unknown operation: ${request.method} ${path.slice(0, 100)}` : 'Not found.'));
  });

  // Answers the browser's preflight for any path. The allowed origin is added by the onRequest
  // hook, so for other origins the browser still blocks the request. The result may be reused for
  // 600 seconds, ten minutes.
  app.options('/*', async (_request, reply) =>
    reply
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
      .header('Access-Control-Max-Age', '600')
      .code(204)
      .send(),
  );

  for (const { method, path } of routeKeys()) {
    app.route({
      method,
      url: path,
      handler: async (request, reply) => {
        const query = (request.query ?? {}) as Params;
        // The query takes part because method and path alone may not settle the operation. A
        // request that fits none is refused, but only after the latency, so refusals are slowed as
        // well.
        const op = resolveOperation(method, path, query);
        if (controls.latencyMs > 0) await sleep(controls.latencyMs);
        if (!op) throw badRequest('The request names no known action.');
        // Taken before the session check, so a fault also hits requests that would be refused for
        // lack of a session.
        const fault = takeFault(controls, op, query);
        // After a delay the request carries on to its normal answer; the other kinds end here.
        if (fault?.kind === 'delay') await sleep(fault.ms ?? 0);
        else if (fault) {
          if (fault.kind === 'cut' || fault.kind === 'stall') server.log(`${request.method} ${path} ${fault.kind} (injected)`);
          // The object is rebuilt for the compiler: the checks above narrow `fault.kind`, but not
          // the type of `fault` itself, which would still admit `delay`.
          return injectFault({ ...fault, kind: fault.kind }, request, reply);
        }
        // Open operations skip the check even when the request brings a token, and their handlers
        // then get an empty `tokenHash`.
        const session = OPERATIONS[op].auth ? authenticate(server, request.headers.authorization) : null;
        // A plain handler's transaction is over when inTransaction returns, before the reply is
        // sent; for a waiting handler this awaits the promise.
        const answer = await inTransaction(server.db, HANDLERS[op]!, {
          server,
          query,
          body: bodyOf(request),
          params: (request.params ?? {}) as Record<string, string>,
          // Open operations never read the member.
          member: session?.member as Member,
          tokenHash: session?.tokenHash ?? '',
          origin: originOf(server, request),
          address: request.socket.remoteAddress ?? '',
        });
        return reply.code(200).send(answer);
      },
    });
  }

  registerMedia(app, server);

  // With the setting off, the route does not exist and the address is treated like any other
  // unknown one.
  if (server.settings.controls) {
    app.route({
      method: ['GET', 'PUT', 'DELETE'],
      url: '/__control',
      handler: async (request, reply) => {
        // Goes by the peer address of the socket, not by a header. Other machines get the 404 that
        // an unknown address outside the API gets.
        if (!isLoopbackAddress(request.socket.remoteAddress)) return reply.code(404).send(failure('Not found.'));
        // Assigned into the same object because the route handlers and the caller of buildApp hold
        // a reference to it. Both fields are overwritten, so a PUT sets the whole state and does
        // not add to the old one.
        if (request.method === 'PUT') Object.assign(controls, parseControls(bodyOf(request)));
        if (request.method === 'DELETE') Object.assign(controls, { latencyMs: 0, faults: {} });
        return { status: 'success', data: controls, error: '' };
      },
    });
  }

  return { app, controls };
}
