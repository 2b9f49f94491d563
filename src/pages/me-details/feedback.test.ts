/*
 * Checks the feedback rules as plain functions, with tables of input and expected result and
 * without a page or a server. The tables fix which contacts are accepted, which complaint comes
 * first when several apply, and which replies count as saved.
 */
import { describe, expect, it } from 'vitest';
import { feedbackOutcome, feedbackProblem, isEmailAvailable, isPhoneAvailable } from './feedback';

describe('contact rules', () => {
  it.each<[string, boolean]>([
    ['13812345678', true],
    ['14000000000', true],
    ['15999999999', true],
    ['17012345678', true],
    ['18812345678', true],
    ...['10', '11', '12', '16', '19'].map((head): [string, boolean] => [head + '012345678', false]),
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['138 12345678', false],
    // Full-width digits are not ASCII digits.
    ['１３８１２３４５６７８', false],
  ])('phone %j → %s', (text, ok) => {
    expect(isPhoneAvailable(text)).toBe(ok);
  });

  // Dashes may come before dots but not after: in "a-.b" the run "a-." is complete and "b" starts
  // the next, while in "a.-b" the dash has no word character to begin its run.
  it.each([
    ['user@example.com', true],
    ['a_b-c.d@mail.example.com.cn', true],
    ['a..b@x.cn', true],
    ['a--b@x.cn', true],
    ['a-.b@x.cn', true],
    ['user@my-host.org', true],
    ['user@x.c', false],
    ['user@x.com.c', false],
    ['.user@x.com', false],
    ['-user@x.com', false],
    ['a.-b@x.com', false],
    ['user+tag@x.com', false],
    ['user@x+y.com', false],
    ['user@my--host.com', false],
    ['user@-host.com', false],
    ['usér@x.com', false],
    ['user@例子.com', false],
    ['user@x.com ', false],
    [' user@x.com', false],
    ['user@localhost', false],
    ['@x.com', false],
    ['user@@x.com', false],
  ])('e-mail %j → %s', (text, ok) => {
    expect(isEmailAvailable(text)).toBe(ok);
  });

  // The one-letter ending ".c" makes the whole text fail at the very end, the case in which an
  // ambiguous pattern would retry countless splits.
  it('stays fast on a long text that almost matches', () => {
    const started = performance.now();
    expect(isEmailAvailable('a'.repeat(5000) + '@' + 'b-'.repeat(5000) + '.c')).toBe(false);
    expect(performance.now() - started).toBeLessThan(200);
  });
});

describe('feedbackProblem', () => {
  it.each([
    ['', '', '请输入反馈内容'],
    ['', '13812345678', '请输入反馈内容'],
    ['卡顿', '', '请输入联系方式'],
    ['卡顿', '   ', '输入的联系方式不合法，请重新输入'],
    ['卡顿', '12345', '输入的联系方式不合法，请重新输入'],
    // Blanks are a text: only an empty one is missing.
    ['   ', '13812345678', undefined],
    ['卡顿', 'ops@plant.cn', undefined],
  ])('%j / %j → %s', (text, contact, message) => {
    expect(feedbackProblem(text, contact)).toBe(message);
  });
});

describe('feedbackOutcome', () => {
  // The text "true" and the text "[]" fail as surely as false does, and null is listed because its
  // `typeof` is also "object".
  it.each([
    [{ isSuccess: true }, '反馈成功'],
    [{ isSuccess: false }, '反馈失败'],
    [{ isSuccess: 'true' }, '反馈失败'],
    [{ resultCode: 0, body: true }, '反馈失败'],
    ['[]', '反馈失败'],
    [null, '反馈失败'],
  ])('%j → %s', (reply, toast) => {
    expect(feedbackOutcome(reply)).toBe(toast);
  });
});
