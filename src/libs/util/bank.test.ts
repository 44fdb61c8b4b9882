/*
 * Pins the bank and card-type tables to a hand-kept list of codes, then checks the two lookup
 * functions on known and unknown codes. The tables are compared whole, so adding, dropping or
 * moving a bank code means changing CODES too.
 */
import { describe, it, expect } from 'vitest'
import { $bank, $type, bankName, cardTypeName } from './bank'

// The codes in the order the card-BIN service lists them.
const CODES = `SRCB, BGB, SHRCB, BJBANK, WHCCB, BOZK, KORLABANK, SPABANK, SDEB, HURCB, WRCB, BOCY, CZBANK, HDBANK, BOC, BOD, CCB, ZYCBANK, SXCB, GZRCU, ZJKCCB, BOJZ, BOP, HKB, SPDB, NXRCU, NYNB, GRCB, BOSZ, HZCB, HSBK, HBC, JXBANK, HRXJB, BODD, AYCB, EGBANK, CDB, TCRCB, NJCB, ZZBANK, DYCB, YBCCB, SCRCU, KLB, LSBANK, YDRCB, CCQTGB, FDB, JSRCU, JNBANK, CMB, JINCHB, FXCB, WHRCB, HBYCBANK, TZCB, TACCB, XCYH, CEB, NXBANK, HSBANK, JJBANK, NHQS, MTBANK, LANGFB, ASCB, KSRB, YXCCB, DLB, DRCBCL, GCB, NBBANK, BOYK, SXRCCU, GLBANK, BOQH, CDRCB, QDCCB, HKBEA, HBHSBANK, WZCB, TRCB, QLBANK, GDRCC, ZJTLCB, GZB, GYCB, CQBANK, DAQINGB, CGNB, SCCB, CSRCB, SHBANK, JLBANK, CZRCB, BANKWF, ZRCBANK, FJHXBC, ZJNX, LZYH, JSB, BOHAIB, CZCB, YQCCB, SJBANK, XABANK, BSB, JSBANK, FSCB, HNRCU, COMM, XTB, CITIC, HXBANK, HNRCC, DYCCB, ORBANK, BJRCB, XYBANK, ZGCCB, CDCB, HANABANK, CMBC, LYBANK, GDB, ZBCB, CBKF, H3CB, CIB, CRCBANK, SZSBK, DZBANK, SRBANK, LSCCB, JXRCU, ICBC, JZBANK, HZCCB, NHB, XXBANK, JRCB, YNRCC, ABC, GXRCU, PSBC, BZMD, ARCU, GSRCU, LYCB, JLRCU, URMQCCB, XLBANK, CSCB, JHBANK, BHB, NBYZ, LSBC, BOCD, SDRCU, NCB, TCCB, WJRCB, CBBQS, HBRCU`.split(', ')

describe('$bank', () => {
  it('holds the 165 codes in the service order, each once, each with a Chinese bank name', () => {
    expect(CODES).toHaveLength(165)
    // A code typed twice in place of another would leave the length at 165 but bring the set down
    // to 164.
    expect(new Set(CODES).size).toBe(165)
    // Array equality makes order count; string keys that are not integers keep their insertion
    // order, so this compares the order the table is written in.
    expect(Object.keys($bank)).toEqual(CODES)
    // The anchored pattern fails an empty name and one with a Latin letter, digit, space or
    // bracket.
    for (const name of Object.values($bank)) expect(name).toMatch(/^[\u4e00-\u9fa5]+$/)
  })

  it.each([
    ['ICBC', '中国工商银行'],
    ['ABC', '中国农业银行'],
    ['BOC', '中国银行'],
    ['CCB', '中国建设银行'],
    ['COMM', '交通银行'],
    ['PSBC', '中国邮政储蓄银行'],
    ['CMB', '招商银行'],
    ['CITIC', '中信银行'],
    ['CEB', '中国光大银行'],
    ['HXBANK', '华夏银行'],
    ['CMBC', '中国民生银行'],
    ['GDB', '广东发展银行'],
    ['CIB', '兴业银行'],
    ['SPDB', '上海浦东发展银行'],
    ['SPABANK', '平安银行'],
    ['CDB', '国家开发银行'],
    ['BJBANK', '北京银行'],
    ['SHBANK', '上海银行'],
    ['HKBEA', '东亚银行'],
    ['HANABANK', '韩亚银行'],
    ['CBBQS', '城市商业银行资金清算中心'],
  ])('%s is %s', (code, name) => {
    expect($bank[code]).toBe(name)
    expect(bankName(code)).toBe(name)
  })

  // "constructor" exists on every plain object by inheritance, so a bare index would give a
  // function instead of ''; "icbc" shows that case matters.
  it.each([['NOSUCHBANK'], [''], [undefined], ['constructor'], ['icbc']])('an unknown code (%j) gives an empty name', (code) => {
    expect(bankName(code)).toBe('')
  })

  it('names the four card types', () => {
    // Whole-object equality, so a fifth card type fails here as well.
    expect($type).toEqual({ DC: '储蓄卡', CC: '信用卡', SCC: '准贷记卡', PC: '预付费卡' })
    expect(cardTypeName('CC')).toBe('信用卡')
    expect(cardTypeName('XX')).toBe('')
  })
})
