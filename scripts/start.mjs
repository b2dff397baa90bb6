// `npm start`: builds the client and serves it with the local class server on a free local port.
import { spawnSync, spawn } from 'node:child_process'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
const build = spawnSync(npm, ['run', 'build:fast'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const port = process.env.PORT ?? '0'
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--port', port, '--dist', 'dist', '--demo'], {
  stdio: 'inherit',
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
