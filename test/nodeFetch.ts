// The app projects' global fetch is the phone's stand-in; tests that reach a real local server
// through the app's own client send their requests (which carry no body) through node:http.
import { request } from 'node:http';

import type { FetchFunction } from '@/services/client';

export const nodeFetch: FetchFunction = (input, init) =>
  new Promise((resolve, reject) => {
    const req = request(
      input,
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string>, signal: init.signal ?? undefined },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode, text: async () => body } as Response));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
