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
