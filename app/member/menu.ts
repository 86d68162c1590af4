// Display rules of the settings menu and the level card.
import { pageUrl } from '@/app/pageUrl'
import type { MemberField, Userinfo, Userlevel } from '@/shared/api/member'
import { isOn } from '@/shared/values'

export function sexText(sex: unknown): string {
  const n = Number(sex)
  if (sex !== '' && sex !== null && n === 1) return '男'
  if (sex !== '' && sex !== null && n === 2) return '女'
  return '未知'
}

/** "已设置" exactly when a bank name is set. */
export function bankText(u: Userinfo): string {
  return u.bankname ? '已设置' : ''
}

export function showPayoutGroup(u: Userinfo): boolean {
  return isOn(u.set_alipay) || isOn(u.set_bank) || isOn(u.set_sdbk)
}

/** The editor of a custom field row, or null for kinds that open nothing. */
export function fieldTarget(field: MemberField, index: number): string | null {
  return field.key === 'upload_file' ? null : pageUrl('pagesExt/my/setother', { index })
}

/** "代理区域：…" when every name the agent kind needs is set, else "". */
export function agentAreaLine(u: Userinfo, level: Userlevel | null | undefined): string {
  const kind = Number(level?.areafenhong)
  const names: (string | undefined)[] | null =
    kind === 1
      ? [u.province]
      : kind === 2
        ? [u.province, u.city]
        : kind === 3
          ? [u.province, u.city, u.area]
          : kind === 10
            ? [u.largearea]
            : null
  if (!names || names.some((n) => !n)) return ''
  return '代理区域：' + names.join(',')
}
