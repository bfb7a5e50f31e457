import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as received. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status?: number;
  contentType?: string;
  body: string;
  /** Takes the request and never answers it. */
  hold?: boolean;
}

export interface RecordingServer {
  /** "http://127.0.0.1:<port>/" */
  root: string;
  requests: RecordedRequest[];
  /** Sets how the next requests are answered. */
  replyWith(reply: (request: RecordedRequest) => Reply): void;
  close(): Promise<void>;
}

const success: Reply = { body: '{"status":"success","data":{}}' };

/** A local server that keeps every request it receives and answers with a chosen reply. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let reply: (request: RecordedRequest) => Reply = () => success;

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      const answer = reply(recorded);
      if (answer.hold) return;
      res.writeHead(answer.status ?? 200, { 'Content-Type': answer.contentType ?? 'application/json' });
      res.end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    root: `http://127.0.0.1:${port}/`,
    requests,
    replyWith(next) {
      reply = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * The fields of a multipart/form-data body, in order. Throws on anything a form of text
 * fields would not contain (a file part, a missing closing boundary).
 */
export function parseMultipart(body: Buffer, contentType: string): [string, string][] {
  const match = /^multipart\/form-data;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!match) throw new Error(`not a multipart content type: ${contentType}`);
  const delimiter = `--${match[1] ?? match[2]}`;
  const text = body.toString('utf8');
  if (!text.endsWith(`${delimiter}--\r\n`) && !text.endsWith(`${delimiter}--`))
    throw new Error('no closing boundary');
  const parts = text.split(delimiter).slice(1, -1);
  return parts.map((part) => {
    if (!part.startsWith('\r\n') || !part.endsWith('\r\n')) throw new Error('malformed part');
    const inner = part.slice(2, -2);
    const split = inner.indexOf('\r\n\r\n');
    const head = inner.slice(0, split);
    const disposition = /content-disposition:\s*form-data;\s*name="([^"]*)"(.*)/i.exec(head);
    if (!disposition) throw new Error(`part without a form-data name: ${head}`);
    if (/filename=/i.test(disposition[2] ?? '')) throw new Error('unexpected file part');
    return [disposition[1]!, inner.slice(split + 4)];
  });
}
