/*
 * Checks how the QR address and the share text of an invoice title are built from a raw record,
 * against a local gateway address.
 */
import { describe, expect, it } from 'vitest'
import { invoiceTitleQrUrl, invoiceTitleShareText } from './invoiceTitlePages'

const base = 'http://127.0.0.1:8787'

describe('invoice titles', () => {
  it.each([
    ['uploads/qr.png', `${base}/publicservicecenter/uploads/qr.png`],
    ['/uploads/qr.png', `${base}/publicservicecenter/uploads/qr.png`],
    ['HTTPS://cdn.example/qr.png', 'HTTPS://cdn.example/qr.png'],
    ['', ''],
  ])('QR %j', (QRCode, url) => {
    expect(invoiceTitleQrUrl({ QRCode })).toBe(url)
  })

  // The record has no TelNum, so that row ends right after its colon.
  it('the share text: six rows with empty values as nothing, then the token-free link', () => {
    expect(invoiceTitleShareText({ Id: 42, CompanyName: '澄岳', TaxNum: 'T1', Address: '地址', BankName: '银行', BankAccount: '001' })).toBe(
      ['开票信息', '单位名称:澄岳', '税号:T1', '注册地址:地址', '电话号码:', '开户银行:银行', '银行账号:001', `${base}/frontmicroh5/#/invoicemain?id=42`].join('\n'),
    )
  })
})
