// The amounts players write with a currency mark: every currency of the app
// by its symbol, name and unit, marks on either side, thousands and decimal
// separators, and marks of currencies the app does not keep.
import { describe, expect, it } from 'vitest';
import { CURRENCIES } from '../basics/money';
import { readMoney } from './currencyMarks';

describe('readMoney', () => {
  it.each(CURRENCIES.flatMap((c) => [`${c.symbol}10`, `${c.symbol} 10`, `10${c.short}`, `10 ${c.name}`, `${c.code} 10`].map((text) => [text, c.code])))(
    '%s is an amount in %s',
    (text, code) => {
      expect(readMoney(text)).toMatchObject({ digits: '10', code });
    },
  );

  it.each([
    ['49', { digits: '49', code: 'CNY', mark: '' }],
    ['US$59.99', { digits: '59.99', code: 'USD', mark: 'US$' }],
    ['hk$ 398', { digits: '398', code: 'HKD', mark: 'hk$' }],
    ['6800円', { digits: '6800', code: 'JPY', mark: '円' }],
    ['398 港元', { digits: '398', code: 'HKD', mark: '港元' }],
    ['49rmb', { digits: '49', code: 'CNY', mark: 'rmb' }],
    ['60刀', { digits: '60', code: 'USD', mark: '刀' }],
    ['¥49元', { digits: '49', code: 'CNY', mark: '¥' }],
    // thousands by comma or point, decimals by point or comma
    ['JP¥6,800', { digits: '6800', code: 'JPY', mark: 'JP¥' }],
    ['¥1,099.00', { digits: '1099.00', code: 'CNY', mark: '¥' }],
    ['AR$ 8.999', { digits: '8999', code: 'ARS', mark: 'AR$' }],
    ['R$ 99,90', { digits: '99.90', code: 'BRL', mark: 'R$' }],
    ['€1.299,99', { digits: '1299.99', code: 'EUR', mark: '€' }],
    // currencies the app does not keep
    ['NT$ 390', { digits: '390', code: null, mark: 'NT$' }],
    ['₩64800', { digits: '64800', code: null, mark: '₩' }],
    ['£19.99', { digits: '19.99', code: null, mark: '£' }],
    ['49 英镑', { digits: '49', code: null, mark: '英镑' }],
    ['CA$ 79.99', { digits: '79.99', code: null, mark: 'CA$' }],
    ['NT$390元', { digits: '390', code: null, mark: 'NT$' }],
  ])('%s', (text, want) => {
    expect(readMoney(text)).toEqual(want);
  });

  it.each(['', '¥', '49.999', '1,23,456', '1,234,56', '1.234.56', 'try 2', 'GTA 5', '49元气', '2024-03-15', '¥-5'])('%j is no amount', (text) => {
    expect(readMoney(text)).toBeNull();
  });
});

describe('the short words players use for the app currencies', () => {
  it.each([
    ['39.99欧', 'EUR'],
    ['TL 199', 'TRY'],
    ['55 lira', 'TRY'],
    ['руб 249', 'RUB'],
    ['249 руб.', 'RUB'],
    ['300 грн', 'UAH'],
    ['ARS$ 5999', 'ARS'],
    ['R$ 24,99', 'BRL'],
    ['5000 yen', 'JPY'],
    ['98 港纸', 'HKD'],
    // the yen sign says yuan unless another mark names the currency
    ['¥6578日元', 'JPY'],
    ['¥49', 'CNY'],
  ])('%s', (text, code) => {
    expect(readMoney(text)).toMatchObject({ code });
  });
});
