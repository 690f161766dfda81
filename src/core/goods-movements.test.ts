/*
 * Checks the complaints of the inbound and outbound forms, the amounts on record lines and the
 * reading of answer codes. The inbound cases start from one form that passes and override single
 * fields, so the toast found can be traced to the changed field. The other groups feed small rows
 * or values straight into the function under test and compare its result.
 */
import { describe, expect, it } from 'vitest';
import { inboundComplaint, movementLine, outboundComplaint, submitted, type InboundFields } from './goods-movements';
import { stepsFromPayload } from './approval-steps';

const entry = { nickName: '李敏', userId: 2, avatar: '', handleUserId: 2 };
/**
 * Must keep passing every inbound check, because a field that failed here would hide the later
 * complaints the cases below expect.
 */
const FILLED: InboundFields = {
  areaName: 'A区',
  goodsName: '铝锭',
  goodsType: 'A00',
  goodsNum: '10',
  unit: '吨',
  goodsCost: '190000',
  occupationArea: '5.5',
  insurer: '孙涛',
  approver: stepsFromPayload('store', JSON.stringify([[entry]])),
  acceptor: '王建国',
};

describe('inbound checks', () => {
  it('passes a filled form', () => {
    expect(inboundComplaint(FILLED)).toBeNull();
  });

  // One field left empty (or blank) in a form otherwise filled.
  it.each<[string, Partial<InboundFields>, string]>([
    ['no district', { areaName: '' }, '请选择区位'],
    ['a name of spaces', { goodsName: '   ' }, '请输入货物名称'],
    ['no model', { goodsType: '' }, '请输入货物型号'],
    ['no quantity', { goodsNum: ' ' }, '请输入货物数量'],
    ['no unit', { unit: '' }, '请输入承重单位'],
    ['no value', { goodsCost: '' }, '请输入货物价值'],
    ['no area', { occupationArea: '\t' }, '请输入所需面积'],
    ['no insurer', { insurer: '' }, '请选择保险人'],
    ['the approver still the empty object', { approver: {} }, '请选择审批人'],
    ['an approver choice of empty levels', { approver: stepsFromPayload('store', '[[],[],[]]') }, '请选择审批人'],
    ['no acceptor', { acceptor: '' }, '请选择验收人'],
  ])('%s: "%s"', (_case, change, toast) => {
    // The change is spread last so that it replaces the filled value.
    expect(inboundComplaint({ ...FILLED, ...change })).toBe(toast);
  });

  it('shows the first complaint in the order of the form', () => {
    // The goods name is checked before the insurer and the acceptor, and the search stops at the
    // first failing check.
    expect(inboundComplaint({ ...FILLED, goodsName: '', insurer: '', acceptor: '' })).toBe('请输入货物名称');
    expect(inboundComplaint({ ...FILLED, approver: {}, acceptor: '' })).toBe('请选择审批人');
  });

  it('does not trim the acceptor, and does not check the pledgee or the RFID at all', () => {
    // The acceptor is compared with the empty text only, so one space counts as filled in, unlike
    // the goods name of spaces above.
    expect(inboundComplaint({ ...FILLED, acceptor: ' ' })).toBeNull();
  });
});

describe('outbound checks', () => {
  // When both goods and approver are missing, the goods complaint wins because the list is tested
  // first.
  it.each<[unknown[], string, string | null]>([
    [[], '已选择审批人', '请添加货物'],
    [[{ id: 1 }], '', '请选择审批人'],
    [[], '', '请添加货物'],
    [[{ id: 1 }], '已选择审批人', null],
  ])('goods %j with approver text %j', (list, text, toast) => {
    expect(outboundComplaint(list, text)).toBe(toast);
  });
});

describe('record lines', () => {
  // Inbound values are shown as received, so 12345.678 is not rounded. Outbound values are
  // quantity × unit value: 3 × 0.1 gives 0.30000000000000004 in binary, which rounding to 12
  // significant digits brings back to 0.3. If the unit value is missing the product is a dash, not
  // 0, while the quantity still shows.
  it.each([
    ['store', { name: '铝锭', totalAmount: '10', unit: '吨', cargoValue: '190000' }, '10吨/190000元'],
    ['store', { name: '铝锭', totalAmount: 2.5, unit: '吨', cargoValue: 12345.678 }, '2.5吨/12345.678元'],
    ['deliver', { name: '铜', deliverNum: 3, unit: '吨', averageCargoValue: 2.5 }, '3吨/7.5元'],
    ['deliver', { name: '铜', deliverNum: 3, unit: '箱', averageCargoValue: 0.1 }, '3箱/0.3元'],
    ['deliver', { name: '铜', deliverNum: 120, unit: '吨', averageCargoValue: 504000 / 120 }, '120吨/504000元'],
    ['deliver', { name: '铜', deliverNum: 3, unit: '吨' }, '3吨/—元'],
    ['store', { name: '', unit: '吨' }, '—吨/—元'],
  ] as const)('%s %j → %s', (kind, row, amount) => {
    expect(movementLine(kind, row).amount).toBe(amount);
  });

  it('names the goods, or a dash for a row without one', () => {
    expect(movementLine('deliver', { name: '电解铜' }).name).toBe('电解铜');
    expect(movementLine('store', {}).name).toBe('—');
  });
});

describe('submitted', () => {
  // The code goes through `Number` first, so "200" counts like 200, and an undefined code becomes
  // NaN, which matches neither 200 nor 201.
  it.each([
    [200, true],
    ['200', true],
    [201, true],
    [401, false],
    [501, false],
    [undefined, false],
  ])('code %j: %s', (code, expected) => {
    expect(submitted({ code })).toBe(expected);
  });
});
