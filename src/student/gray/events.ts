// The page event "gray-version-download": the bundle download's progress as a whole percent.
// Listeners are kept here as well as on the document, so the switch can unbind all of them at once.

export const GRAY_DOWNLOAD_EVENT = 'gray-version-download'

const bound = new Set<EventListener>()

/** Listens for download progress; returns the unsubscribe. */
export function onGrayDownload(listener: (percent: number) => void): () => void {
  const wrapped: EventListener = (event) => listener(Number((event as CustomEvent<number>).detail))
  document.addEventListener(GRAY_DOWNLOAD_EVENT, wrapped)
  bound.add(wrapped)
  return () => {
    document.removeEventListener(GRAY_DOWNLOAD_EVENT, wrapped)
    bound.delete(wrapped)
  }
}

export function triggerGrayDownload(percent: number): void {
  document.dispatchEvent(new CustomEvent(GRAY_DOWNLOAD_EVENT, { detail: percent }))
}

/** Unbinds every listener of the event. */
export function unbindGrayDownload(): void {
  for (const listener of bound) document.removeEventListener(GRAY_DOWNLOAD_EVENT, listener)
  bound.clear()
}
