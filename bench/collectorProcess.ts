// A log collector of its own, in a process of its own, for the benchmark's runs with the collector
// set: a collector in the benchmark's process would take its event loop from the class socket
// whose answers time each burst. It answers each post after the delay given as its argument, as a
// collector across a network would, and counts the posts it takes; the parent asks over IPC.
//   started by bench/browser.ts startCollectorProcess(); messages: 'count' -> number, 'clear'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createCollector } from '../server/src/collector.ts'

const collector = createCollector({ keep: false, answerAfterMs: Number(process.argv[2]) || 0 })
const http = createServer((req, res) => {
  const urlPath = (req.url ?? '/').split('?')[0]
  collector.handle(req, res, urlPath).then(
    (handled) => {
      if (handled) return
      res.writeHead(404)
      res.end()
    },
    () => {
      res.writeHead(500)
      res.end()
    },
  )
})

http.listen(0, '127.0.0.1', () => {
  process.send?.({ port: (http.address() as AddressInfo).port })
})

process.on('message', (message) => {
  if (message === 'count') process.send?.({ count: collector.count() })
  else if (message === 'clear') collector.clear()
})
process.on('disconnect', () => process.exit(0))
