// Amounts in cents, currencies and their rates, discounts.
import { describe, expect, it } from 'vitest';
import { centsToInput, CURRENCIES, curShort, currencyOfRegion, regionOfCurrency, discountPct, inputToCents, moneyShort, moneySum, RATES_CNY, REGION_CURRENCY, roundHalfUp, toCNYCents } from './money';

describe('roundHalfUp', () => {
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [0.5, 1],
    [-0.5, 0],
    [2.4999, 2],
    [-2.6, -3],
    [7, 7],
  ])('%s → %s', (x, want) => {
    // A half goes towards plus infinity in both signs: 2.5 becomes 3, but -2.5 becomes -2. toBe
    // tells 0 from -0, so -0.5 has to come out as plain 0.
    expect(roundHalfUp(x)).toBe(want);
  });
});

describe('regionOfCurrency', () => {
  it('gives the region each currency implies, none for yuan or an unknown code, and goes back to the same currency', () => {
    const codes = ['HKD', 'JPY', 'USD', 'ARS', 'TRY', 'BRL', 'UAH', 'EUR', 'RUB'] as const;
    // The order matches codes one to one. ARS and TRY each have two region labels, and the short
    // one (阿区, 土区) must win over 阿根廷 and 土耳其.
    expect(codes.map(regionOfCurrency)).toEqual(['港区', '日区', '美区', '阿区', '土区', '巴西', '乌区', '欧区', '俄区']);
    // An unknown region falls back to CNY, which is not in codes, so a label that failed to map
    // back would show up here as a mismatch.
    expect(codes.map((c) => currencyOfRegion(regionOfCurrency(c)))).toEqual([...codes]);
    expect(['CNY', 'KRW', '', null, '__proto__'].map(regionOfCurrency)).toEqual(['', '', '', '', '']);
  });
});

describe('currencyOfRegion', () => {
  it.each([
    ['国区', 'CNY'],
    ['港区', 'HKD'],
    ['日区', 'JPY'],
    ['美区', 'USD'],
    ['阿区', 'ARS'],
    ['土区', 'TRY'],
    ['巴西', 'BRL'],
    ['乌区', 'UAH'],
    // labels of older versions
    ['欧区', 'EUR'],
    ['阿根廷', 'ARS'],
    ['土耳其', 'TRY'],
    ['俄区', 'RUB'],
    // trimmed by the full white-space set
    [' 美区\u3000', 'USD'],
  ])('%s → %s', (region, code) => {
    expect(currencyOfRegion(region)).toBe(code);
  });

  // __proto__ and toString are names a plain object inherits; a bare index lookup would find
  // something there that is no currency code.
  it.each([['其他'], [''], [null], [undefined], ['__proto__'], ['toString']])(
    'an unknown region %j gives the fallback',
    (region) => {
      expect(currencyOfRegion(region)).toBe('CNY');
      // The second call shows that the caller's fallback is returned, not a fixed CNY.
      expect(currencyOfRegion(region, 'JPY')).toBe('JPY');
    },
  );

  it('maps every region to a currency the app knows', () => {
    const codes = CURRENCIES.map((c) => c.code);
    for (const code of Object.values(REGION_CURRENCY)) expect(codes).toContain(code);
  });
});

describe('curShort', () => {
  it.each([
    ['CNY', '元'],
    ['HKD', '港币'],
    ['USD', '美元'],
    ['ARS', '比索'],
    ['UAH', '格里夫纳'],
  ])('%s → %s', (code, unit) => {
    expect(curShort(code)).toBe(unit);
  });

  // Codes are matched exactly, so lower-case usd counts as unknown.
  it.each([['XYZ'], ['usd'], [''], [undefined], [null]])('unknown code %j gives 元', (code) => {
    expect(curShort(code)).toBe('元');
  });

  // A currency added without a rate fails here, since undefined is not greater than 0.
  it('has a rate for every currency', () => {
    for (const c of CURRENCIES) expect(RATES_CNY[c.code]).toBeGreaterThan(0);
  });
});

describe('toCNYCents', () => {
  it.each([
    [10000, 'JPY', 422], // 421.58
    [12345, 'USD', 82462], // 82462.18038
    [250, 'BRL', 304], // exactly 303.5: half goes up
    [12800, 'CNY', 12800],
    [2.5, 'CNY', 3],
    [-2.5, 'CNY', -2],
    [100, 'XYZ', 100], // unknown code counts at rate 1
    [100, 'toString', 100],
    [100, '', 100],
  ])('%s cents of %s → %s yuan cents', (cents, code, want) => {
    // The product is rounded once, to whole yuan cents, a half going up in both signs. The
    // inherited name toString must count at rate 1 like XYZ, or the amount would be multiplied by
    // something that is no number.
    expect(toCNYCents(cents, code)).toBe(want);
  });

  // Absent cents add nothing to a total, whereas moneySum and moneyShort write them as a dash.
  it('defaults to CNY and reads absent cents as 0', () => {
    expect(toCNYCents(5000)).toBe(5000);
    expect(toCNYCents(null, 'USD')).toBe(0);
    expect(toCNYCents(undefined)).toBe(0);
    expect(toCNYCents('', 'JPY')).toBe(0);
  });
});

describe('moneySum', () => {
  it.each([
    [0, 'CNY', '0元'],
    [12850, 'CNY', '128.5元'],
    [12805, 'CNY', '128.05元'],
    [12800, 'CNY', '128元'],
    [5999, 'USD', '59.99美元'],
    [1, 'CNY', '0.01元'],
    [-12850, 'CNY', '-128.5元'],
    [-5, 'EUR', '-0.05欧元'],
    [123456789, 'JPY', '1234567.89日元'],
    [100, 'XYZ', '1元'],
  ])('%s cents of %s → %s', (cents, code, want) => {
    expect(moneySum(cents, code)).toBe(want);
  });

  // Written amounts round differently from roundHalfUp: half a cent below zero becomes -0.01 here,
  // where roundHalfUp(-0.5) gives 0.
  it('writes a half cent as a tie away from zero', () => {
    expect(moneySum(0.5)).toBe('0.01元');
    expect(moneySum(-0.5)).toBe('-0.01元');
  });

  it.each([[null], [undefined], [''], ['abc'], [Infinity]])('%j → —', (cents) => {
    expect(moneySum(cents)).toBe('\u2014');
  });
});

describe('moneyShort', () => {
  it.each([
    // below ten thousand units: at most one decimal, no trailing zero
    [0, '0元'],
    [12345, '123.5元'],
    [123450, '1234.5元'],
    [9996, '100元'],
    [12800, '128元'],
    [12810, '128.1元'],
    [5, '0.1元'],
    [-4, '0元'],
    // ten thousand and above: in 万 with exactly one decimal unless a whole multiple
    [1000000, '1万元'],
    [1500000, '1.5万元'],
    [2000000, '2万元'],
    [1250000, '1.3万元'],
    [1999999, '2.0万元'],
    [1040000, '1.0万元'],
    [-1250000, '-1.3万元'],
    [-3000000, '-3万元'],
    [99999999, '100.0万元'],
  ])('%s cents → %s', (cents, want) => {
    // The switch to 万 comes at 10000 units, which is 1000000 cents. Whether the decimal is dropped
    // depends on the amount before rounding: 2000000 is exactly 2万, while 1999999 is 1.999999万 and
    // keeps its zero as 2.0万. Below the switch the zero goes, so 9996 (99.96) reads 100元. A
    // negative that rounds to nothing loses its sign: -4 is -0.04 and reads 0元.
    expect(moneyShort(cents)).toBe(want);
  });

  it('writes a tie at the cut away from zero', () => {
    // 1.25, 12.25 and 0.25 are exact doubles, so these are true ties
    expect(moneyShort(125)).toBe('1.3元');
    expect(moneyShort(1225)).toBe('12.3元');
    expect(moneyShort(25)).toBe('0.3元');
    expect(moneyShort(-125)).toBe('-1.3元');
    expect(moneyShort(-1225)).toBe('-12.3元');
  });

  it('decides on the exact double value, not the decimal text', () => {
    // 1.15 is really 1.149999…, 1.35 is really 1.350000…1
    expect(moneyShort(115)).toBe('1.1元');
    expect(moneyShort(135)).toBe('1.4元');
  });

  // The currency changes only the unit written after the number; nothing is converted, so 1500000
  // in JPY stays 1.5万.
  it('uses the short unit of the currency', () => {
    expect(moneyShort(1500000, 'JPY')).toBe('1.5万日元');
    expect(moneyShort(12345, 'HKD')).toBe('123.5港币');
    expect(moneyShort(100, 'nope')).toBe('1元');
  });

  it.each([[null], [undefined], [''], ['x'], [NaN]])('%j → —', (cents) => {
    expect(moneyShort(cents)).toBe('\u2014');
  });
});

describe('centsToInput', () => {
  it.each([
    [12800, '128'],
    [12850, '128.5'],
    [12805, '128.05'],
    [5, '0.05'],
    [50, '0.5'],
    [0, '0'],
    [-350, '-3.5'],
    [100000000, '1000000'],
    ['12850', '128.5'],
  ])('%j → %s', (cents, want) => {
    expect(centsToInput(cents)).toBe(want);
  });

  it.each([[null], [undefined], [''], ['abc'], [NaN]])('%j → empty', (cents) => {
    expect(centsToInput(cents)).toBe('');
  });

  // Dividing by 100 and multiplying back can drift in floating point; the rounding in inputToCents
  // must land on the same whole cents, or editing a record without touching its price would change
  // it.
  it('reads back to the same cents', () => {
    for (const cents of [0, 1, 5, 10, 99, 100, 1299, 12805, 12850, 99999999, -1, -12805]) {
      expect(inputToCents(centsToInput(cents))).toBe(cents);
    }
  });
});

describe('inputToCents', () => {
  it.each([
    ['128', 12800],
    ['128.5', 12850],
    ['128.05', 12805],
    ['0.05', 5],
    ['.5', 50],
    ['5.', 500],
    ['-3.5', -350],
    ['-.5', -50],
    ['0', 0],
    ['1,280.50', 128050],
    ['¥ 99', 9900],
    ['12.5元', 1250],
    ['1e5', 1500], // the letter is dropped
    // an input method's full-width digits and point are the same number
    ['１２3', 12300],
    ['１２８．５', 12850],
    ['－５', -500],
    ['1.005', 100], // 1.005 × 100 is 100.4999… in double precision
    ['0.125', 13],
    ['-0.125', -12],
    [42, 4200],
  ])('%j → %s', (text, want) => {
    // Input is in whole units, so the number 42 means 4200 cents. Commas, signs of currency and
    // letters are dropped before reading, and the result rounds with a half going up: 0.125 is
    // 12.5 cents and gives 13, -0.125 gives -12.
    expect(inputToCents(text)).toBe(want);
  });

  // Points and minus signs survive the dropping, so what is left must still form one number: 1-2
  // and 1.2.3 are refused, not read as 12 or 1.2. Null keeps unreadable text apart from a real 0.
  it.each([[null], [undefined], [''], ['.'], ['-'], ['abc'], ['元'], ['1.2.3'], ['1-2'], ['--1'], ['-.'], ['1..2']])(
    '%j → null',
    (text) => {
      expect(inputToCents(text)).toBeNull();
    },
  );
});

describe('discountPct', () => {
  it.each([
    [5000, 10000, 50],
    [3333, 10000, 67],
    [1250, 10000, 88], // exactly 87.5: half goes up
    [9999, 10000, 0],
    ['2500', '10000', 75],
  ])('%j of %j → %s%', (price, original, want) => {
    // The result is the percentage taken off, not the part paid: 3333 of 10000 leaves 66.67 off,
    // rounded to 67. A tiny reduction such as 9999 of 10000 gives 0, which is not the same as
    // null.
    expect(discountPct(price, original)).toBe(want);
  });

  it.each([
    [10000, 10000],
    [12000, 10000],
    [0, 10000],
    [5000, 0],
    [null, 10000],
    [5000, null],
    [undefined, undefined],
    ['', 10000],
  ])('%j of %j → null', (price, original) => {
    // Null means there is no discount to show: the price is not below the original, or either
    // amount is absent or zero. A price of 0 therefore gives null and not 100.
    expect(discountPct(price, original)).toBeNull();
  });
});
