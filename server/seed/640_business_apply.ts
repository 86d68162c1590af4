// Merchant application settings: the entry agreement (the categories offered are the merchant categories).
import type { Database } from '../types'

const SETTINGS: [string, string][] = [
  ['business_xieyi_show', '1'],
  [
    'business_xieyi',
    '<h3>商户入驻协议</h3><p>1. 商户应保证所提交的资料真实、合法、有效。</p><p>2. 商户应遵守平台的经营规范，诚信经营。</p><p>3. 平台将在收到申请后进行审核，审核结果将在申请页面展示。</p>',
  ],
]

export function seed(db: Database): void {
  const put = db.prepare('INSERT OR IGNORE INTO site_setting (key, value) VALUES (?, ?)')
  for (const [k, v] of SETTINGS) put.run(k, v)
}
