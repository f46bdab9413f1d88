/*
 * Checks the strict readers, which throw an error naming the key, and the builders that assemble
 * readers into records. A codec made by `rowCodec` ties each field to a column and reader, and can
 * hold a separate key and reader for server JSON. `storedRecord` and `rowRecord` turn such a codec
 * into base classes, `jsonRecord` does so from one function per field, and `fieldsRecord` keeps
 * what its constructor is given. Small local classes extend each base to show that subclass
 * members work on the result.
 */
import { describe, expect, it } from 'vitest';
import { IntegralReal } from '../core/exact_number.ts';
import { IsoTime } from '../core/iso_time.ts';
import {
  boolColumn,
  fieldsRecord,
  jsonRecord,
  lenientText,
  lenientWhole,
  optionalBool,
  optionalObjectList,
  optionalText,
  optionalTime,
  RecordTypeError,
  requiredInteger,
  requiredJsonBool,
  requiredObjectList,
  requiredRowBool,
  requiredText,
  requiredTruncated,
  rowBool,
  rowCodec,
  rowFlag,
  rowRecord,
  storedRecord,
  timeColumn,
} from './record_readers.ts';

describe('record readers', () => {
  // Each read is wrapped in a function so that it runs inside its own test, not while the table is
  // built. Truncation goes toward zero: -2.5 gives -2, where rounding down would give -3. A null
  // flag is false, but a null optional boolean stays undefined.
  it.each([
    ['truncated', () => requiredTruncated({ n: 150.7 }, 'n'), 150],
    ['truncated negative', () => requiredTruncated({ n: -2.5 }, 'n'), -2],
    ['truncated integral real', () => requiredTruncated({ n: new IntegralReal(150) }, 'n'), 150],
    ['bool absent', () => optionalBool({}, 'b'), undefined],
    ['bool null', () => optionalBool({ b: null }, 'b'), undefined],
    ['bool false', () => optionalBool({ b: false }, 'b'), false],
    ['flag 1', () => rowFlag({ f: 1 }, 'f'), true],
    ['flag 0', () => rowFlag({ f: 0 }, 'f'), false],
    ['flag null', () => rowFlag({ f: null }, 'f'), false],
    ['objects absent', () => optionalObjectList({}, 'l'), undefined],
    ['objects', () => requiredObjectList({ l: [{ a: 1 }] }, 'l'), [{ a: 1 }]],
    ['time absent', () => optionalTime({ t: null }, 't'), undefined],
  ])('reads %s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Optional readers forgive just an absent or null value; one of the wrong type is refused as
  // firmly as by the required ones.
  it.each([
    ['a text as a number', () => requiredTruncated({ n: '1' }, 'n'), 'n'],
    ['an absent number', () => requiredTruncated({}, 'count'), 'count'],
    ['a text as a boolean', () => optionalBool({ b: 'true' }, 'b'), 'b'],
    ['a text as a flag', () => rowFlag({ flagged: '1' }, 'flagged'), 'flagged'],
    ['a list with a number', () => requiredObjectList({ items: [{}, 3] }, 'items'), 'items'],
    ['an object as a list', () => optionalObjectList({ rows: {} }, 'rows'), 'rows'],
    ['an absent list', () => requiredObjectList({}, 'items'), 'items'],
  ])('refuses %s with an error naming the key', (_, read, key) => {
    // The error is kept so that its class, key and message can be checked together. If nothing is
    // thrown this stays undefined and the first expectation fails.
    let caught: unknown;
    try {
      read();
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(RecordTypeError);
    expect(caught).toBeInstanceOf(TypeError);
    expect((caught as RecordTypeError).key).toBe(key);
    expect((caught as Error).message).toContain(`"${key}"`);
  });

  it('fails on a time that does not parse', () => {
    // An unreadable time is an error here, whereas the purchasing records turn it into undefined.
    expect(() => optionalTime({ t: 'yesterday' }, 't')).toThrow();
  });
});

describe('a row declared once', () => {
  interface Site {
    readonly id: string;
    readonly note?: string;
    readonly radius: number;
    readonly active: boolean;
  }
  // The order of the entries sets the order of `columns`. A field needs `write` just when its
  // stored form differs: `active` is a boolean in the record and 1 or 0 in the row.
  const siteRow = rowCodec<Site>({
    id: { column: 'site_id', read: requiredText },
    note: { column: 'note', read: optionalText },
    radius: { column: 'radius_m', read: requiredInteger },
    active: { column: 'is_active', read: rowFlag, write: rowBool },
  });

  it('lists its columns in order, writes undefined as null and reads back what it wrote', () => {
    expect(siteRow.columns).toEqual(['site_id', 'note', 'radius_m', 'is_active']);
    const site: Site = { id: 'S-1', note: undefined, radius: 150, active: true };
    const row = siteRow.write(site);
    expect(row).toEqual({ site_id: 'S-1', note: null, radius_m: 150, is_active: 1 });
    expect(siteRow.read(row)).toEqual({ id: 'S-1', note: undefined, radius: 150, active: true });
  });

  it('names the column of a bad value', () => {
    // The error carries the column name `radius_m`, not the field name `radius`.
    expect(() => siteRow.read({ site_id: 'S-1', note: null, radius_m: '150', is_active: 0 })).toThrow(
      expect.objectContaining({ key: 'radius_m' }),
    );
  });

  // `id` is the one field whose JSON key differs from its column; the others use the column name
  // for both forms. `boolColumn` takes two readers because a row holds 0 or 1 and JSON holds true
  // or false.
  const wireSiteRow = rowCodec<Site>({
    id: { column: 'site_id', key: 'id', read: requiredText },
    note: { column: 'note', read: optionalText },
    radius: { column: 'radius_m', read: requiredInteger },
    active: boolColumn('is_active', requiredRowBool, requiredJsonBool),
  });

  it('reads the server form under each key with its JSON reader, and the row form by column', () => {
    const fromServer = wireSiteRow.readJson({ id: 'S-2', note: 'gate 3', radius_m: 80, is_active: false });
    expect(fromServer).toEqual({ id: 'S-2', note: 'gate 3', radius: 80, active: false });
    expect(wireSiteRow.write(fromServer)).toEqual({ site_id: 'S-2', note: 'gate 3', radius_m: 80, is_active: 0 });
    // The forms must not be mixed: a 0, fine in a row, is refused as a JSON boolean. The next case
    // is the mirror image, with true in a row.
    expect(() => wireSiteRow.readJson({ id: 'S-2', radius_m: 80, is_active: 0 })).toThrow(
      expect.objectContaining({ key: 'is_active' }),
    );
    expect(() => wireSiteRow.read({ site_id: 'S-2', radius_m: 80, is_active: true })).toThrow(
      expect.objectContaining({ key: 'is_active' }),
    );
    // The column name `site_id` is no substitute for the JSON key `id`, so the id counts as
    // missing.
    expect(() => wireSiteRow.readJson({ site_id: 'S-2', radius_m: 80, is_active: true })).toThrow(
      expect.objectContaining({ key: 'id' }),
    );
  });

  it('makes a base class whose every declared field is an own property, absent ones undefined', () => {
    class StoredSite extends storedRecord(wireSiteRow) {
      get label(): string {
        return this.note ?? this.id;
      }
    }
    const site = new StoredSite({ id: 'S-3', radius: 10, active: true });
    // `note` was not passed, yet it is present and in the codec's order. `label` is missing from
    // the keys because a getter lives on the prototype.
    expect(Object.keys(site)).toEqual(['id', 'note', 'radius', 'active']);
    expect(site.note).toBeUndefined();
    expect(site.label).toBe('S-3');
  });

  it('makes a base class that reads its row into the subclass and writes it back', () => {
    class RowSite extends rowRecord(wireSiteRow) {
      get wide(): boolean {
        return this.radius > 100;
      }
    }
    const row = { site_id: 'S-4', note: null, radius_m: 150, is_active: 1 };
    const site = RowSite.fromRow(row);
    // `fromRow` builds an instance of the class it is called on, not of the generated base; `wide`
    // depends on that.
    expect(site).toBeInstanceOf(RowSite);
    expect(site.wide).toBe(true);
    expect(RowSite.fromMap(row)).toEqual(site);
    expect(site.toRow()).toEqual(row);
    expect(site.toMap()).toEqual(row);
  });

  it('writes a time column as ISO-8601 text and none as null', () => {
    const stamped = rowCodec<{ at?: IsoTime }>({ at: timeColumn('at_iso', optionalTime) });
    // The stored text is normalised, with milliseconds added to the input.
    expect(stamped.write({ at: IsoTime.parse('2026-03-01T08:00:00Z') })).toEqual({
      at_iso: '2026-03-01T08:00:00.000Z',
    });
    expect(stamped.write({})).toEqual({ at_iso: null });
  });
});

describe('a server record declared once', () => {
  // Each function receives the whole JSON object, not one value, so a field can choose its own
  // key.
  class Crate extends jsonRecord({
    label: (m) => lenientText(m.label),
    count: (m) => lenientWhole(m.count, 1),
  }) {
    get twice(): number {
      return this.count * 2;
    }
  }

  it('reads every declared field into an instance of the class it is called on', () => {
    const crate = Crate.fromJson({ label: 'bolts', count: 3, other: 'ignored' });
    expect(crate).toBeInstanceOf(Crate);
    expect({ label: crate.label, count: crate.count, twice: crate.twice }).toEqual({
      label: 'bolts',
      count: 3,
      twice: 6,
    });
    // Keys without a declared field, such as `other`, are not carried into the record.
    expect(Object.keys(crate)).toEqual(['label', 'count']);
  });

  it('takes its fields as they are from `new`, and defaults what the answer lacks', () => {
    // `new` runs none of the readers, so values given this way must already have the right types.
    expect(new Crate({ label: 'nuts', count: 5 }).twice).toBe(10);
    expect({ ...Crate.fromJson({}) }).toEqual({ label: '', count: 1 });
  });
});

describe('a record that keeps the fields it is given', () => {
  interface GaugeFields {
    readonly label: string;
    readonly max?: number;
  }
  class Gauge extends fieldsRecord<GaugeFields>() {
    /**
     * `declare` narrows the type to a definite number without creating a field. An ordinary field
     * declaration could be initialised to undefined after `super` returns and wipe the value set
     * there.
     */
    declare readonly max: number;

    constructor(fields: GaugeFields) {
      // `max` comes after the spread so that the default also replaces an explicit undefined. With
      // `??` a given 0 survives; `||` would turn it into 100.
      super({ ...fields, max: fields.max ?? 100 });
    }

    get half(): number {
      return this.max / 2;
    }
  }

  it('keeps each field as given, with the defaults its constructor sets, in an instance of its class', () => {
    const gauge = new Gauge({ label: 'oil' });
    expect(gauge).toBeInstanceOf(Gauge);
    expect({ label: gauge.label, max: gauge.max, half: gauge.half }).toEqual({ label: 'oil', max: 100, half: 50 });
    expect(new Gauge({ label: 'fuel', max: 0 }).max).toBe(0);
  });
});
