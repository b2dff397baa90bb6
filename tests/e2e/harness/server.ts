// The local class server for browser tests: in this process, on a free port, serving dist/.
import { existsSync } from 'node:fs'
import path from 'node:path'
import {
  createClassServer,
  DEFAULT_DIST,
  type ClassServer,
  type ClassServerOptions,
} from '../../../server/src/app.ts'

export const DIST = DEFAULT_DIST

/** Throws a clear error when the client has not been built. */
export function assertBuilt(dist = DIST): void {
  const page = path.join(dist, 'student.html')
  if (!existsSync(page)) {
    throw new Error(`${page} is missing: run \`npm run build:fast\` before the browser tests`)
  }
}

/** A class server on port 0 serving the built client; options pass straight through. */
export async function startClassServer(options: ClassServerOptions = {}): Promise<ClassServer> {
  const dist = options.dist === undefined ? DIST : options.dist
  if (dist) assertBuilt(dist)
  return createClassServer({ port: 0, log: () => {}, ...options, dist })
}
