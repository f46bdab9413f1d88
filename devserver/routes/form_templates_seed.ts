// Demo form definitions that exercise the form-fill screen: every item kind, required and
// optional items, photo and signature evidence of 0, 1 and 3, numeric ranges, FIXED_ROWS,
// LINE_ITEM and EQUIPMENT sections, rules that leave some machine families out, two versions of
// one definition (the server publishes the newer), and definitions of 50 and of 500 items for the
// benchmark.

type Json = Record<string, unknown>;

/** A form item of the wire, blank but for what `extra` sets. */
export function formItem(id: number, seq: number, prompt: string, type: string, extra: Json = {}): Json {
  return {
    id,
    seq,
    code: `Q${id}`,
    prompt,
    type,
    unit: null,
    min: null,
    max: null,
    options: null,
    evidence_required: null,
    severity: null,
    applicability: null,
    required: false,
    allows_remark: true,
    guidance: null,
    ...extra,
  };
}

function section(id: number, seq: number, title: string, items: Json[], extra: Json = {}): Json {
  return {
    id,
    seq,
    code: `S${id}`,
    title,
    guidance: null,
    applicability: null,
    repeat_per: null,
    rows: null,
    items,
    ...extra,
  };
}

function template(
  templateId: number,
  versionId: number,
  code: string,
  name: string,
  sections: Json[],
  extra: Json = {},
): Json {
  return {
    template_id: templateId,
    version_id: versionId,
    code,
    name,
    version: String(versionId),
    lifecycle: 'APPROVED',
    draft_banner: false,
    updated_at: '2026-01-05T10:00:00.000Z',
    sections,
    ...extra,
  };
}

/** The machine inspection: every kind, ranges, evidence and the three repeating sections. */
function inspection(): Json {
  return template(4, 41, 'MACHINE-INSPECTION', 'Machine inspection', [
    section(401, 1, 'Condition', [
      formItem(4001, 1, 'Tyres and tracks', 'TRI_STATE', { required: true, severity: 'MINOR' }),
      formItem(4002, 2, 'Hydraulic pressure', 'NUMERIC', { required: true, unit: 'bar', min: 0, max: 250 }),
      formItem(4003, 3, 'Hour meter', 'METER_READING', { unit: 'h' }),
      formItem(4004, 4, 'Ground conditions', 'ENUM', {
        options: [
          { value: 'DRY', label: 'Dry' },
          { value: 'WET', label: 'Wet' },
          { value: 'MUD', label: 'Mud' },
        ],
      }),
      formItem(4005, 5, 'Guards fitted', 'BOOLEAN', { required: true }),
      formItem(4006, 6, 'Last service', 'DATE'),
      formItem(4007, 7, 'Start time', 'TIME'),
      formItem(4008, 8, 'Machine checked', 'EQUIPMENT_REF', { required: true }),
      formItem(4009, 9, 'Remarks', 'TEXT', { allows_remark: false }),
      formItem(4010, 10, 'Greasing done', 'DONE_NOT_DONE_ACTION'),
      formItem(4011, 11, 'Boom and jib', 'TRI_STATE', { applicability: { family: ['CRANE'] } }),
    ]),
    section(402, 2, 'Evidence', [
      formItem(4020, 1, 'Photo of the machine', 'PHOTO', { evidence_required: 1 }),
      formItem(4021, 2, 'Photos of damage', 'PHOTO', { evidence_required: 0 }),
      formItem(4022, 3, 'Operator signature', 'SIGNATURE', { evidence_required: 1, required: true }),
      formItem(4023, 4, 'Three photos around', 'PHOTO', { evidence_required: 3 }),
    ]),
    section(403, 3, 'Lights', [formItem(4030, 1, 'Working', 'TRI_STATE'), formItem(4031, 2, 'Lens clean', 'BOOLEAN')], {
      repeat_per: 'FIXED_ROWS',
      rows: [
        { key: 'FL', label: 'Front left' },
        { key: 'FR', label: 'Front right' },
      ],
    }),
    section(
      404,
      4,
      'Parts used',
      [formItem(4040, 1, 'Part', 'TEXT'), formItem(4041, 2, 'Quantity', 'NUMERIC', { min: 1 })],
      {
        repeat_per: 'LINE_ITEM',
      },
    ),
    section(405, 5, 'Attachment', [formItem(4050, 1, 'Coupling', 'TRI_STATE')], { repeat_per: 'EQUIPMENT' }),
    section(406, 6, 'Crane only', [formItem(4060, 1, 'Load chart present', 'BOOLEAN', { required: true })], {
      applicability: { family: ['CRANE'] },
    }),
  ]);
}

/** A definition whose every section needs a crane: left out for other machines. */
function craneOnly(): Json {
  return template(5, 51, 'CRANE-DAILY', 'Crane daily check', [
    section(501, 1, 'Crane', [formItem(5001, 1, 'Anemometer works', 'TRI_STATE', { required: true })], {
      applicability: { family: ['CRANE'] },
    }),
  ]);
}

/** The gate pass at one of its versions; the newer one asks for the vehicle plate too. */
function gatePass(versionId: number, extraItem: boolean): Json {
  const items = [
    formItem(6001, 1, 'Material', 'TEXT', { required: true }),
    formItem(6002, 2, 'Signed out by', 'SIGNATURE', { evidence_required: 1 }),
  ];
  if (extraItem) items.push(formItem(6003, 3, 'Vehicle plate', 'TEXT'));
  return template(6, versionId, 'GATE-PASS', 'Gate pass', [section(601, 1, 'Pass', items)], {
    version: String(versionId),
    draft_banner: true,
    updated_at: versionId === 61 ? '2026-01-03T10:00:00.000Z' : '2026-01-05T10:00:00.000Z',
  });
}

/** A long definition of `count` items in sections of 25 (for the benchmark). */
function long(templateId: number, count: number): Json {
  const sections: Json[] = [];
  for (let s = 0; s * 25 < count; s++) {
    const items: Json[] = [];
    for (let i = 0; i < 25 && s * 25 + i < count; i++) {
      const n = s * 25 + i + 1;
      const id = templateId * 10_000 + n;
      const type = n % 5 === 0 ? 'NUMERIC' : 'TRI_STATE';
      items.push(
        formItem(id, i + 1, `Check point ${n}`, type, type === 'NUMERIC' ? { unit: 'mm', min: 0, max: 10 } : {}),
      );
    }
    sections.push(section(templateId * 100 + s + 1, s + 1, `Group ${s + 1}`, items));
  }
  return template(templateId, templateId * 10 + 1, `LONG-${count}`, `Long check (${count} items)`, sections);
}

/**
 * The definitions the server publishes now. The gate pass is at version 62; its version 61 is
 * what older jobs still name (`olderGatePass`), which the phone's cache no longer holds.
 */
export function formTemplatesSeed(): Json[] {
  return [inspection(), craneOnly(), gatePass(62, true), long(7, 50), long(8, 500)];
}

/** The gate pass as it was at version 61. */
export function olderGatePass(): Json {
  return gatePass(61, false);
}
