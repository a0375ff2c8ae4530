/*
 * Checks how loosely typed site values are read, first by the single-value helpers and then by the
 * readers that record, list and kept compose from them. Tables set raw input beside the expected
 * results, so one row can hold several functions to the same value. The composed readers are also
 * called with broken input, where fallbacks are expected instead of a throw.
 */
import {
  countPlus,
  hostOf,
  isOne,
  isPositive,
  kept,
  list,
  num,
  numberOf,
  record,
  size,
  text,
  textOf,
} from './values';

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
    // The true row guards against coercion: Number(true) would be 1, but numberOf converts only
    // strings, so true gives NaN and fails both checks.
    expect(isOne(value)).toBe(one);
    expect(isPositive(value)).toBe(positive);
  });

  it('texts and numbers', () => {
    expect([textOf(3), textOf('a'), textOf(NaN), textOf(null), textOf({})]).toEqual([
      '3',
      'a',
      '',
      '',
      '',
    ]);
    // Number('  ') is 0, so without the trim test in numberOf a blank field would pass for a real
    // zero.
    expect(numberOf('  ')).toBeNaN();
  });

  // Padding is matched but not kept: ' 9 ' becomes 9, then '10'. For '0' and -1 the sum -1 is
  // raised to 0.
  it.each([
    ['2', 1, '3'],
    [' 9 ', 1, '10'],
    ['3', -1, '2'],
    ['0', -1, '0'],
    ['', 1, ''],
    ['1.2万', 1, '1.2万'],
    ['-', 1, '-'],
  ])('count %p moved by %p reads %p', (count, delta, moved) =>
    expect(countPlus(count, delta)).toBe(moved),
  );

  it.each([
    ['https://www.example.com/x?y', 'www.example.com'],
    ['http://127.0.0.1:8787', '127.0.0.1:8787'],
    ['example.com/path', 'example.com'],
  ])('host of %s', (address, host) => expect(hostOf(address)).toBe(host));
});

describe('record readers', () => {
  // What one field reads as, by reader, whatever the site put there.
  it.each([
    [3, '3', 3, 3],
    ['3', '3', 3, 3],
    [' 3 ', ' 3 ', 3, 3],
    [1.5, '1.5', 1.5, 1.5],
    [0, '0', 0, 0],
    [-2, '-2', -2, 0],
    ['', '', NaN, 0],
    ['x', 'x', NaN, 0],
    [Infinity, '', Infinity, 0],
    [null, '', NaN, 0],
    [undefined, '', NaN, 0],
    [true, '', NaN, 0],
    [{ a: 1 }, '', NaN, 0],
    [[5], '', NaN, 0],
  ])('%p reads as text %p, number %p, size %p', (value, asText, asNumber, asSize) => {
    // toEqual treats NaN as equal to NaN. Infinity passes through num alone, since text and size
    // require a finite number.
    expect([text(value), num(value), size(value)]).toEqual([asText, asNumber, asSize]);
  });

  const entry = record({
    id: text,
    count: size,
    author: record({ name: text }),
    pics: list(record({ src: text, width: size })),
  });
  const empty = { id: '', count: 0, author: { name: '' }, pics: [] };

  it.each([
    ['null', null],
    ['a list', [{ id: 1 }]],
    ['a text', '{"id":1}'],
    ['a number', 7],
    ['an empty record', {}],
  ])('%s reads as a record with every field its fallback', (_, value) => {
    expect(entry(value)).toEqual(empty);
  });

  it('reads each field by its shape, nested records and lists too; junk elements are skipped, unknown fields dropped', () => {
    // Five pics become two: null, 'b.jpg' and [1] are not records, while { width: -1 } is one and
    // stays with fallback fields.
    expect(
      entry({
        id: 12,
        count: '4',
        author: 'not a record',
        pics: [{ src: 'a.jpg', width: '300' }, null, 'b.jpg', [1], { width: -1 }],
        extra: 'x',
      }),
    ).toEqual({
      id: '12',
      count: 4,
      author: { name: '' },
      pics: [
        { src: 'a.jpg', width: 300 },
        { src: '', width: 0 },
      ],
    });
    expect(entry({ pics: { src: 'a.jpg' } }).pics).toEqual([]);
  });

  it('a kept record reads its fields and keeps the others as sent; what is not a record keeps nothing', () => {
    const member = kept({ userid: text, username: text });
    // The read fields are spread after the raw ones, so username ends as '' and not the null that
    // was sent.
    expect(member({ userid: 5, username: null, login_only: { a: [1] }, sex: 2 })).toEqual({
      userid: '5',
      username: '',
      login_only: { a: [1] },
      sex: 2,
    });
    // Spreading the array itself would add a field named 0.
    expect(member(['x'])).toEqual({ userid: '', username: '' });
  });
});
