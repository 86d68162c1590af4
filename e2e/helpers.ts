// Shared steps of the browser tests.
import { execFileSync } from 'node:child_process'
import { expect, type Page } from '@playwright/test'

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
