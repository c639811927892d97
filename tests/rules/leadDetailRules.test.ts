/*
 * Tests the rules that turn a lead record and route parameters into what the detail page shows and
 * sends: its face and tabs, buttons, routes, display texts and the owner's editable section. The
 * rules are plain functions, so cases pass small records and compare whole results. In the owner's
 * section the functions form a chain: `ownerRemarkFrom` merges a loaded lead into a base, and
 * `ownerUpdateBody` turns the merged record and the edited contacts into the request.
 */
import { describe, expect, it } from 'vitest'
import type { Lead } from '@/types/lead'
import {
  buyButtons,
  contactHeading,
  contractCardTexts,
  customerTexts,
  customerTypeBox,
  detailFace,
  dialNumber,
  emptyOwnerRemark,
  followCardTexts,
  initialTab,
  leadCardTexts,
  otherLeadRoute,
  ownerRemarkFrom,
  ownerUpdateBody,
  purchaseLogRows,
  purchaseRoute,
  remarkText,
  showsCallButton,
  vipPopupFigures,
} from '@/composables/leadDetail/rules'

/**
 * Builds a lead with nothing but its key, so a case names just the fields it is about and the rest
 * are truly absent.
 */
const lead = (fields: Partial<Lead>): Lead => ({ businessId: 7, ...fields })

describe('faces and tabs', () => {
  // A missing or unknown type falls back to the hall face, the one that offers purchase and has a
  // single tab.
  it.each([
    ['2', 'pool', 2, false, 3],
    ['3', 'mine', 3, false, 3],
    ['1', 'hall', 1, true, 1],
    [undefined, 'hall', 1, true, 1],
    ['9', 'hall', 1, true, 1],
  ])('type %j opens the %s face', (type, mode, routeType, purchase, tabCount) => {
    const face = detailFace(type)
    expect(face).toMatchObject({ mode, type: routeType, purchase })
    expect(face.tabs).toHaveLength(tabCount)
    expect(face.tabs[0]).toBe('基本信息')
  })

  // The parameter counts just as a whole number that is an index into the tabs of this face;
  // anything else opens tab 0. Type '3' has three tabs, so '2' is the last valid index and '3'
  // falls back, while '2' with type '1' falls back because that face has one tab. The text
  // 'undefined' is covered because a route built from a missing value can carry it.
  it.each([
    [undefined, '3', 0],
    ['undefined', '3', 0],
    ['', '3', 0],
    ['1', '3', 1],
    ['2', '3', 2],
    ['2', '2', 2],
    ['3', '3', 0],
    ['-1', '3', 0],
    ['1.5', '3', 0],
    ['abc', '3', 0],
    ['2', '1', 0],
  ])('currentTab %j with type %s opens tab %d', (currentTab, type, tab) => {
    expect(initialTab(currentTab, detailFace(type))).toBe(tab)
  })
})

describe('buy buttons', () => {
  // `num1` is the number of places and `amount` those taken, so 5 and 2 leave three. On the hall
  // and pool faces `buyOut` needs a place left; `buyNow` belongs to the hall and stays even when
  // the lead is sold out.
  it.each([
    ['hall, places left', 'hall', { num1: 5, amount: 2 }, { buyOut: true, buyNow: true }],
    ['hall, sold out: only 立即购买', 'hall', { num1: 5, amount: 5 }, { buyOut: false, buyNow: true }],
    ['pool, places left', 'pool', { num1: 5, amount: 2 }, { buyOut: true, buyNow: false }],
    ['pool, sold out: none', 'pool', { num1: 5, amount: 5 }, { buyOut: false, buyNow: false }],
    ['my leads, sold out: none', 'mine', { num1: 3, amount: 3 }, { buyOut: false, buyNow: false }],
  ] as const)('%s', (_, mode, places, buttons) => {
    expect(buyButtons(places, mode)).toEqual(buttons)
  })

  it('opens the purchase of this lead with the face type, the key encoded', () => {
    expect(purchaseRoute(7, 3)).toBe('/pages/business/buyBusiness?businessId=7&type=3')
    // Left unencoded, the & would end the parameter and the page would receive 'a' as the key.
    expect(purchaseRoute('a&b', 1)).toBe('/pages/business/buyBusiness?businessId=a%26b&type=1')
    expect(otherLeadRoute(12)).toBe('/pages/business/detail?type=1&businessId=12')
  })
})

describe('the dialler', () => {
  // Digits, plus, hyphen, comma and semicolon stay, since they can be part of a number or its
  // extension; spaces, letters and other signs go. Without a digit the result is null, so the
  // placeholder '--' is not dialled.
  it.each([
    ['13800138000', '13800138000'],
    ['+86 138-0013-8000', '+86138-0013-8000'],
    ['0571-8888 6666', '0571-88886666'],
    ['138;0013,8000?x=#', '138;0013,8000'],
    ['0571-88886666,801', '0571-88886666,801'],
    ['tel:10086<script>', '10086'],
    ['--', null],
    ['', null],
    [undefined, null],
  ])('%j dials %j', (phone, dialled) => {
    expect(dialNumber(phone)).toBe(dialled)
  })

  it.each([
    ['13800138000', true],
    ['', false],
    [undefined, false],
  ])('mobilePhone %j shows 拨打电话: %s', (mobilePhone, shown) => {
    // For undefined the field is left off altogether, which is how a lead without a number differs
    // from one with an empty number.
    expect(showsCallButton(lead(mobilePhone === undefined ? {} : { mobilePhone }))).toBe(shown)
  })
})

describe('"--" rules', () => {
  it('an empty lead reads "--" where the card and customer rows say so, and as it comes elsewhere', () => {
    expect(leadCardTexts(lead({}))).toEqual({ title: '--', categoryName: '--', lastInspectTime: '--', remark: '--' })
    // `businessName` and `createBy` stay empty by rule while the other rows get "--", so one
    // common fallback for all rows would break this.
    expect(customerTexts(lead({}))).toEqual({
      businessName: '',
      mobilePhone: '--',
      address: '--',
      createBy: '',
      updateBy: '--',
      lastInspectTime: '--',
    })
  })

  it('a filled lead shows its values', () => {
    const full = lead({ businessTitle: '厂房翻新', categoryName: '装修', lastInspectTime: '2026-01-02', remark: '急', updateBy: '王五' })
    expect(leadCardTexts(full)).toEqual({ title: '厂房翻新', categoryName: '装修', lastInspectTime: '2026-01-02', remark: '急' })
    expect(customerTexts(full).updateBy).toBe('王五')
  })

  // The price has no "--" form: a missing price and a price of 0 both read ￥0.00. A price that
  // comes as text is grouped and padded like a number, so '1281200.5' reads ￥1,281,200.50.
  it.each([
    ['empty contract', {}, { title: '--', serial: '--', time: '--', price: '￥0.00' }],
    ['filled contract', { contractTitle: '合同A', contractSerial: 'HT-1', contractTime: '2026-03-04', contractPrice: 0 }, { title: '合同A', serial: 'HT-1', time: '2026-03-04', price: '￥0.00' }],
    ['price as text', { contractPrice: '1281200.5' }, { title: '--', serial: '--', time: '--', price: '￥1,281,200.50' }],
  ])('%s', (_, contract, texts) => {
    expect(contractCardTexts(contract)).toEqual(texts)
  })

  it('a follow-up without type, person, content or next time reads "--"', () => {
    expect(followCardTexts({ createTime: '2026-05-06 10:00' })).toEqual({
      heading: '2026-05-06 10:00',
      typeName: '--',
      nickName: '--',
      followContent: '--',
      nextTime: '--',
    })
  })

  it('a follow-up card names its next follow-up time', () => {
    expect(followCardTexts({ createTime: '2026-05-06 10:00', nextTime: '2026-05-08 09:00' }).nextTime).toBe('2026-05-08 09:00')
  })

  // The placeholders differ on purpose: a single "-" fills the one row that stands for an empty
  // log, while "--" marks a gap within a real purchase. Counts become text in either case.
  it.each([
    ['no purchases: one row of "-"', {}, [{ nickName: '-', createTime: '-', num: '-' }]],
    ['an empty log: one row of "-"', { sjOrderLogs: [] }, [{ nickName: '-', createTime: '-', num: '-' }]],
    [
      'one row per purchase, "--" for a missing buyer or time',
      { sjOrderLogs: [{ nickName: '张三', createTime: '2026-01-01 09:00', num: 2 }, { num: 1 }] },
      [
        { nickName: '张三', createTime: '2026-01-01 09:00', num: '2' },
        { nickName: '--', createTime: '--', num: '1' },
      ],
    ],
  ])('purchase log, %s', (_, fields, rows) => {
    expect(purchaseLogRows(lead(fields))).toEqual(rows)
  })
})

describe('VIP popup', () => {
  it.each([
    ['adds numeric text as numbers', { avatar: '/up/a.png', nickName: '李四' }, '/srv/up/a.png', 120, 7],
    ['no avatar: the packaged picture', { nickName: '李四' }, '/static/avatar.png', 120, 7],
  ])('%s', (_, data, avatar, xgd, ts) => {
    // `xgd` is 100 + 20 and `ts` is 5 + 2. The inputs mix text and numbers, so adding them as they
    // come would join them into '10020' and '52'. The '/srv' prefix goes before the user's own
    // avatar, not before the packaged picture.
    const figures = vipPopupFigures(data, { dqTime: '2027-01-01', balance: '100', zsXgd: '20', vipTs: 5, zsTs: '2' }, '/srv')
    expect(figures).toEqual({ avatar, nickName: '李四', dqTime: '2027-01-01', xgd, ts })
  })
})

describe("the owner's section", () => {
  // What the owner has entered on the page but not saved; its nested keys are still empty, unlike
  // those in `saved`.
  const typed = {
    sjBusinessType: { businessId: '', businessType: '2', typeName: '装修' },
    sjBusinessContact: [{ name: '小王', phone: '139' }],
    sjBusinessRemark: { businessId: '', remarkContent: '打过电话' },
  }
  const saved: Partial<Lead> = {
    sjBusinessType: { businessId: 7, businessType: '1', typeName: '工装' },
    sjBusinessContact: [{ name: '老刘', phone: '137' }],
    sjBusinessRemark: { businessId: 7, remarkContent: '已报价' },
  }

  // Each of the three parts is decided separately: one that the loaded lead carries wins, and one
  // it lacks comes from the base. The caller chooses the outcome through the base: passing the
  // present entries keeps them over a reload, passing `emptyOwnerRemark()` clears them.
  it.each([
    ['a plain reload keeps what the lead lacks', lead({}), typed, typed],
    ['"取消" drops what the lead lacks', lead({}), emptyOwnerRemark(), emptyOwnerRemark()],
    [
      'each carried part replaces the present one',
      lead(saved),
      typed,
      {
        sjBusinessType: { businessId: 7, businessType: '1', typeName: '工装' },
        sjBusinessContact: [{ name: '老刘', phone: '137' }],
        sjBusinessRemark: { businessId: 7, remarkContent: '已报价' },
      },
    ],
    [
      'a lead carrying only contacts resets the rest on "取消"',
      lead({ sjBusinessContact: [] }),
      emptyOwnerRemark(),
      { ...emptyOwnerRemark(), sjBusinessContact: [] },
    ],
  ])('%s', (_, loaded, base, expected) => {
    expect(ownerRemarkFrom(loaded, base)).toEqual(expected)
  })

  it('editing the shown contacts never changes the loaded lead', () => {
    const loaded = lead(saved)
    const shown = ownerRemarkFrom(loaded, emptyOwnerRemark())
    const first = shown.sjBusinessContact[0]
    // Changes the contact object itself, so copying the array alone would not be enough: the
    // loaded lead would then share the object and lose its saved name.
    if (first) first.name = '改了'
    expect(loaded.sjBusinessContact?.[0]?.name).toBe('老刘')
  })

  it('sends the loaded records with the edited contacts, empty ones as they stand', () => {
    const remark = ownerRemarkFrom(lead(saved), emptyOwnerRemark())
    // The contacts come from this argument rather than from `remark`, and the blank second one is
    // sent too, not filtered out.
    const contacts = [{ name: '老刘', phone: '137' }, { name: '', phone: '' }]
    expect(ownerUpdateBody(7, remark, contacts)).toEqual({
      businessId: 7,
      sjBusinessType: { businessId: 7, businessType: '1', typeName: '工装' },
      sjBusinessContact: contacts,
      sjBusinessRemark: { businessId: 7, remarkContent: '已报价' },
    })
  })

  // The lead's own key '7' must not be copied into the nested records, whose empty keys show that
  // nothing has been saved for them yet.
  it('a lead without saved records sends empty nested keys', () => {
    const body = ownerUpdateBody('7', emptyOwnerRemark(), [])
    expect(body.sjBusinessType.businessId).toBe('')
    expect(body.sjBusinessRemark.businessId).toBe('')
  })

  // An empty type name shows the prompt to choose one instead of the "--" used for plain texts.
  it.each([
    ['装修', '装修'],
    ['', '请选择客户类型'],
  ])('chooser box for typeName %j shows %s', (typeName, box) => {
    expect(customerTypeBox({ typeName })).toBe(box)
  })

  it('headings count from 1 and an empty remark reads "--"', () => {
    // The argument is the zero-based position in the list, so index 0 gives the heading numbered
    // 1.
    expect(contactHeading(0)).toBe('联系人1：')
    expect(remarkText({ remarkContent: '' })).toBe('--')
  })
})
