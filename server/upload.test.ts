// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer } from './testing'
import type { TestServer } from './testing'
import { ownUpload } from './member/uploads'
import { sniffFile, uploadsDir } from './upload'

/**
 * Posts small hand-built files to the upload endpoint of a test server, then checks the reply, the
 * uploads folder on disk and the response that serves a file back; a second block calls
 * `sniffFile` directly and needs no server. The endpoint tests share one server, so stored files
 * stay from one test to the next. The first test expects an empty folder and must therefore run
 * before any accepted upload, while a later one compares the folder before and after.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * `sniffFile` looks for `ftyp` at offset 4 and the brand at offset 8; `isom` differs from the
 * QuickTime brand, so this counts as mp4 and not mov.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(32)])
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n')
/** The first local headers of an office file: the content-types part, then a part of its kind's folder. */
const office = (folder: string) =>
  Buffer.concat([
    Buffer.from([0x50, 0x4b, 0x03, 0x04]),
    Buffer.alloc(26),
    Buffer.from(`[Content_Types].xml${folder}document.xml`),
  ])

let t: TestServer
/**
 * Throws when the folder is missing, so the first test also relies on the folder existing before
 * anything is stored.
 */
const stored = () => fs.readdirSync(uploadsDir(t.settings.dataDir))

beforeAll(async () => {
  // The low limit makes 5000 extra bytes oversize and reads as 4KB in the refusal (4096 / 1024).
  t = await makeTestServer({ uploadMax: 4096 })
})
afterAll(() => t.close())

describe('upload', () => {
  it('refuses a caller without a login or a pending sign-in', async () => {
    const guest = t.client()
    await guest.call('ApiIndex/appinit')
    // No session at all and a session with nobody logged in must both be refused.
    for (const session of [undefined, guest.session]) {
      const res = await t.upload(PNG, { session })
      expect(res.body.status).toBe(0)
      expect(res.body.msg).toBeTruthy()
    }
    expect(stored()).toEqual([])
  })

  it('stores a good picture under a random name and serves it with its type', async () => {
    const session = t.loginAs()
    // The climbing file name must leave no trace: the stored name is 16 random bytes in hex, so 32
    // digits, plus the extension sniffed from the content.
    const res = await t.upload(PNG, { session, filename: '../../../etc/passwd.png' })
    expect(res.body).toMatchObject({ status: 1, msg: '上传成功' })
    expect(res.body.url).toMatch(/^http:\/\/localhost:80\/uploads\//)
    const url = new URL(res.body.url as string)
    expect(url.pathname).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    const name = url.pathname.slice('/uploads/'.length)
    expect(stored()).toContain(name)
    expect(fs.readFileSync(path.join(uploadsDir(t.settings.dataDir), name))).toEqual(PNG)

    const served = await t.app.inject({ url: url.pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload).toEqual(PNG)
    // Read-only.
    expect((await t.app.inject({ method: 'POST', url: url.pathname })).statusCode).toBe(404)
    expect((await t.app.inject({ method: 'DELETE', url: url.pathname })).statusCode).toBe(404)
  })

  it('allows a session holding a pending sign-in', async () => {
    // Member id 0 means nobody is logged in, so the `pending_signin` key is what lets this upload
    // through.
    const { id } = t.app.velmora.sessions.create(0, { pending_signin: { provider: 'demo' } })
    const res = await t.upload(PNG, { session: id, pairs: { isheadimg: 1 } })
    expect(res.body.status).toBe(1)
  })

  it('refuses wrong content, oversize files, a video as avatar and a wrong field', async () => {
    const session = t.loginAs()
    const before = stored()
    // The oversize file begins as a real PNG, and the avatar video and the PNG in the wrong field
    // hold acceptable content, so these three are refused for something other than their kind.
    const cases: [string, Buffer, Parameters<TestServer['upload']>[1]][] = [
      ['text named .jpg', Buffer.from('hello, not a picture'), { filename: 'a.jpg', contentType: 'image/jpeg' }],
      ['html named .png', Buffer.from('<html><script>alert(1)</script></html>'), { filename: 'x.png' }],
      ['empty file', Buffer.alloc(0), {}],
      ['oversize', Buffer.concat([PNG, Buffer.alloc(5000)]), {}],
      ['video as avatar', MP4, { pairs: { isheadimg: 1 }, filename: 'a.mp4' }],
      ['other field', PNG, { field: 'image' }],
    ]
    for (const [label, content, opts] of cases) {
      const res = await t.upload(content, { ...opts, session })
      expect(res.body.status, label).toBe(0)
      expect(res.body.msg, label).toMatch(/[\u4e00-\u9fa5]/)
    }
    expect((await t.upload(Buffer.concat([PNG, Buffer.alloc(5000)]), { session })).body.msg).toContain('4KB')
    // Has to come before the accepted video below, which adds a file to the folder.
    expect(stored()).toEqual(before)
    // A video is fine when it is no avatar.
    expect((await t.upload(MP4, { session, filename: 'clip.mp4' })).body.url).toMatch(/\.mp4$/)
  })

  it('takes documents, served as attachments; an avatar stays a picture', async () => {
    const session = t.loginAs()
    const res = await t.upload(PDF, { session, filename: 'a.pdf' })
    expect(res.body.url).toMatch(/\.pdf$/)
    const served = await t.app.inject({ url: new URL(res.body.url as string).pathname })
    expect(served.headers['content-disposition']).toBe('attachment')
    expect(served.headers['content-type']).toBe('application/pdf')
    // These bytes sniff as docx, an accepted kind, so the refusal comes from `isheadimg`.
    expect((await t.upload(office('word/'), { session, pairs: { isheadimg: 1 } })).body).toMatchObject({
      status: 0,
      msg: '头像只能上传图片',
    })
    const refused = await t.upload(Buffer.from('plain text'), { session, filename: 'a.txt' })
    expect(refused.body.msg).toContain('PDF')
  })

  it("ownUpload keeps a field to the member's own files of its kinds", async () => {
    const mine = t.loginAs(1)
    const pdf = (await t.upload(PDF, { session: mine, filename: 'a.pdf' })).body.url as string
    const png = (await t.upload(PNG, { session: mine })).body.url as string
    // Shadows the `path` module inside this test; `ownUpload` answers the path of the address,
    // without scheme and host.
    const path = (u: string) => new URL(u).pathname
    expect(ownUpload(t.db, 1, pdf, ['file'])).toBe(path(pdf))
    expect(ownUpload(t.db, 1, pdf, ['image'])).toBeNull()
    expect(ownUpload(t.db, 1, png, ['image', 'video'])).toBe(path(png))
    expect(ownUpload(t.db, 2, png, ['image'])).toBeNull()
    expect(ownUpload(t.db, 1, '/uploads/../velmora.db', ['file'])).toBeNull()
  })

  it('keeps path pairs and request paths away from the file system', async () => {
    const session = t.loginAs()
    const res = await t.app.inject({
      method: 'POST',
      url: `/?s=/ApiImageupload/uploadImg/aid/1/platform/h5/session_id/${session}/isheadimg/..%2F..%2Fx`,
    })
    expect(res.statusCode).toBe(400)
    // The same climb out of the folder, written plainly, with encoded dots and with an encoded
    // slash.
    for (const url of ['/uploads/../velmora.db', '/uploads/%2e%2e/velmora.db', '/uploads/..%2Fvelmora.db']) {
      const got = await t.app.inject({ url })
      expect(got.statusCode, url).not.toBe(200)
      // A SQLite database file begins with the text `SQLite format 3`, so this catches its content
      // whatever the status is.
      expect(got.payload, url).not.toContain('SQLite')
    }
  })
})

describe('sniffFile', () => {
  it.each([
    ['jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
    ['png', PNG],
    ['gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')],
    ['webp', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')])],
    ['mp4', MP4],
    ['mov', Buffer.concat([Buffer.from([0, 0, 0, 0x14]), Buffer.from('ftypqt  '), Buffer.alloc(8)])],
    ['webm', Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84]), Buffer.from('webm')])],
    ['pdf', PDF],
    ['docx', office('word/')],
    ['xlsx', office('xl/')],
    ['pptx', office('ppt/')],
  ])('recognises %s', (ext, content) => {
    expect(sniffFile(content)?.ext).toBe(ext)
  })

  it('rejects anything else', () => {
    for (const content of [
      Buffer.from('GIF8'),
      Buffer.from('RIFF....WAVE'),
      // a plain archive is no office file
      Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(26), Buffer.from('setup.exe')]),
      Buffer.alloc(0),
    ]) {
      // `GIF8` is shorter than the six bytes a GIF check reads, the WAVE file passes the RIFF test
      // but fails at offset 8, the archive lacks the content-types part, and the empty buffer
      // exercises the length checks.
      expect(sniffFile(content)).toBeUndefined()
    }
  })
})
