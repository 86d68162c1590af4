/*
 * Pins the custom-form rules with small literal inputs, so a change to year order, fee rounding or
 * prefill shapes fails here.
 */
import { describe, expect, it } from 'vitest'
import { feeTotal, fromurlOf, prefillFrom, yearList } from './customForm'

describe('custom form rules', () => {
  it('two year fields share one list holding both ranges, latest first', () => {
    const years = yearList([
      { key: 'year', val1: 'a', val2: ['2001', '2003'] },
      { key: 'input', val1: 'b' },
      { key: 'year', val1: 'c', val2: ['1990', '1991'] },
    ])
    // The ranges are joined in field order and then reversed, not sorted, so 1991 from the later
    // field precedes 2003.
    expect(years).toEqual(['1991', '1990', '2003', '2002', '2001'])
  })

  it('fee totals in fen, written with two decimals', () => {
    const items = [
      { name: 'a', money: '0.10', checked: true },
      { name: 'b', money: '0.20', checked: false },
      { name: 'c', money: '20.5', checked: true },
    ]
    // Each price becomes whole fen before adding: 10 + 2050 = 2060; the unchecked 20 counts only
    // in the next call.
    expect(feeTotal(items, true)).toBe('20.60')
    expect(feeTotal(items, false)).toBe('20.80')
  })

  it('prefill: a selector by its last matching option, a checkbox shown as a list and kept as text', () => {
    const p = prefillFrom(
      [
        { key: 'selector', val1: 's', val2: ['甲', '乙', '甲'] },
        { key: 'checkbox', val1: 'c', val2: ['x', 'y'] },
        { key: 'selector', val1: 't', val2: ['甲'] },
        { key: 'region', val1: 'r' },
      ],
      { form0: '甲', form1: 'x,y', form2: '丙', form3: '浙江省,杭州市,西湖区' },
    )
    // The last 甲 is at index 2, a number here but text in `answers`; 丙 matches no option and stays
    // as stored.
    expect(p.display).toMatchObject({ 0: 2, 2: '丙' })
    expect(p.answers).toMatchObject({ form0: '2', form1: 'x,y' })
    expect(p.formdata.form1).toEqual(['x', 'y'])
    expect(p.regiondata).toBe('浙江省,杭州市,西湖区')
    expect(fromurlOf('pages/index/main', undefined)).toBe('/pages/index/main?id=')
  })
})
