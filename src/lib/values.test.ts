import { hostOf, isOne, isPositive, numberOf, textOf } from './values';

describe('site values', () => {
  it.each([
    [1, true, true],
    ['1', true, true],
    [' 1', true, true],
    [0, false, false],
    ['0', false, false],
    ['', false, false],
    ['x', false, false],
    [null, false, false],
    [5, false, true],
    ['3', false, true],
    [true, false, false],
  ])('%p: is one %p, positive %p', (value, one, positive) => {
    expect(isOne(value)).toBe(one);
    expect(isPositive(value)).toBe(positive);
  });

  it('texts and numbers', () => {
    expect([textOf(3), textOf('a'), textOf(NaN), textOf(null), textOf({})]).toEqual(['3', 'a', '', '', '']);
    expect(numberOf('  ')).toBeNaN();
  });

  it.each([
    ['https://www.example.com/x?y', 'www.example.com'],
    ['http://127.0.0.1:8787', '127.0.0.1:8787'],
    ['example.com/path', 'example.com'],
  ])('host of %s', (address, host) => expect(hostOf(address)).toBe(host));
});
