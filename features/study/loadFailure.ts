/** Logs a failed request after the screen's own words and hands the failure on, so the read fails. */
export async function logFailure<T>(words: string, request: Promise<T>): Promise<T> {
  try {
    return await request;
  } catch (error) {
    console.error(words, error);
    throw error;
  }
}
