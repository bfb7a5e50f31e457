import { DEFAULT_TIMEOUT_MS, type ApiConfigRecord, type ApiConfigResolution } from './ApiConfig';
import { paramText, pathSegment, percentEncode } from './encoding';
import { ARG, answerKind, operations, type LooseOperation } from './operations';
import { isServiceError, ServiceError } from './ServiceError';
import type { ApiServiceApi, AuthServiceApi, LoginAnswer, OperationKey } from './types';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface ServiceDependencies {
  /** Where requests go; an unresolved configuration makes every operation fail with kind 'config'. */
  config: ApiConfigResolution | ApiConfigRecord;
  /** Reads the stored login answer; called afresh by each authenticated operation. */
  readLoginAnswer: () => Promise<LoginAnswer | null>;
  fetch: FetchFunction;
  /** How long a request may take, answer body included, before it is given up; 30 s when not given. */
  timeoutMs?: number;
}

export interface Services {
  AuthService: AuthServiceApi;
  ApiService: ApiServiceApi;
}

function sourceValue(argument: unknown, source: string | typeof ARG | { readonly fixed: string }): unknown {
  if (source === ARG) return argument;
  if (typeof source === 'object') return source.fixed;
  return typeof argument === 'object' && argument !== null
    ? (argument as Record<string, unknown>)[source]
    : undefined;
}

// Most values need no escaping; they skip the byte-by-byte encoder.
const UNRESERVED = /^[A-Za-z0-9\-._~]*$/;
const encode = (text: string) => (UNRESERVED.test(text) ? text : percentEncode(text));

/**
 * The address of one operation with everything but its arguments worked out: fixed text
 * between the argument slots, query keys already encoded and joined with their separators.
 */
interface AddressPlan {
  base: string;
  path: readonly (string | typeof ARG)[];
  query: readonly (readonly [string, string | typeof ARG | { readonly fixed: string }])[];
}

function planAddress(config: ApiConfigRecord, op: LooseOperation): AddressPlan {
  const path: (string | typeof ARG)[] = [];
  let text = config[op.base];
  for (const piece of op.path) {
    if (piece === ARG) {
      path.push(text, ARG);
      text = '';
    } else {
      text += piece;
    }
  }
  const query = op.query.map(
    ([key, source], i) =>
      [
        `${i === 0 ? '?' : '&'}${percentEncode(key)}=`,
        typeof source === 'object' ? { fixed: percentEncode(paramText(source.fixed)) } : source,
      ] as const,
  );
  if (path.length === 0) return { base: text, path, query };
  path.push(text);
  return { base: '', path, query };
}

function buildAddress(plan: AddressPlan, argument: unknown): string {
  let address = plan.base;
  for (const piece of plan.path) address += piece === ARG ? pathSegment(argument) : piece;
  for (const [head, source] of plan.query) {
    address += head + (typeof source === 'object' ? source.fixed : encode(paramText(sourceValue(argument, source))));
  }
  return address;
}

function isAuthenticated(op: LooseOperation): boolean {
  return op.shape.startsWith('Authenticated');
}

async function bearerToken(readLoginAnswer: ServiceDependencies['readLoginAnswer']): Promise<string> {
  let answer: LoginAnswer | null;
  try {
    answer = await readLoginAnswer();
  } catch (cause) {
    throw new ServiceError('no-login', 'The stored login answer could not be read', { cause });
  }
  const token = answer?.token;
  if (typeof token !== 'string' || token === '')
    throw new ServiceError('no-login', 'No login answer is stored');
  return token;
}

function buildInit(
  config: ApiConfigRecord,
  op: LooseOperation,
  argument: unknown,
  token: string | null,
): RequestInit {
  if (typeof op.body === 'object') {
    // No Content-Type here: fetch writes "multipart/form-data; boundary=...", which the body needs.
    const accept = config.API_HEADDERS.Accept;
    const headers: Record<string, string> =
      token !== null ? { Authorization: `Bearer ${token}`, Accept: accept } : { Accept: accept };
    const form = new FormData();
    for (const [name, source] of op.body.multipart)
      form.append(name, paramText(sourceValue(argument, source)));
    return { method: op.method, headers, body: form };
  }
  const headers: Record<string, string> =
    token !== null ? { Authorization: `Bearer ${token}`, ...config.API_HEADDERS } : { ...config.API_HEADDERS };
  // The caller's record as built, field order kept.
  if (op.body === 'json') return { method: op.method, headers, body: JSON.stringify(argument ?? null) };
  return { method: op.method, headers };
}

function checkAnswer(key: string, answer: unknown): unknown {
  if (answerKind(key) === 'list') {
    if (Array.isArray(answer)) return answer;
    // A refusal arrives as an envelope; its reason is the most useful message.
    const reason = (answer as { error?: unknown } | null)?.error;
    const said = typeof reason === 'string' && reason ? reason : undefined;
    throw new ServiceError('bad-answer', said ?? `${key}: the answer is not a list`, { said });
  }
  if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) return answer;
  throw new ServiceError('bad-answer', 'The answer is not a JSON envelope');
}

/**
 * Sends the request and reads the whole answer body within the time limit. A stalled
 * connection is aborted; the same timer also settles the caller's promise, so a fetch that
 * ignores the signal cannot hold the caller either.
 */
function exchange(key: string, address: string, init: RequestInit, limit: number, send: FetchFunction): Promise<string> {
  const controller = new AbortController();
  init.signal = controller.signal;
  return new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new ServiceError('timeout', `${key}: no answer within ${limit} ms`));
      controller.abort();
    }, limit);
    const failed = (cause: unknown) => {
      clearTimeout(timer);
      reject(isServiceError(cause) ? cause : new ServiceError('network', `${key}: the request failed`, { cause }));
    };
    let sent: Promise<Response>;
    try {
      sent = send(address, init);
    } catch (cause) {
      failed(cause);
      return;
    }
    sent
      .then((response) => response.text())
      .then((text) => {
        clearTimeout(timer);
        resolve(text);
      }, failed);
  });
}

function operation(key: OperationKey, op: LooseOperation, deps: ServiceDependencies) {
  // Worked out again only when the configuration handed over changes.
  let planned: { record: ApiConfigRecord; plan: AddressPlan } | undefined;
  const authenticated = isAuthenticated(op);
  return async (argument?: unknown): Promise<unknown> => {
    const { config } = deps;
    let record: ApiConfigRecord;
    if ('ok' in config) {
      if (!config.ok) throw new ServiceError('config', config.problem);
      record = config.config;
    } else {
      record = config;
    }
    if (planned?.record !== record) planned = { record, plan: planAddress(record, op) };

    const address = buildAddress(planned.plan, argument);
    const token = authenticated ? await bearerToken(deps.readLoginAnswer) : null;
    const init = buildInit(record, op, argument, token);

    const text = await exchange(key, address, init, deps.timeoutMs ?? DEFAULT_TIMEOUT_MS, deps.fetch);

    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      throw new ServiceError('not-json', `${key}: the answer is not JSON`);
    }
    return checkAnswer(key, answer);
  };
}

/** Builds both service objects over the given configuration, token source and fetch. */
export function createServices(deps: ServiceDependencies): Services {
  const auth: Record<string, unknown> = {};
  const api: Record<string, unknown> = {};
  for (const [key, op] of Object.entries(operations) as [OperationKey, LooseOperation][]) {
    (op.client === 'auth' ? auth : api)[key] = operation(key, op, deps);
  }
  return {
    AuthService: Object.freeze(auth) as AuthServiceApi,
    ApiService: Object.freeze(api) as ApiServiceApi,
  };
}
