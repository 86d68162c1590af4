// Login settings of the site, the demo member's password and a demo back-office account.
// The password comes from VELMORA_DEMO_PASSWORD, or is made once and kept in the data folder.
import path from 'node:path'
import { now } from '../db'
import { hashPasswordSync, verifyPasswordSync } from '../password'
import { dataSecret } from '../secrets'
import type { Database, SeedEnv } from '../types'

export const DEMO_PASSWORD_SECRET = 'demo-password'

export const loginDefaults: Record<string, string> = {
  login_reg_acc_tel: '0',
  login_reg_invite_code: '0',
  login_reg_invite_code_text: '邀请码',
  login_xystatus: '1',
  login_xyname: '用户注册协议',
  login_xycontent:
    '<p>欢迎注册成为本商城会员。注册即表示您同意遵守本协议及商城的各项规则，妥善保管账号与密码，' +
    '不得利用账号从事违法违规活动。</p><p>商城将依法保护您的个人信息。</p>',
  login_xyname2: '隐私政策',
  login_xycontent2:
    '<p>我们仅在提供服务所必需的范围内收集您的手机号、昵称与头像等信息，未经您同意不会向第三方提供。</p>',
  login_logo: '/static/demo/avatar.svg',
  login_bind: '1',
  loginset_type: '1',
  loginset_data: JSON.stringify({
    bgtype: 1,
    bgcolor: '#F7F7F7',
    bgimg: '',
    cardcolor: '#FFFFFF',
    codecolor: '#FD4A46',
    btntype: 1,
    btncolor: '#FD4A46',
    btnwordcolor: '#FFFFFF',
  }),
}

export function seed(db: Database, env: SeedEnv): boolean {
  const put = db.prepare('INSERT OR IGNORE INTO site_setting (key, value) VALUES (?, ?)')
  for (const [key, value] of Object.entries(loginDefaults)) put.run(key, value)
  db.prepare('INSERT OR IGNORE INTO admin_user (un, bid, mid, createtime) VALUES (?, 0, 0, ?)').run('admin', now())

  const member = db.prepare('SELECT pwd FROM member WHERE id = 1').get() as { pwd: string } | undefined
  const setting = process.env.VELMORA_DEMO_PASSWORD?.trim()
  if (member && setting) {
    // The setting wins at every start.
    if (!verifyPasswordSync(setting, member.pwd)) {
      db.prepare('UPDATE member SET pwd = ? WHERE id = 1').run(hashPasswordSync(setting))
    }
  } else if (member && !member.pwd) {
    // Without the setting: a password made once for this data folder.
    const { value, created } = dataSecret(env.settings.dataDir, DEMO_PASSWORD_SECRET)
    db.prepare('UPDATE member SET pwd = ? WHERE id = 1').run(hashPasswordSync(value))
    if (created && env.demo) {
      const file = path.join(env.settings.dataDir, 'secrets', DEMO_PASSWORD_SECRET)
      process.stdout.write(`demo member 13800138000 ("demo"), password: ${value} (kept in ${file})\n`)
    }
  }
  // Runs at every start, so that a changed VELMORA_DEMO_PASSWORD takes effect.
  return false
}
