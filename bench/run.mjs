// `npm run bench`: the benchmark is TypeScript (it shares the local class server and the browser
// harness), so TypeScript loading is switched on before it starts.
import { register } from 'tsx/esm/api'

register()
await import('./main.ts')
