/*
 * Checks how development headers, their details and the list that holds them are decoded from
 * plain objects and written back as JSON text. One builder supplies a detail and one stored header
 * supplies the full record, and each failing case changes a single part of these, so a failure
 * points at that part. Expected output is compared as whole strings, which fixes key order, null
 * handling and number form at once.
 */
import { DecodeError } from './decode';
import { DevelopmentData } from './DevelopmentData';
import { DevelopmentDetail } from './DevelopmentDetail';
import { DevelopmentItem } from './DevelopmentItem';

/**
 * The percentage is typed unknown so that the tables below can pass values a detail must refuse.
 * Passing undefined leaves the key present with an undefined value.
 */
const detail = (goalPercentage: unknown) => ({
  description: 'Walk',
  userDevelopmentHeaderId: 'h-1',
  goalPercentage,
  goalStatus: { done: true },
  detailId: 'd-1',
});

describe('DevelopmentDetail', () => {
  // Numeric text is converted, with surrounding blanks ignored: ' 12.5 ' becomes 12.5. Fractions
  // are kept, not rounded.
  it.each([
    [50, 50],
    [50.5, 50.5],
    ['50', 50],
    ['75', 75],
    [' 12.5 ', 12.5],
    [0, 0],
  ])('reads the percentage %p as %p', (value, expected) => {
    expect(DevelopmentDetail.fromMap(detail(value)).goalPercentage).toBe(expected);
  });

  // A plain Number() would turn null and '' into 0 and true into 1, so these rows guard against a
  // missing percentage passing as no progress.
  it.each([[undefined], [null], ['fifty'], [true], [{}], ['']])(
    'refuses the percentage %p',
    (value) => {
      expect(() => DevelopmentDetail.fromMap(detail(value))).toThrow(DecodeError);
    },
  );

  it('keeps the status as sent and writes its keys in order', () => {
    const read = DevelopmentDetail.fromMap(detail('50'));
    expect(read.toJson()).toBe(
      '{"description":"Walk","userDevelopmentHeaderId":"h-1","goalPercentage":50,' +
        '"goalStatus":{"done":true},"detailId":"d-1"}',
    );
    // A detail built in code falls back to 0 for the percentage and to null for the other fields
    // left out.
    expect(new DevelopmentDetail({ description: 'New' }).toJson()).toBe(
      '{"description":"New","userDevelopmentHeaderId":null,"goalPercentage":0,"goalStatus":null,"detailId":null}',
    );
  });
});

describe('DevelopmentItem', () => {
  // The empty subTitle must come back as '' and not as null, and unknownKey must not reach the
  // output.
  const stored = {
    title: 'Run a 5K',
    subTitle: '',
    endDate: '2026-03-05T14:07:09.120Z',
    startDate: '2026-01-01T00:00:00.000Z',
    isPublic: true,
    daysRemaing: 3,
    goalPercentage: 50,
    lastModifyTime: '2026-01-01T00:00:00.000Z',
    developmentType: 'Goal',
    userDevelopmentHeaderId: 'h-1',
    details: [detail(100)],
    unknownKey: 'dropped',
  };

  it('reads "daysRemaing" and writes "daysRemaining", every key in order', () => {
    const item = DevelopmentItem.fromMap(stored);
    expect(item.daysRemaining).toBe(3);
    expect(item.toJson()).toBe(
      '{"title":"Run a 5K","subTitle":"","endDate":"2026-03-05T14:07:09.120Z",' +
        '"startDate":"2026-01-01T00:00:00.000Z","isPublic":true,"daysRemaining":3,' +
        '"goalPercentage":50,"lastModifyTime":"2026-01-01T00:00:00.000Z","developmentType":"Goal",' +
        '"userDevelopmentHeaderId":"h-1","details":[{"description":"Walk",' +
        '"userDevelopmentHeaderId":"h-1","goalPercentage":100,"goalStatus":{"done":true},"detailId":"d-1"}]}',
    );
  });

  it('writes null for every empty field', () => {
    // Only details has to be sent; the ten other keys may be absent and are still written, as
    // null.
    expect(DevelopmentItem.fromMap({ details: [] }).toJson()).toBe(
      '{"title":null,"subTitle":null,"endDate":null,"startDate":null,"isPublic":null,' +
        '"daysRemaining":null,"goalPercentage":null,"lastModifyTime":null,"developmentType":null,' +
        '"userDevelopmentHeaderId":null,"details":[]}',
    );
  });

  // The spread comes first, so the later key overrides the stored one. The empty-list fallback for
  // details serves headers built in code; a decoded map without details must fail. The last row
  // names its key without quotes because toThrow looks for a substring, which matches whatever
  // path is put before the key.
  it.each([
    ['details missing', { ...stored, details: undefined }, '"details"'],
    ['details not an array', { ...stored, details: {} }, '"details"'],
    ['a title that is a number', { ...stored, title: 7 }, '"title"'],
    [
      'a detail without a percentage',
      { ...stored, details: [detail(undefined)] },
      'goalPercentage',
    ],
  ])('fails to decode with %s', (_, map, key) => {
    expect(() => DevelopmentItem.fromMap(map)).toThrow(key);
  });
});

describe('DevelopmentData', () => {
  it('reads the items and drops the count', () => {
    const data = DevelopmentData.fromMap({
      totalCount: 1,
      items: [{ userDevelopmentHeaderId: 'h-9', details: [] }],
    });
    expect(data.items.map((i) => i.userDevelopmentHeaderId)).toEqual(['h-9']);
    // toBe compares identity: find hands out the instance held in the list, not a copy.
    expect(data.find('h-9')).toBe(data.items[0]);
    expect(data.find('h-0')).toBeUndefined();
  });

  // The count is dropped after decoding, yet a reply without it still fails.
  it.each([
    ['null data', null],
    ['no items', { totalCount: 0 }],
    ['no count', { items: [] }],
    ['items that are not objects', { totalCount: 1, items: ['x'] }],
  ])('fails with %s', (_, data) => {
    expect(() => DevelopmentData.fromMap(data)).toThrow(DecodeError);
  });
});
