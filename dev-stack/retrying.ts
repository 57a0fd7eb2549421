/** Runs `step`, and again up to `attempts` times in all while it fails in a way `retries` accepts. */
export async function retrying<T>(
  attempts: number,
  retries: (error: unknown) => boolean,
  step: () => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await step();
    } catch (error) {
      if (attempt >= attempts || !retries(error)) throw error;
    }
  }
}
