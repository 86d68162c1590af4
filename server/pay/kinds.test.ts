/*
 * Checks that the kinds folder and PAY_ORDER_TYPES name the same set, and that loadPayKinds
 * rejects bad modules. The first test loads the real folder; the second writes small modules into
 * a temporary folder, loads that and reads the error.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { PAY_ORDER_TYPES } from './payorderStore'
import { kindsDir, loadPayKinds } from './settle'

describe('the kinds folder', () => {
  it('holds one module for every pay order type', async () => {
    await expect(loadPayKinds()).resolves.toBeUndefined()
    const types = fs.readdirSync(kindsDir).map((f) => f.replace(/\.ts$/, ''))
    expect(types.sort()).toEqual([...PAY_ORDER_TYPES].sort())
  })

  it('refuses a module without a settler, and a type of no pay order', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kinds-'))
    try {
      fs.writeFileSync(path.join(dir, 'broken.ts'), "export const payType = 'shop'\n")
      await expect(loadPayKinds(dir)).rejects.toThrow('order/kinds/broken.ts: exports no payType and settle')
      // The first bad module has to go, or its error could come again before odd.ts is looked at.
      fs.rmSync(path.join(dir, 'broken.ts'))
      fs.writeFileSync(path.join(dir, 'odd.ts'), "export const payType = 'nosuch'\nexport const settle = () => {}\n")
      await expect(loadPayKinds(dir)).rejects.toThrow('order/kinds/odd.ts: "nosuch" is no pay order type')
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
