// Log-out stops the page's heart check without loading it: the heart check comes with the class
// socket's chunk and registers itself here when that chunk loads. Before that it has never run.

let pageHeartCheck: { clear(): void } | null = null

/** The page's one heart check, once it exists. */
export function registerPageHeartCheck(check: { clear(): void }): void {
  pageHeartCheck = check
}

/** Stops the page's heart check, if it has been loaded. */
export function stopPageHeartCheck(): void {
  pageHeartCheck?.clear()
}
