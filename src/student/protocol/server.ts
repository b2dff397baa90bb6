// Server frames of the class protocol (codes 0 and 5000–5082). Records are added beside their handlers.

export interface ServerFrame<D = unknown> {
  action: number
  params: Record<string, unknown> & { sceneId?: number }
  data: D
  status?: number
  message?: string
}

/** A parsed server text, or null when the text is not a frame (not JSON, not an object, no numeric action). */
export function parseServerFrame(text: string): ServerFrame | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const frame = value as Record<string, unknown>
  if (typeof frame.action !== 'number' || !Number.isFinite(frame.action)) return null
  return frame as unknown as ServerFrame
}

/** The bare heart-beat texts: the client's "ping" and the server's "pong". They are not JSON. */
export const PING = 'ping'
export const PONG = 'pong'
