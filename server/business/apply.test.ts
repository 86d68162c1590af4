// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import { verifyPasswordSync } from '../password'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

let t: TestServer
// One demo server serves the first two tests, so rows saved by one are still there for the next.
// An account name held by one member's application is refused to another, which is why each
// applicant that has to succeed uses its own name. Demo mode is needed for the
// `ApiBusiness/demoApply` calls.
beforeAll(async () => {
  t = await makeTestServer({ demo: true })
})
afterAll(() => t.close())

const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { session, method: 'POST' })

async function uploads(session: string, n: number): Promise<string[]> {
  const urls: string[] = []
  for (let i = 0; i < n; i++) {
    const res = await t.upload(PNG, { session })
    urls.push(String(res.body.url))
  }
  return urls
}

/**
 * Builds a form that is accepted as it stands, so a test can change one field and know what caused
 * the refusal. Seven uploads are split into one logo and six photos: indexes 0 to 2 are the shop
 * photos, index 3 is `zhengming`, and the last two only help to exceed the photo limit.
 */
async function applicant(un: string) {
  const mid = t.createMember()
  const session = t.loginAs(mid)
  const [logo, ...photos] = await uploads(session, 7)
  const form = {
    linkman: '赵六',
    linktel: '13912345678',
    name: '赵记小馆',
    desc: '家常菜',
    cindex: 2,
    latitude: '30.27',
    longitude: '120.15',
    address: '杭州市西湖区 1 号',
    tel: '0571-1234567',
    content: '欢迎光临',
    pic: logo,
    pics: photos.slice(0, 3).join(','),
    zhengming: photos[3],
    un,
    pwd: 'shop1234',
    repwd: 'shop1234',
    isagree: 1,
  }
  return { mid, session, form, photos }
}

describe('merchant application', () => {
  it('refuses another member’s upload, 2 or 6 photos, a taken account name and unmatched passwords', async () => {
    const { session, form, photos } = await applicant('zhaoji')
    const [stranger] = await uploads(t.loginAs(), 1)
    const cases: [Record<string, unknown>, string][] = [
      [{ pics: [photos[0], photos[1], stranger].join(',') }, '图片无效，请重新上传'],
      [{ pic: stranger }, '图片无效，请重新上传'],
      [{ zhengming: stranger }, '图片无效，请重新上传'],
      [{ pics: photos.slice(0, 2).join(',') }, '请上传3-5张商家照片'],
      [{ pics: photos.concat(photos[0]).join(',') }, '请上传3-5张商家照片'],
      [{ pic: `${form.pic},${photos[0]}` }, '商家logo只能上传一张'],
      [{ un: 'admin' }, '该登录账号已被占用'],
      // names differ from taken ones in case alone
      [{ un: 'ADMIN' }, '该登录账号已被占用'],
      [{ un: 'Admin' }, '该登录账号已被占用'],
      [{ repwd: 'shop12345' }, '两次输入的密码不一致'],
      [{ isagree: 0 }, '请先阅读并同意《商户入驻协议》'],
    ]
    for (const [change, msg] of cases) {
      expect(await post('ApiBusiness/apply', { ...form, ...change }, session), msg).toMatchObject({ status: 0, msg })
    }
    const other = await applicant('taken1')
    expect(await post('ApiBusiness/apply', other.form, other.session)).toMatchObject({ status: 1 })
    for (const un of ['taken1', 'TAKEN1'])
      expect(await post('ApiBusiness/apply', { ...form, un }, session)).toMatchObject({ msg: '该登录账号已被占用' })
    // and the index holds whatever reaches it
    expect(() => t.db.prepare("INSERT INTO admin_user (un, createtime) VALUES ('AdMin', 0)").run()).toThrow(/UNIQUE/)
  })

  it('is editable only with none or after a rejection; approval makes the merchant and its staff account', async () => {
    const { mid, session, form } = await applicant('xinshop')
    expect(await post('ApiBusiness/apply', form, session)).toMatchObject({ status: 1 })
    // The hash is read straight from the table because the reply must not carry it, as the check
    // on `waiting` below asserts.
    const stored = t.db.prepare('SELECT pwd FROM business_apply WHERE mid = ?').pluck().get(mid) as string
    expect(stored).not.toContain('shop1234')
    expect(verifyPasswordSync('shop1234', stored)).toBe(true)
    // Without POST the same endpoint returns the saved application. Photos come back as arrays
    // although they were sent as comma-joined text, and `pic` becomes a list of one.
    const waiting = await t.call('ApiBusiness/apply', {}, { session })
    expect(waiting.info).toMatchObject({ status: 0, un: 'xinshop' })
    expect(JSON.stringify(waiting)).not.toContain(stored)
    expect(waiting).toMatchObject({ cindex: 2, pics: form.pics.split(','), pic: [form.pic] })
    expect((await post('ApiBusiness/apply', form, session)).msg).toBe('您已提交申请，请等待审核')

    // The order matters: only a waiting application can be moved, so the rejected one has to be
    // sent again, which sets it back to waiting, before it can be approved.
    await post('ApiBusiness/demoApply', { action: 'reject', reason: '照片不清晰' }, session)
    expect((await t.call('ApiBusiness/apply', {}, { session })).info).toMatchObject({ status: 2, reason: '照片不清晰' })
    expect(await post('ApiBusiness/apply', { ...form, name: '赵记新馆' }, session)).toMatchObject({ status: 1 })
    expect(await post('ApiBusiness/demoApply', { action: 'approve' }, session)).toMatchObject({ status: 1 })

    const staff = t.db.prepare("SELECT un, bid, mid, pwd FROM admin_user WHERE un = 'xinshop'").get() as {
      bid: number
      mid: number
      pwd: string
    }
    expect(staff).toMatchObject({ bid: expect.any(Number), mid })
    expect(verifyPasswordSync('shop1234', staff.pwd)).toBe(true)
    // `cindex` is a zero-based position among the enabled categories in display order, not a
    // category id, so the form's 2 must resolve to the third id of this list.
    const cid = t.db.prepare('SELECT id FROM business_category WHERE status = 1 ORDER BY sort, id').pluck().all()[2]
    expect(t.db.prepare('SELECT name, cid FROM business WHERE id = ?').get(staff.bid)).toEqual({
      name: '赵记新馆',
      cid,
    })
    expect((await post('ApiBusiness/apply', form, session)).msg).toBe('申请已审核通过')
  })

  it('the demo mover is off outside demo mode', async () => {
    // A second server is needed because the shared one runs in demo mode. `afterAll` closes only
    // the shared one, hence the `finally`.
    const plain = await makeTestServer()
    try {
      const r = await plain.call(
        'ApiBusiness/demoApply',
        { action: 'approve' },
        { session: plain.loginAs(), method: 'POST' },
      )
      expect(r).toMatchObject({ status: 0, msg: '接口不存在' })
    } finally {
      await plain.close()
    }
  })
})
