// `npm start`: builds the client, then serves it with the local class server on a free local port
// (or $PORT), with the demo lesson playing on every class entry. The server prints the address
// and the demo account once it listens; Ctrl-C stops it. Sessions and the lesson's progress are
// kept in .tmp/class-server-state.json, so a restart mid-class lets the open page reconnect and go
// on; the next start listens on the same port again when it is free.
import { spawn, spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const windows = process.platform === 'win32'

const build = spawnSync(windows ? 'npm.cmd' : 'npm', ['run', 'build:fast'], {
  cwd: ROOT,
  stdio: 'inherit',
  shell: windows,
})
if (build.error) {
  process.stderr.write(`npm start: could not run the build: ${build.error.message}\n`)
  process.exit(1)
}
if (build.status !== 0) process.exit(build.status ?? 1)

const args = [
  '--import',
  'tsx',
  path.join(ROOT, 'server', 'src', 'main.ts'),
  '--dist',
  path.join(ROOT, 'dist'),
  '--state',
  path.join(ROOT, '.tmp', 'class-server-state.json'),
  '--demo',
]
if (process.env.PORT) args.push('--port', process.env.PORT)
const server = spawn(process.execPath, args, { cwd: ROOT, stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal)
  })
}
server.on('error', (error) => {
  process.stderr.write(`npm start: could not start the class server: ${error.message}\n`)
  process.exit(1)
})
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
