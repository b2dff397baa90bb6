// Waiting on real time in small steps, for things that happen outside the page's fake clock.

/** Resolves once `test` holds (it may be async); rejects after `timeout` ms. */
export async function waitUntil(
  test: () => boolean | Promise<boolean>,
  timeout = 5000,
  what = 'condition',
): Promise<void> {
  const end = Date.now() + timeout
  for (;;) {
    if (await test()) return
    if (Date.now() > end) throw new Error(`timed out after ${timeout} ms waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 10))
  }
}

/** A short real pause, to show that something does NOT happen (keep it well under a second). */
export function settle(ms = 250): Promise<void> {
  return new Promise((r) => setTimeout(r, ms))
}
