/** Lets pending promise callbacks run: enough turns for a request and the updates after it. */
export async function flush(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
