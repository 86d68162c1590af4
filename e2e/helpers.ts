// Shared steps of the browser tests.
import { execFileSync } from 'node:child_process'
import { randomInt } from 'node:crypto'
import { expect, type Page } from '@playwright/test'
import { hashPasswordSync } from '../server/password'

export const host = (path: string) => `section.page-host[data-page="${path}"]`

/** Logs in through the login page's password mode and waits for the member centre. */
export async function login(
  page: Page,
  tel = '13800138000',
  password = process.env.E2E_DEMO_PASSWORD ?? '',
): Promise<void> {
  // Going to the address the page already shows would wait for a navigation that never comes.
  if (!page.url().endsWith('#/pages/index/login')) await page.goto('/#/pages/index/login')
  const form = page.locator(host('pages/index/login'))
  await form.locator('[data-type="1"]').first().click()
  await form.locator('input[name="tel"]').fill(tel)
  await form.locator('input[name="pwd"]').fill(password)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator(host('pages/my/usercenter'))).toBeVisible()
}

/** Logs in on the staff login as `un` and waits for the back-office home. */
export async function staffLogin(page: Page, un: string): Promise<void> {
  if (!page.url().endsWith('#/admin/index/login')) await page.goto('/#/admin/index/login')
  const form = page.locator(host('admin/index/login'))
  await form.locator('input[name="username"]').fill(un)
  await form.locator('input[name="password"]').fill(process.env.E2E_STAFF_PASSWORD ?? '')
  await form.locator('input[name="captcha"]').fill(process.env.E2E_CAPTCHA ?? '')
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator(host('admin/index/index'))).toBeVisible()
}

/** Runs a server script against the browser tests' data folder and returns what it printed. */
export function serverScript(script: string, ...args: string[]): string {
  return execFileSync('npx', ['tsx', script, ...args], {
    env: {
      ...process.env,
      VELMORA_DATA: process.env.E2E_DATA ?? '',
      VELMORA_DEMO_PASSWORD: process.env.E2E_DEMO_PASSWORD ?? '',
    },
    encoding: 'utf8',
  }).trim()
}

/** The latest code the demo SMS gateway delivered to `tel`, read from the server's outbox. */
export async function latestSmsCode(tel: string): Promise<string | undefined> {
  const { default: Database } = await import('better-sqlite3')
  const db = new Database(`${process.env.E2E_DATA}/velmora.db`, { readonly: true, fileMustExist: true })
  try {
    return db.prepare('SELECT code FROM sms_outbox WHERE tel = ? ORDER BY id DESC LIMIT 1').pluck().get(tel) as
      string | undefined
  } finally {
    db.close()
  }
}

/** Runs `fn` on the demo server's database (it waits while the server writes). */
export async function withDb<T>(fn: (db: import('better-sqlite3').Database) => T): Promise<T> {
  const { default: Database } = await import('better-sqlite3')
  const db = new Database(`${process.env.E2E_DATA}/velmora.db`, { fileMustExist: true })
  db.pragma('busy_timeout = 5000')
  try {
    return fn(db)
  } finally {
    db.close()
  }
}

/** A member of its own for one test, with a balance in fen, points and a pay password ('' none), logged in. */
export async function freshMember(page: Page, opts: { money: number; paypwd?: string; score?: number }) {
  const tel = '139' + String(randomInt(1e7, 1e8))
  const pwd = 'pw' + tel
  const id = await withDb(
    (db) =>
      db
        .prepare(
          `INSERT INTO member (tel, acc, nickname, headimg, pid, createtime, pwd, paypwd, money, score)
           VALUES (?, ?, ?, '/static/demo/avatar.svg', 0, ?, ?, ?, ?, ?)`,
        )
        .run(
          tel,
          'm' + tel,
          '买家' + tel.slice(-4),
          Math.floor(Date.now() / 1000),
          hashPasswordSync(pwd),
          opts.paypwd ? hashPasswordSync(opts.paypwd) : '',
          opts.money,
          opts.score ?? 0,
        ).lastInsertRowid as number,
  )
  await login(page, tel, pwd)
  return { id, tel }
}

export const moneyOf = (mid: number) =>
  withDb((db) => db.prepare('SELECT money FROM member WHERE id = ?').pluck().get(mid) as number)
