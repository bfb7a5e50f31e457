/** An answer, or null when none usable arrived (network failure, unreadable body). */
export async function answerOf<T>(request: () => Promise<T>): Promise<(T & object) | null> {
  try {
    const answer = await request();
    return answer !== null && typeof answer === 'object' ? answer : null;
  } catch {
    return null;
  }
}

/** The server did what was asked. */
export const succeeded = (answer: { status?: unknown } | null): boolean => answer?.status === 'success';

/**
 * What a refusal tells the member: the server's own `error` when it is a non-empty text,
 * else the screen's fallback, so no alert or line is ever left blank.
 */
export function refusalText(answer: { error?: unknown } | null | undefined, fallback: string): string {
  const reason = answer?.error;
  return typeof reason === 'string' && reason.trim() !== '' ? reason : fallback;
}
