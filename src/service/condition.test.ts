/*
 * Pins the exact SQL text that cond builds and the inputs it refuses. The table compares whole
 * strings, so spacing, quoting and brackets count; the column and value refusals match a word of
 * the message to show which check threw.
 */
import { describe, expect, it } from 'vitest';
import { type Condition, cond } from './condition';

describe('cond', () => {
  it.each([
    [cond.eq('Account', 'li'), "Account='li'"],
    [cond.eq('ID', '12'), "ID='12'"],
    [cond.eq('strDelFlag', 0), 'strDelFlag=0'],
    [cond.eq('a.strTrendGroupID', 'g1'), "a.strTrendGroupID='g1'"],
    [cond.ne('strTrendGroupName', "o'k"), "strTrendGroupName<>'o''k'"],
    [cond.le('strOperateTime', '2017-02-28 13:24:00'), "strOperateTime<='2017-02-28 13:24:00'"],
    [cond.eq('n', -1.5), 'n=-1.5'],
    [cond.like('strName', '泵'), "strName like '%泵%'"],
    [cond.like('strName', "O'Neil"), "strName like '%O''Neil%'"],
    [
      cond.and(cond.eq('a.strDelFlag', 0), cond.eq('a.strTrendGroupID', '7')),
      "a.strDelFlag=0 and a.strTrendGroupID='7'",
    ],
    [cond.and(cond.eq('x', 1), cond.or(cond.eq('y', 'a'), cond.eq('y', 'b'))), "x=1 and (y='a' or y='b')"],
  ])('builds %s', (part, text) => {
    expect(part.text).toBe(text);
    // String(part) goes through the part's own toString, which must agree with text.
    expect(String(part)).toBe(text);
  });

  it('keeps an injection attempt inside the quotes', () => {
    // The value's four quotes become eight and the enclosing pair makes ten; removing the four
    // doubled pairs leaves two.
    const text = cond.eq('Account', "x' or '1'='1").text;
    expect(text).toBe("Account='x'' or ''1''=''1'");
    // Stripping the doubled quotes leaves exactly one quoted literal.
    expect(text.replace(/''/g, '').match(/'/g)).toHaveLength(2);
  });

  it.each(['', '1abc', 'ID;drop', 'ID=1', "ID'", 'a.b.c', 'a b', '(ID)'])(
    'refuses the column %j',
    (column) => {
      expect(() => cond.eq(column, 'x')).toThrow(/column/);
    },
  );

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('refuses the number %s', (n) => {
    expect(() => cond.eq('ID', n)).toThrow(/value/);
  });

  it('refuses values and parts it did not build', () => {
    expect(() => cond.eq('ID', undefined as unknown as string)).toThrow(/value/);
    // eq would accept the number 5, but like takes texts only.
    expect(() => cond.like('strName', 5 as unknown as string)).toThrow(/value/);
    expect(() => cond.and('1=1' as unknown as Condition)).toThrow(/built by cond/);
    // The right shape is not enough: parts are recognised by identity in a WeakSet that only make
    // fills.
    expect(() => cond.or({ text: '1=1' } as unknown as Condition)).toThrow(/built by cond/);
    expect(() => cond.and()).toThrow();
  });
});
