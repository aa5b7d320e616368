/*
 * Pins the account input rules with tables of accepted and refused texts. The rules share a limit
 * of 64 characters, tested before a pattern runs, so several rows sit exactly on a limit or one
 * past it.
 */
import { describe, expect, it } from 'vitest';
import { DataValidityChecker } from './data_validity_checker';

/**
 * The 5 taken off are "@" and ".com": `email('user', 64)` gets 55 letters d, and 4 + 1 + 55 + 4 is
 * 64.
 */
const email = (local: string, total: number) => `${local}@${'d'.repeat(total - local.length - 5)}.com`;

describe('DataValidityChecker', () => {
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['23800138000', false],
    ['138001380001', false],
    [' 13800138000', false],
  ])('isPhone(%j) is %s', (text, expected) => {
    expect(DataValidityChecker.isPhone(text)).toBe(expected);
  });

  it.each([
    ['a.b@c.d.com', true],
    ["o'neil+tag@mail-host.example.org", true],
    ['a..b@c.com', false],
    ['a@b', false],
    ['@b.com', false],
    [email('user', 64), true],
    [email('user', 65), false],
  ])('isEmail(%j) is %s', (text, expected) => {
    expect(DataValidityChecker.isEmail(text)).toBe(expected);
  });

  it('refuses a crafted 64-character address that invites backtracking', () => {
    // Dots the domain part could split many ways, ending in a character that fails every way.
    const crafted = `a@${'a.'.repeat(30)}a!`;
    // Two characters for "a@", sixty for the pairs and two for "a!" give the longest text that
    // still reaches the pattern.
    expect(crafted.length).toBe(64);
    expect(DataValidityChecker.isEmail(crafted)).toBe(false);
    // Far over the limit, this one is refused by its length alone.
    expect(DataValidityChecker.isEmail(`${crafted}${'a.'.repeat(5000)}`)).toBe(false);
  });

  it.each([
    ['abc123', true],
    ['a1!b2@', true],
    ['!!!@@1', true],
    ['abcdef', false],
    ['123456', false],
    ['!@#$%^', false],
    ['abc 123', false],
    ['ab1c2', false],
    ['a1'.repeat(10) + 'x', false],
    ['a1'.repeat(10), true],
    ['abc123中', false],
  ])('isPassword(%j) is %s', (text, expected) => {
    expect(DataValidityChecker.isPassword(text)).toBe(expected);
  });

  it.each([
    ['a', true],
    ['user_01', true],
    ['123_456', false],
    ['___', false],
    ['user-name', false],
    ['a'.repeat(64), true],
    ['a'.repeat(65), false],
  ])('isUserNameOrPasswordFormat(%j) is %s', (text, expected) => {
    expect(DataValidityChecker.isUserNameOrPasswordFormat(text)).toBe(expected);
  });
});
