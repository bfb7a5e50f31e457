// The phone's bundle is one file: the scrubbing module is simply there.
import type * as ErrorRecordModule from './errorRecord';

export function loadErrorRecord(): Promise<typeof ErrorRecordModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser's twin fetches it on demand
  return Promise.resolve(require('./errorRecord') as typeof ErrorRecordModule);
}
