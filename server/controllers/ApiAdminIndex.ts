// The back office: staff login and logout, the home.
import { loginThrottle } from '../account'
import { takeCaptcha } from '../captcha'
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { hashPassword, verifyPassword } from '../password'
import { fail, ok } from '../reply'
import { ownUpload } from '../member/uploads'
import { saveShopInfo, shopInfo } from '../merchant/store'
import { siteText } from '../siteSettings'
import { staffPasswordRefusal } from '../staffProof'
import { authMap, isPlatform, setStaffPassword, staffByName, type StaffRow } from '../staff'
import { qrDataUrl } from '../qr'
import { pluck, stmt } from '../store'
import { addressKey, clearFailures, takeAttempt } from '../throttle'
import type { Ctx, Database } from '../types'

/**
 * Shared by an unknown name, a wrong password and an account whose status is not 1, so the reply
 * does not tell which one it was.
 */
const MSG_BAD_LOGIN = '账号或密码错误'
/** Compared against when no account matches, so that both answers take as long. */
const NO_STAFF_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$' + 'A'.repeat(86)

/**
 * Checks run from cheap to costly: empty fields, captcha, throttle, then the password hash. Empty
 * fields are refused before the captcha is taken, so an incomplete form does not cost the user a
 * new one.
 */
async function loginsub(ctx: Ctx, input: CheckedInput<'ApiAdminIndex/loginsub', 'post'>) {
  const { db } = ctx
  const username = String(input.username ?? '').trim()
  const password = String(input.password ?? '')
  const captcha = String(input.captcha ?? '').trim()
  if (!username) return fail('请输入登录账号')
  if (!password) return fail('请输入密码')
  if (!captcha) return fail('请输入验证码')
  // the captcha is used up by every try, right or wrong
  const human = takeCaptcha(ctx.session, captcha)
  // Saved at once, before any later return, so that the used captcha stays used even when the
  // login fails further on.
  ctx.saveSession()
  if (!human) return fail('验证码错误')
  const rule = { ...loginThrottle(ctx.settings), scope: 'staff' }
  // The name is lowercased so that spelling it 'Admin' or 'ADMIN' counts against the same subject.
  const who = { subject: username.toLowerCase(), caller: addressKey(ctx.request.ip) }
  // Comes before the account is read and the hash computed, so a locked caller costs neither.
  const state = takeAttempt(db, rule, who)
  if (state.locked) return fail(state.msg)
  const staff = staffByName(db, username)
  const good = await verifyPassword(password, staff?.pwd || NO_STAFF_HASH)
  if (!staff || !good || staff.status !== 1) return fail(MSG_BAD_LOGIN)
  // Reached only after a full success; a correct password on a disabled account does not clear the
  // failures.
  clearFailures(db, rule, who)
  ctx.staffLogin(staff.id)
  return ok('登录成功')
}

async function setpwd(ctx: Ctx, input: CheckedInput<'ApiAdminIndex/setpwd', 'post'>) {
  const s = ctx.requireStaff()
  const oldpwd = String(input.oldpwd ?? '')
  const pwd = String(input.pwd ?? '')
  if (!oldpwd) return fail('请输入原密码')
  // Spreading counts whole code points, not UTF-16 units: five emoji have a length of 10 but count
  // as 5 and are refused. The password is not trimmed, so spaces count too.
  if ([...pwd].length < 6 || [...pwd].length > 16) return fail('新密码需为6-16位')
  if (pwd !== input.repwd) return fail('两次输入的密码不一致')
  const refused = await staffPasswordRefusal(ctx, s, oldpwd, '原密码错误')
  if (refused) return fail(refused)
  setStaffPassword(ctx.db, s.id, await hashPassword(pwd))
  // Runs only once the new hash is stored, so a refused change ends no session.
  ctx.endOtherStaffSessions(s.id)
  return ok('修改成功')
}

/** The QR of the merchant's page, for customers to scan. */
function businessqr(ctx: Ctx) {
  const s = ctx.requireStaff()
  if (isPlatform(s)) return fail('平台账号没有店铺推广码')
  const name = String(pluck(ctx.db, 'SELECT name FROM business WHERE id = ?').get(s.bid) ?? '')
  // The page address, id included, sits behind the '#', so the browser resolves it in the client
  // and does not send that part to the server.
  const url = `${ctx.origin}/#/pagesExt/business/index?id=${s.bid}`
  return ok('', { qr: qrDataUrl(url), url, name })
}

/**
 * Shop details are read and saved through this check, so an ordinary clerk reaches neither.
 */
const shopOwner = (ctx: Ctx): StaffRow => ctx.requireStaff('owner')

function getSetinfo(ctx: Ctx) {
  const info = shopInfo(ctx.db, shopOwner(ctx).bid)
  return info ? ok('', { info }) : fail('店铺不存在')
}

function setinfo(ctx: Ctx, input: CheckedInput<'ApiAdminIndex/setinfo', 'post'>) {
  const s = shopOwner(ctx)
  // The stored details serve twice: they prove the shop exists, and their logo is compared with
  // the one sent.
  const before = shopInfo(ctx.db, s.bid)
  if (!before) return fail('店铺不存在')
  const name = String(input.name ?? '').trim()
  if (!name) return fail('请输入店铺名称')
  const tel = String(input.tel ?? '').trim()
  // The phone may be left empty; otherwise it is 5 to 20 digits or hyphens. '010-1234' passes,
  // '+8610123' does not because of the plus sign.
  if (tel && !/^[\d-]{5,20}$/.test(tel)) return fail('联系电话格式错误')
  // the logo stays unless it is one of the account's own uploaded pictures
  const logoText = String(input.logo ?? '')
  // An unchanged logo skips the ownership check, so an owner can save other fields even if a
  // different account uploaded the picture. A null result refuses the whole save, and no field
  // changes.
  const logo = logoText === before.logo ? before.logo : ownUpload(ctx.db, { staff: s.id }, logoText, ['image'])
  if (logo === null) return fail('请上传店铺logo')
  // All fields are written together: an address, phone or content left out of the request is saved
  // as empty text, so the client must send the full set.
  saveShopInfo(ctx.db, s.bid, {
    name,
    logo,
    tel,
    address: String(input.address ?? '').trim(),
    content: String(input.content ?? '').trim(),
  })
  return ok('保存成功')
}

function logout(ctx: Ctx) {
  ctx.logout()
  return ok('已退出登录')
}

/**
 * An id of 0 means the account has no store and skips the query; a store that is not found gives
 * empty text as well.
 */
function storeName(db: Database, id: number): string {
  return id > 0 ? String(pluck(db, 'SELECT name FROM shop_store WHERE id = ?').get(id) ?? '') : ''
}

/**
 * Name and logo come from the site settings for platform staff and from the merchant's row for
 * others, with empty text if that row is missing.
 */
function card(db: Database, s: StaffRow) {
  const shop = isPlatform(s)
    ? undefined
    : (stmt(db, 'SELECT name, logo FROM business WHERE id = ?').get(s.bid) as
        { name: string; logo: string } | undefined)
  // Ownership outranks the store: a merchant account with isowner 0 and mdid 5 is shown as '门店店员',
  // but with isowner 1 it is '商家管理员' whatever its store.
  const role = isPlatform(s)
    ? s.isowner === 1
      ? '平台管理员'
      : '平台店员'
    : s.isowner === 1
      ? '商家管理员'
      : s.mdid > 0
        ? '门店店员'
        : '店员'
  return {
    id: s.id,
    un: s.un,
    name: isPlatform(s) ? siteText(db, 'name') : (shop?.name ?? ''),
    logo: isPlatform(s) ? siteText(db, 'login_logo') : (shop?.logo ?? ''),
    role,
    mdname: storeName(db, s.mdid),
    isowner: s.isowner,
    isplatform: isPlatform(s) ? 1 : 0,
  }
}

/** What waits for the staff account's merchant (and store, for a clerk). */
function counts(db: Database, s: StaffRow) {
  // Only fixed text is joined into the SQL, while the ids are bound. Each query must keep the
  // merchant placeholder first and the store second, since both use the same args.
  const store = s.mdid > 0 ? ' AND storeid = ?' : ''
  const args = s.mdid > 0 ? [s.bid, s.mdid] : [s.bid]
  const toship = Number(pluck(db, `SELECT COUNT(*) FROM shop_order WHERE bid = ? AND status = 1${store}`).get(...args))
  // The store limit goes through the refund's order, whose storeid decides. EXISTS tests for that
  // order without joining it, so a refund is counted once.
  const refunding = Number(
    pluck(
      db,
      `SELECT COUNT(*) FROM shop_refund_order r WHERE r.bid = ? AND r.refund_status IN (1, 4)${
        s.mdid > 0 ? ' AND EXISTS (SELECT 1 FROM shop_order o WHERE o.id = r.orderid AND o.storeid = ?)' : ''
      }`,
    ).get(...args),
  )
  return { toship, refunding }
}

function index(ctx: Ctx) {
  const s = ctx.requireStaff()
  // The rights go to the client as auth_data and also decide the counts: without the order right
  // both are sent as 0 and the queries are not run.
  const auth = authMap(s)
  return {
    status: 1 as const,
    admin: card(ctx.db, s),
    auth_data: auth,
    counts: auth.order ? counts(ctx.db, s) : { toship: 0, refunding: 0 },
  }
}

/**
 * The name setinfo serves both methods: GET reads the shop details and POST saves them.
 */
export default defineController('ApiAdminIndex', {
  get: { index, businessqr, setinfo: getSetinfo },
  post: { loginsub, logout, setpwd, setinfo },
})
