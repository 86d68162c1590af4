// @vitest-environment node
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import type { AreaNode } from './area'
import { hashSessionId } from './session'
import { dataSecret } from './secrets'
import { loadSettings } from './settings'
import { makeTestServer } from './testing'
import type { TestServer } from './testing'
import type { Controller } from './types'

/**
 * Drives the server through requests: API calls, the region file, an upload, the socket, served
 * files and raw upgrades; the settings and secret helpers are called directly. The first tests
 * share one server, `t`, started before them and closed at the end, so members and log lines made
 * by one test are still there for the next. Tests that need built files, a real port or a restart
 * build a server of their own and close it again.
 */
const Probe: Controller = {
  post: {
    // Lets a test log in by an ordinary API request, which takes the session through dispatch as a
    // real login would. `Number` is needed because a mid sent in an address arrives as text.
    login: (ctx) => {
      ctx.login(Number(ctx.input.mid))
      return { status: 1 }
    },
  },
}

/**
 * Set in `beforeAll`, so it can be used inside `it` bodies but not directly in a `describe` body,
 * which runs earlier.
 */
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer({ controllers: { Probe } })
})
afterAll(() => t.close())

/**
 * Needs `#` and six digits, as three would shift into the wrong channels. '#FD4A46' gives
 * 253,74,70: the top byte by shifting 16, the middle by shifting 8 and masking, the low by masking
 * alone.
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16)
  return [n >> 16, (n >> 8) & 255, n & 255].join(',')
}

describe('start-up call', () => {
  it('gives session, mid, terms, menu and the home path', async () => {
    const body = await t.call('ApiIndex/appinit')
    expect(body).toMatchObject({ status: 1, mid: 0, indexurl: '/pages/index/index' })
    expect(body.session_id).toMatch(/^[0-9a-f]{32}$/)
    const terms = body.terms as Record<string, string>
    const keys = ['余额', '积分', 'score', 'credit1', '佣金', '会员', '优惠券', '余额宝', '分销订单']
    // The key is passed as the message, so a failure names the missing term. An empty text fails
    // too.
    for (const key of [...keys, 'color1', 'color1rgb', 'color2', 'color2rgb']) expect(terms[key], key).toBeTruthy()
    expect(terms.color1).toBe('#FD4A46')
    expect(terms.color1rgb).toBe(hexToRgb(terms.color1))
    expect(terms.color2rgb).toBe(hexToRgb(terms.color2))

    const menu = body.menu as { list: Record<string, string>[]; color: string; selectedColor: string }
    expect(menu.color).toMatch(/^#/)
    expect(menu.list.length).toBeGreaterThanOrEqual(4)
    expect(menu.list.length).toBeLessThanOrEqual(5)
    // Checks that these four pages are present, in whatever order, and leaves room for a fifth
    // entry.
    expect(menu.list.map((m) => m.pagePath)).toEqual(
      expect.arrayContaining([
        '/pages/index/index',
        '/pages/shop/category1',
        '/pages/shop/cart',
        '/pages/my/usercenter',
      ]),
    )
    // Fetches both icons of each entry, so a menu path with no file behind it fails here and not
    // first in the app.
    for (const item of menu.list) {
      for (const icon of [item.iconPath, item.selectedIconPath]) {
        const res = await t.app.inject({ url: icon })
        expect(res.statusCode, icon).toBe(200)
        expect(res.headers['content-type']).toContain('image/svg+xml')
      }
    }
  })

  it('tells a logged-in member its id', async () => {
    const mid = t.createMember()
    expect(await t.call('ApiIndex/appinit', {}, { session: t.loginAs(mid) })).toMatchObject({ mid })
  })
})

describe('area.json', () => {
  it('is the region tree of provinces, cities and districts', async () => {
    const res = await t.app.inject({ url: '/static/area.json' })
    expect(res.headers['content-type']).toContain('application/json')
    const tree = JSON.parse(res.payload) as AreaNode[]
    expect(tree.length).toBeGreaterThan(30)
    const beijing = tree.find((p) => p.text === '北京市')!
    expect(beijing.value).toBe('110000')
    // Depth 0 is a province, 1 a city, 2 a district. Above depth 2 a node without `children` makes
    // the loop throw and so fails the test; at depth 2 the list must be missing or empty.
    const check = (nodes: AreaNode[], depth: number): void => {
      for (const n of nodes) {
        expect(typeof n.text).toBe('string')
        expect(n.value).toMatch(/^\d{6}$/)
        if (depth < 2) check(n.children!, depth + 1)
        else expect(n.children ?? []).toEqual([])
      }
    }
    check(tree, 0)
  })
})

describe('logs', () => {
  it('never hold session ids, also of logins, uploads and the socket', async () => {
    const c = t.client()
    await c.call('ApiIndex/appinit')
    const guestId = c.session!
    await c.call('Probe/login', { mid: t.createMember() }, { method: 'POST' })
    // Read again after the login, so that both ids are searched for below if the login changed the
    // session.
    const memberId = c.session!
    await c.call('ApiNope/x')
    await t.upload(Buffer.from('not a picture'), { session: memberId })
    // The id sits in the query here. When an address gives no endpoint, the request log falls back
    // to the path, cut at the `?`, which must drop the id.
    await t.app.inject({ url: `/?s=/Bad.Name/x/session_id/${memberId}` })
    const ws = await t.app.injectWS(`/socket?session_id=${memberId}&aid=1`)
    ws.terminate()

    const text = t.logs.join('\n')
    // Without this an empty log would pass the checks that follow.
    expect(text).toContain('ApiIndex/appinit')
    for (const id of [guestId, memberId]) {
      expect(text).not.toContain(id)
      // The hashed form must stay out of the log as well as the plain id.
      expect(text).not.toContain(hashSessionId(id))
    }
    // Catches a logged address by its parameter name, whatever id it carries.
    expect(text).not.toContain('session_id')
  })
})

describe('serving the app', () => {
  it('serves dist/index.html at / and other dist files as they are', async () => {
    const dist = t.settings.distDir
    // Declared outside `try` so that `finally` can close it; it is still undefined if the build of
    // the server fails.
    let s: TestServer | undefined
    try {
      // The files must exist before the server is built: it registers the dist folder at start,
      // and only if the folder is there.
      fs.mkdirSync(path.join(dist, 'assets'), { recursive: true })
      fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Velmora</title>')
      fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)')
      s = await makeTestServer({ distDir: dist })
      const index = await s.app.inject({ url: '/' })
      expect(index.headers['content-type']).toContain('text/html')
      expect(index.payload).toContain('<title>Velmora</title>')
      expect((await s.app.inject({ url: '/assets/app.js' })).payload).toBe('console.log(1)')
      // With "s" it is an API call, not the page.
      expect(JSON.parse((await s.app.inject({ url: '/?s=/ApiIndex/appinit' })).payload).status).toBe(1)
    } finally {
      await s?.close()
      fs.rmSync(dist, { recursive: true, force: true })
    }
  })
})

describe('upgrades', () => {
  it('opens the socket on its path and closes an upgrade to any other', async () => {
    const app = await buildServer({ dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-upgrade-')), demo: false })
    try {
      // Port 0 lets the system pick a free one, read back from the server below.
      await app.listen({ port: 0, host: '127.0.0.1' })
      const { port } = app.server.address() as net.AddressInfo
      // Sends a handshake by hand and gives the status line of the reply, or '' when the server
      // closes the connection without a byte. Both cases end in `close`, since the client hangs up
      // once the headers are complete.
      const upgrade = (url: string) =>
        new Promise<string>((resolve) => {
          const sock = net.connect(port, '127.0.0.1', () =>
            sock.write(
              `GET ${url} HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
                'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
            ),
          )
          let got = ''
          sock.on('data', (b) => {
            got += b.toString()
            if (got.includes('\r\n\r\n')) sock.destroy()
          })
          sock.on('close', () => resolve(got.split('\r\n')[0]))
        })
      expect(await upgrade('/socket?aid=1')).toBe('HTTP/1.1 101 Switching Protocols')
      // The handshake is the same as above, so the path alone decides. The second address is a
      // valid API call, yet gets no reply as an upgrade.
      for (const url of ['/', '/?s=/ApiIndex/appinit/aid/1', '/static/area.json']) expect(await upgrade(url)).toBe('')
    } finally {
      await app.close()
    }
  })
})

describe('database', () => {
  it('applies migrations and seeds once and keeps data across starts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-db-'))
    try {
      const first = await buildServer({ dataDir: dir, distDir: path.join(dir, 'dist') })
      const { db } = first.velmora
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
      expect(db.prepare('SELECT name FROM _migration').pluck().all()).toContain('001_core.ts')
      // Changes a seeded value: seeding again at the second start could put the old text back, or
      // add menu items and raise the count.
      db.prepare("UPDATE site_term SET value = '钱包' WHERE key = '余额'").run()
      const menuCount = db.prepare('SELECT COUNT(*) FROM site_menu_item').pluck().get()
      await first.close()

      const second = await buildServer({ dataDir: dir, distDir: path.join(dir, 'dist') })
      const db2 = second.velmora.db
      expect(db2.prepare("SELECT value FROM site_term WHERE key = '余额'").pluck().get()).toBe('钱包')
      expect(db2.prepare('SELECT COUNT(*) FROM site_menu_item').pluck().get()).toBe(menuCount)
      await second.close()
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('settings', () => {
  it('reads the environment and refuses bad values', () => {
    // The environment is passed in, so `process.env` stays untouched. '2M' becomes 2097152 bytes,
    // while `host` and `aid` are not given and show their defaults.
    const s = loadSettings({
      VELMORA_PORT: '9000',
      VELMORA_DEMO: '1',
      VELMORA_UPLOAD_MAX: '2M',
      VELMORA_DATA: '/tmp/v',
    })
    expect(s).toMatchObject({
      port: 9000,
      host: '127.0.0.1',
      demo: true,
      aid: 1,
      uploadMax: 2 * 1024 * 1024,
      dataDir: '/tmp/v',
    })
    expect(loadSettings({}).demo).toBe(false)
    // The error must name the variable at fault.
    expect(() => loadSettings({ VELMORA_PORT: 'http' })).toThrow(/VELMORA_PORT/)
    expect(() => loadSettings({ VELMORA_UPLOAD_MAX: 'lots' })).toThrow(/VELMORA_UPLOAD_MAX/)
  })
})

describe('dataSecret', () => {
  it('makes a secret once per data folder and keeps it private', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-secret-'))
    try {
      const first = dataSecret(dir, 'admin')
      expect(first.created).toBe(true)
      expect(first.value.length).toBeGreaterThanOrEqual(24)
      // The second call reads back the stored value; a new one would lose whatever was made with
      // the first.
      expect(dataSecret(dir, 'admin')).toEqual({ value: first.value, created: false })
      expect(dataSecret(dir, 'other').value).not.toBe(first.value)
      // The mask keeps the bits of group and others: mode 0600 gives 0, while 0644 would give 044.
      expect(fs.statSync(path.join(dir, 'secrets', 'admin')).mode & 0o077).toBe(0)
      // A name that leads out of the secrets folder is refused.
      expect(() => dataSecret(dir, '../x')).toThrow()
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
