// A proxy that holds every request for a fixed time before passing it to the server (a phone's round
// trip), and serves the bare page the start is measured against the same way.
import http from 'node:http'
import net from 'node:net'

export const BARE_PATH = '/__bare.html'
const BARE =
  '<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body><p>Velmora</p></body></html>'

/** Listens on `port` and forwards to 127.0.0.1:`target` after `delayMs`; resolves with the server. */
export function latencyProxy(port, target, delayMs) {
  const later = (fn) => setTimeout(fn, delayMs)
  const server = http.createServer((req, res) => {
    later(() => {
      if (req.url === BARE_PATH) {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
        res.end(BARE)
        return
      }
      const up = http.request(
        { host: '127.0.0.1', port: target, method: req.method, path: req.url, headers: req.headers },
        (r) => {
          res.writeHead(r.statusCode ?? 502, r.headers)
          r.pipe(res)
        },
      )
      up.on('error', () => res.destroy())
      req.pipe(up)
    })
  })
  // the app's socket passes through as raw bytes, held the same time
  server.on('upgrade', (req, socket, head) => {
    later(() => {
      const up = net.connect(target, '127.0.0.1', () => {
        const lines = [`${req.method} ${req.url} HTTP/1.1`]
        for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`)
        up.write(lines.join('\r\n') + '\r\n\r\n')
        if (head.length) up.write(head)
        up.pipe(socket)
        socket.pipe(up)
      })
      const close = () => {
        up.destroy()
        socket.destroy()
      }
      up.on('error', close)
      socket.on('error', close)
    })
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}
