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

function buildAddress(config: ApiConfigRecord, op: LooseOperation, argument: unknown): string {
  let address = config[op.base];
  for (const piece of op.path) address += piece === ARG ? pathSegment(argument) : piece;
  if (op.query.length > 0) {
    address +=
      '?' +
      op.query
        .map(
          ([key, source]) =>
            `${percentEncode(key)}=${percentEncode(paramText(sourceValue(argument, source)))}`,
        )
        .join('&');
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
  const headers: Record<string, string> = {};
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  if (typeof op.body === 'object') {
    // No Content-Type here: fetch writes "multipart/form-data; boundary=...", which the body needs.
    headers.Accept = config.API_HEADDERS.Accept;
    const form = new FormData();
    for (const [name, source] of op.body.multipart)
      form.append(name, paramText(sourceValue(argument, source)));
    return { method: op.method, headers, body: form };
  }
  Object.assign(headers, config.API_HEADDERS);
  // The caller's record as built, field order kept.
  if (op.body === 'json') return { method: op.method, headers, body: JSON.stringify(argument ?? null) };
  return { method: op.method, headers };
}

function checkAnswer(key: string, answer: unknown): unknown {
  if (answerKind(key) === 'list') {
    if (Array.isArray(answer)) return answer;
    // A refusal arrives as an envelope; its reason is the most useful message.
    const reason = (answer as { error?: unknown } | null)?.error;
    throw new ServiceError(
      'bad-answer',
      typeof reason === 'string' && reason ? reason : 'The answer is not a list',
    );
  }
  if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) return answer;
  throw new ServiceError('bad-answer', 'The answer is not a JSON envelope');
}

/**
 * Sends the request and reads the whole answer body within the time limit. A stalled
 * connection is aborted; the limit is also raced, so a fetch that ignores the signal
 * cannot hold the caller either.
 */
async function exchange(key: string, address: string, init: RequestInit, deps: ServiceDependencies): Promise<string> {
  const limit = deps.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new ServiceError('timeout', `${key}: no answer within ${limit} ms`));
      controller.abort();
    }, limit);
  });
  const send = deps.fetch;
  try {
    return await Promise.race([
      send(address, { ...init, signal: controller.signal }).then((response) => response.text()),
      expired,
    ]);
  } catch (cause) {
    if (isServiceError(cause)) throw cause;
    throw new ServiceError('network', `${key}: the request failed`, { cause });
  } finally {
    clearTimeout(timer);
  }
}

function operation(key: OperationKey, op: LooseOperation, deps: ServiceDependencies) {
  return async (argument?: unknown): Promise<unknown> => {
    const { config } = deps;
    let record: ApiConfigRecord;
    if ('ok' in config) {
      if (!config.ok) throw new ServiceError('config', config.problem);
      record = config.config;
    } else {
      record = config;
    }

    const address = buildAddress(record, op, argument);
    const token = isAuthenticated(op) ? await bearerToken(deps.readLoginAnswer) : null;
    const init = buildInit(record, op, argument, token);

    const text = await exchange(key, address, init, deps);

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
