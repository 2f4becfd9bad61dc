/*
 * Defines two record classes and takes them through decoding, encoding and building in code. Tag
 * is nested in Sample through `schemaOf`, so one decode builds instances of both. The first two
 * tests share one wire object, and the failure cases spread it into a changed copy.
 */
import { array, int, number, string } from 'zod/mini';

import { optionalText, text } from './decode';
import { checked, field, record, schemaOf } from './record';

class Tag extends record('Tag', { label: text }) {}

// A record with each kind of field a table may hold.
class Sample extends record('Sample', {
  id: string(),
  friendCount: field(number().check(int()), { key: 'totalFried' }),
  daysRemaining: field(optionalText, { readKey: 'daysRemaing' }),
  tags: field(array(schemaOf(Tag)), { fallback: () => [] }),
  note: field(text, { write: false }),
  version: checked(number()),
  when: field(string(), { write: (value) => `at ${value}` }),
}) {}

describe('record', () => {
  // Keys are spelled as the table reads them: under `daysRemaining` the value would be ignored and
  // the field would decode to null.
  const wire = {
    id: 's-1',
    totalFried: 3,
    daysRemaing: '2',
    tags: [{ label: 'a' }],
    note: 'n',
    version: 1,
    when: 'noon',
  };

  it('maps each wire key once, both ways, and writes the fields in table order', () => {
    const sample = Sample.fromMap(wire);
    expect(sample).toMatchObject({ id: 's-1', friendCount: 3, daysRemaining: '2', note: 'n' });
    expect(sample).not.toHaveProperty('version');
    expect(sample.tags[0]).toBeInstanceOf(Tag);
    // Compared as text because key order counts here. `readKey` affects decoding only, so
    // `daysRemaing` goes out as `daysRemaining`, while `note` and `version` are left out.
    expect(JSON.stringify(sample.toMap())).toBe(
      '{"id":"s-1","totalFried":3,"daysRemaining":"2","tags":[{"label":"a"}],"when":"at noon"}',
    );
  });

  it('names the wire key and the record when decoding fails, also for a checked value', () => {
    expect(() => Sample.fromMap({ ...wire, totalFried: 'x' })).toThrow(
      'Cannot decode Sample: "totalFried" expected number',
    );
    expect(() => Sample.fromMap({ ...wire, version: 'x' })).toThrow('"version" expected number');
  });

  it('builds frozen records with copies, defaults from the rules and fallbacks', () => {
    const tags = [new Tag({ label: 'b' })];
    const built = new Sample({ id: 's-2', friendCount: 0, when: 'later', tags });
    expect(built).toMatchObject({ daysRemaining: null, note: '', tags });
    expect(new Sample({ id: 's-3', friendCount: 0, when: 'now' }).tags).toEqual([]);
    expect(Object.isFrozen(built)).toBe(true);
    expect(Object.isFrozen(built.tags)).toBe(true);
    // The constructor copies a list before freezing it, so the caller's own array stays mutable.
    expect(built.tags).not.toBe(tags);
    // A required field without a fallback cannot be left out, even past the type checker.
    expect(() => new Sample({ id: 's-4', friendCount: 0 } as never)).toThrow(
      'Sample: "when" must be given',
    );
  });
});
