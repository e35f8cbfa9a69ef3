import { describe, expect, it } from 'vitest'
import { maskContacts } from './mask-contacts'

describe('maskContacts', () => {
  it.each([
    // the worked examples
    ['98765432109', '987****2109'],
    ['765432', '7***32'],
    ['9876543210', '9*******10'],
    ['98765', '98765'],
    ['a7654321', 'a765****'],
    ['abc76543210', 'abc7654****'],
    ['0109876543', '010987****'],
    ['0987654', '098****'],
    ['0755-87654321', '0755-8*****21'],
    ['987654321098', '987****21098'],
    ['加我vx 98765432', '加我** 9*****32'],
    ['手机98765432109', '**987****2109'],
    ['Vx和qQ', '**和**'],
    ['价格999999元', '价格9***99元'],
    ['2024年5月1日', '2024年5月1日'],
    // runs of 11 and more: a group per 11 digits; the whole-number pass then reaches
    // the digits left between two groups, since stars are no word characters
    ['1381234567813912345678', '138****5****39****5678'],
    ['13812345678139123456781', '138****5****39****56781'],
    ['1234567890123', '123****8***23'],
    // whole numbers: 6 to 11 digits, not from 0, nothing of a word beside them
    ['12345', '12345'],
    ['123456', '1***56'],
    ['订单号 20240501，金额 100000 元', '订单号 2*****01，金额 1***00 元'],
    ['012345', '012345'],
    ['_123456_', '_123456_'],
    // digits glued to letters are left to the 7-or-8-digit pass
    ['QQ123456789', '**1234****9'],
    ['wx1234567', 'wx123****'],
    ['12345678abc', '1234****abc'],
    ['abc123456', 'abc123456'],
    // area codes: the longer one first, then 4 kept digits before 3
    ['010-87654321a', '010-8765****a'],
    ['0755-0123456', '0755-012****'],
    ['0755-01234567', '0755-0123****'],
    ['0211234567', '021123****'],
    ['02112345678', '021****5678'],
    // only ASCII digits count
    ['１３８１２３４５６７８', '１３８１２３４５６７８'],
    ['٩٨٧٦٥٤٣٢١٠٩', '٩٨٧٦٥٤٣٢١٠٩'],
    // the words, in any case of the Latin letters, every match
    ['微信和电话，VX或Qq，手机', '**和**，**或**，**'],
    ['vxvx', '****'],
    ['', ''],
  ])('%s -> %s', (typed, sent) => {
    expect(maskContacts(typed)).toBe(sent)
  })
})
