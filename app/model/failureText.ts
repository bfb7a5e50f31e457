import { memberWords } from '@/services/ServiceError';

/**
 * A failure as a screen shows it: the server's reason or plain words, `otherwise` for a
 * failure that is not the client's. What the client itself knows (the operation, the time limit)
 * is for the developer, on the console in development only.
 */
export function failureText(error: unknown, otherwise: string): string {
  if (__DEV__) console.warn('[failure]', error instanceof Error ? error.message : error);
  return memberWords(error, otherwise);
}
