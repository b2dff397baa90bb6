// HTTP API of the local class server under /api. (Filled by the HTTP API work.)
import type { IncomingMessage, ServerResponse } from 'node:http'

export interface Api {
  /** Handles a request under the API prefix; false when the path is not the API's. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>
  /** The demo student behind a log-in token, or null for an unknown token. */
  userForToken(token: string): { userId: number; mobile: string } | null
}

export function createApi(): Api {
  return {
    async handle() {
      return false
    },
    userForToken() {
      return null
    },
  }
}
