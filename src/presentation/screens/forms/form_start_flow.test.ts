/*
 * Checks the two decisions behind starting a form: which held machines a search lists, and which
 * cached definitions remain for the chosen machine, each with its number of applying sections. The
 * search cases run on a fixed array. The definition cases first write four templates through the
 * DAO and read them back, so the rules being judged have been through the store. Results are
 * compared as ordered lists, which makes the held order part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { formsWorldPerTest, item, section, templateJson } from '../../../data/local/forms/forms_test_support.ts';
import { testMachine } from '../../../domain/field_records_test_support.ts';
import { startMachinesOf, templateCandidates } from './form_start_flow.ts';

const machine = testMachine;

/**
 * Only e-3 has a VIN, and none of its searched fields contains "vin5577", so the last search case
 * passes only while the VIN stays out of the search.
 */
const held = [
  machine('e-1', { asset: 'EX-100', name: 'Excavator', code: 'EQ-9', family: 'EXCAVATOR' }),
  machine('e-2', { asset: 'WL-200', name: 'Wheel loader', plate: 'DXB 4410', fleet: 'FL-77' }),
  machine('e-3', { asset: 'CR-300', name: 'Crawler crane', vin: 'VIN5577', fleet: 'FL-12', family: 'CRANE' }),
];

describe('startMachinesOf', () => {
  it.each([
    ['an empty query lists all in the held order', '  ', ['e-1', 'e-2', 'e-3']],
    ['asset id, trimmed and in any case', ' ex-1 ', ['e-1']],
    ['equipment code', 'eq-9', ['e-1']],
    ['name', 'CRANE', ['e-3']],
    ['plate number', 'dxb 44', ['e-2']],
    ['fleet number', 'FL-77', ['e-2']],
    ['a query several machines share keeps the held order', 'fl-', ['e-2', 'e-3']],
    ['the VIN only finds nothing', 'vin5577', []],
  ])('%s', (_name, query, ids) => {
    expect(startMachinesOf(held, query).map((m) => m.id)).toEqual(ids);
  });
});

describe('templateCandidates', () => {
  const w = formsWorldPerTest();

  /** Four definitions as the server sends them, read back from the store in their held order. */
  async function cached() {
    const plain = section(1, 1, [item(1, 1, 'BOOLEAN')]);
    const crane = section(2, 2, [item(2, 1, 'BOOLEAN')], { applicability: { family: ['CRANE'] } });
    const excavator = section(3, 3, [item(3, 1, 'BOOLEAN')], { applicability: { family: ['EXCAVATOR'] } });
    // The extra `colour` key makes this rule malformed, so its section counts as applying whatever
    // the machine. C-BROKEN therefore counts 1 without a machine, 1 for the crane and 2 for the
    // excavator, whose own section applies as well.
    const malformed = section(4, 4, [item(4, 1, 'BOOLEAN')], { applicability: { family: ['CRANE'], colour: 'red' } });
    await w.dao.applySync(
      'e1',
      [],
      [
        templateJson(1, 11, { code: 'A-MIXED', sections: [plain, crane, excavator] }),
        templateJson(2, 21, { code: 'B-CRANE', sections: [crane] }),
        templateJson(3, 31, { code: 'C-BROKEN', sections: [malformed, excavator] }),
        templateJson(4, 41, { code: 'D-EXCAVATOR', sections: [excavator] }),
      ],
      null,
    );
    return w.dao.templates();
  }

  it.each([
    [
      'no machine: only sections whose rule holds for the empty context',
      undefined,
      [
        ['A-MIXED', 1],
        ['C-BROKEN', 1],
      ],
    ],
    [
      'a crane: two of three sections, and the malformed rule counts as applying',
      held[2],
      [
        ['A-MIXED', 2],
        ['B-CRANE', 1],
        ['C-BROKEN', 1],
      ],
    ],
    [
      'an excavator: a malformed rule never hides its definition',
      held[0],
      [
        ['A-MIXED', 2],
        ['C-BROKEN', 2],
        ['D-EXCAVATOR', 1],
      ],
    ],
  ] as const)('%s', async (_name, chosen, expected) => {
    const templates = await cached();
    expect(templateCandidates(templates, chosen).map((c) => [c.template.code, c.count])).toEqual(expected);
  });
});
