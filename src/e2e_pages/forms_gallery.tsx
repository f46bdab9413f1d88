// A test-only page (built only in the e2e mode, forms_gallery.html) that shows every answer
// control of a form item, the machine-reference picker over fixture machines and the signature
// pad, and prints what each control emitted. Query: ?lang=en|ar|hi|ur&theme=light|dark.
import { Box, Button } from '@mui/material';
import { useEffect, useState } from 'react';
import { PhotoPaths } from '../data/local/photo_paths.ts';
import { testMachine } from '../domain/field_records_test_support.ts';
import type { AnswerValue } from '../domain/forms/answer_value.ts';
import { FormAnswerRow, FormItem, FormOption } from '../domain/forms/form_records.ts';
import { loadAllAppLocalizations } from '../l10n/app_localizations_lookup.ts';
import { ToastScope } from '../presentation/kit/feedback.tsx';
import { PlainStyles } from '../presentation/kit/plain_styles.tsx';
import { type EquipmentSource, EquipmentSourceProvider } from '../presentation/screens/forms/equipment_ref_field.tsx';
import { FormItemField } from '../presentation/screens/forms/form_item_field.tsx';
import { FormsSpeechProvider } from '../presentation/screens/forms/forms_texts_context.tsx';
import { SignaturePadScreen } from '../presentation/screens/forms/signature_pad_screen.tsx';
import { dressDocument, pageQuery } from './page_query.ts';
import { mountTestPage, TestPageFrame } from './test_page.tsx';

/**
 * Read once at module load; the controls, the speech provider and the page's direction all follow
 * these values until the next load.
 */
const { params, lang, direction } = pageQuery;
/** "?bare=N": the benchmark's floor, N plain rows of the same texts a long form shows. */
const bareRows = Number(params.get('bare') ?? 0) || 0;

/**
 * The fixtures below differ in which identifiers they are given: the first has both an asset id
 * and an equipment code, the others an asset id without a code.
 */
const machine = testMachine;

/** The fixture machines of the page. */
const machines = [
  machine('6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c01', {
    asset: 'EX-204',
    code: 'EQEX0204',
    name: 'Excavator 20 t',
    plate: 'KA 4411',
    fleet: '93741',
  }),
  machine('6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c02', {
    asset: 'FL-031',
    name: 'Forklift 3 t',
    type: 'FORKLIFT',
    vin: 'WF0XXXGCDX1234567',
    fleet: 'F-31',
  }),
  machine('6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c03', {
    asset: 'CR-500',
    name: 'Mobile crane 50 t',
    type: 'CRANE',
    plate: 'KA 9000',
  }),
];

/**
 * Serves the machine picker from the array above, so the page needs no stored or synced machines.
 * The methods are async because the picker's interface expects promises.
 */
const source: EquipmentSource = {
  // An unknown id gives undefined. The machineId that Controls passes to each field ends in c09
  // and is deliberately absent from the list, so looking it up here finds nothing.
  equipmentById: async (id) => machines.find((m) => m.id === id),
  // sort works in place, so it is given a copy and the fixture order stays as declared. By asset
  // id the result is CR-500, EX-204, FL-031.
  allEquipment: async () => [...machines].sort((a, b) => (a.assetId < b.assetId ? -1 : 1)),
  // A code may be either the asset id or the equipment code, and case is ignored: "ex-204" and
  // "eqex0204" both find the excavator.
  equipmentByAssetId: async (code) => {
    const found = machines.filter(
      (m) => m.assetId.toLowerCase() === code.toLowerCase() || m.equipmentCode?.toLowerCase() === code.toLowerCase(),
    );
    // Only a single match counts. With two machines under one code the answer is undefined, the
    // same as for no match, rather than an arbitrary first one.
    return found.length === 1 ? found[0] : undefined;
  },
};

/**
 * Advanced by each call of item, so the order of the calls decides the ids: the first item gets 1,
 * the tenth 10.
 */
let nextId = 1;
/**
 * The id is read before seq increments the counter, so both get the same number. Swapping the two
 * properties would make the id one higher than the seq. The extra fields are spread last and can
 * override either.
 */
const item = (prompt: string, type: string, extra: Partial<ConstructorParameters<typeof FormItem>[0]> = {}) =>
  new FormItem({ id: nextId, seq: nextId++, prompt, type, ...extra });

/**
 * Built once at module level so that the ids stay the same between renders; the answers in
 * Controls are keyed by them. Each code must be unique because it names the test ids of its
 * section and of its emitted text, as in gallery-num and emitted-num.
 */
const items = [
  item('Tyres and tracks', 'TRI_STATE', { code: 'tri' }),
  item('Greasing', 'DONE_NOT_DONE_ACTION', { code: 'done' }),
  item('Ground', 'ENUM', { code: 'enum', options: [new FormOption('DRY', 'Dry'), new FormOption('WET', 'Wet')] }),
  item('Load weight known', 'BOOLEAN', { code: 'bool' }),
  item('Hydraulic pressure', 'NUMERIC', { code: 'num', min: '0', max: '100', unit: 'bar' }),
  item('Hour meter', 'METER_READING', { code: 'meter', unit: 'h' }),
  item('Last service', 'DATE', { code: 'date' }),
  item('Start time', 'TIME', { code: 'time' }),
  item('Machine on site', 'EQUIPMENT_REF', { code: 'ref' }),
  item('Remarks on the site', 'TEXT', { code: 'text' }),
];

/** The words of a value as the page prints them. */
function valueWords(value: AnswerValue | undefined, remark: string | undefined, flagged: boolean): string {
  // An item that has emitted nothing prints an empty string, which tells it apart from an emitted
  // empty text, printed as its kind and a colon.
  if (value === undefined) return '';
  // Booleans are kept in their own field and go through String, so false is printed as
  // "bool:false" and not lost as an empty value.
  const shown = value.valueKind === 'bool' ? String(value.bool) : (value.text ?? '');
  // The flag and the remark are added only when present. A flagged numeric value of 120 with the
  // remark "high" prints "numeric:120 flagged remark:high"; an empty remark adds nothing.
  return `${value.valueKind}:${shown}${flagged ? ' flagged' : ''}${remark ? ` remark:${remark}` : ''}`;
}

/**
 * Keeps the latest answer of each item and hands it back to the field, closing the loop a real
 * form would run: the field emits, a row is built, the field and the line below it are redrawn
 * from that row. Nothing is stored, so a reload starts empty.
 */
function Controls() {
  // Keyed by item id; a missing key means not answered yet.
  const [rows, setRows] = useState(new Map<number, FormAnswerRow>());
  // One switch for all the fields. Turning it on keeps the answers, so each control can be seen
  // read-only with its value.
  const [readOnly, setReadOnly] = useState(false);
  // Takes the item first and returns the handler for its field. The update is computed from the
  // state React passes in, so two emissions before a redraw both count, the second building on the
  // first.
  const change = (it: FormItem) => (value: AnswerValue, notApplicable?: boolean, remark?: string) =>
    setRows((old) => {
      // Fills in what an emission leaves out. An omitted remark or not-applicable mark keeps its
      // earlier value, while an explicit false or empty string replaces it, because ?? passes over
      // only null and undefined. The flag is not carried over: it is worked out again from each
      // new value.
      const previous = old.get(it.id);
      // The change goes into a copy because React compares references; altering the old map and
      // returning it would cause no redraw.
      const next = new Map(old);
      next.set(
        it.id,
        new FormAnswerRow({
          itemId: it.id,
          itemCode: it.code,
          sectionSeq: 1,
          itemSeq: it.seq,
          responseType: it.type,
          value,
          notApplicable: notApplicable ?? previous?.notApplicable ?? false,
          remark: remark ?? previous?.remark,
          flagged: value.valueKind === 'numeric' && it.isOutOfRange(value.text ?? ''),
        }),
      );
      return next;
    });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px', padding: '16px' }}>
      <Button
        data-testid="gallery-read-only"
        variant="text"
        onClick={() => setReadOnly((r) => !r)}
        sx={{ alignSelf: 'flex-start' }}
      >
        read-only: {String(readOnly)}
      </Button>
      {items.map((it) => {
        // Undefined until the first emission, so the field starts without an answer and the line
        // below it starts empty.
        const row = rows.get(it.id);
        return (
          <Box key={it.id} component="section" data-testid={`gallery-${it.code}`}>
            <Box component="h2" sx={{ fontSize: 15, fontWeight: 600, margin: '0 0 8px' }}>
              {it.prompt}
            </Box>
            <FormItemField
              item={it}
              answer={row}
              readOnly={readOnly}
              onChanged={change(it)}
              machineId="6f1c2a90-1d7e-4c53-9a0e-0a8f6d1b2c09"
              machineCode="EX-999"
              showRemark={it.code === 'tri'}
            />
            <Box
              data-testid={`emitted-${it.code}`}
              dir="ltr"
              sx={{ fontSize: 12, color: 'text.secondary', marginTop: '4px' }}
            >
              {valueWords(row?.value, row?.remark, row?.flagged ?? false)}
            </Box>
          </Box>
        );
      })}
      <Pad />
    </Box>
  );
}

/**
 * The signature screen is mounted only while open, so each opening starts a new instance. The path
 * it hands back is printed for a test to read.
 */
function Pad() {
  const [open, setOpen] = useState(false);
  const [path, setPath] = useState<string | undefined>(undefined);
  return (
    <Box component="section">
      <Button data-testid="gallery-open-pad" variant="outlined" onClick={() => setOpen(true)}>
        Sign
      </Button>
      <Box data-testid="gallery-signature-path" dir="ltr" sx={{ fontSize: 12 }}>
        {path ?? ''}
      </Box>
      {open && (
        <SignaturePadScreen
          title="Lifting plan"
          prompt="Supervisor signature"
          onClose={(saved) => {
            // The pad closes whether or not something was saved. A close without a result keeps
            // the path of an earlier signature on the page.
            setOpen(false);
            if (saved !== undefined) setPath(saved);
          }}
        />
      )}
    </Box>
  );
}

/** N plain rows of a prompt and three answer labels, mounted on a tap (the benchmark times it). */
function BareRows({ count }: { count: number }) {
  // The rows are left out until the button is pressed, so the time from press to rows covers their
  // mounting and not the loading of the page. A second press changes nothing, since the state is
  // already true.
  const [shown, setShown] = useState(false);
  return (
    <Box>
      <Button data-testid="bare-mount" onClick={() => setShown(true)}>
        Mount
      </Button>
      {shown &&
        Array.from({ length: count }, (_, i) => `row-${i + 1}`).map((key, i) => (
          <div
            key={key}
            data-testid={`bare-row-${i + 1}`}
            style={{ padding: '12px 16px', borderBottom: '1px solid #ddd' }}
          >
            <div style={{ fontWeight: 600 }}>Check point {i + 1}</div>
            <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
              <span>OK</span>
              <span>Minor</span>
              <span>Major</span>
              <span>N/A</span>
            </div>
          </div>
        ))}
    </Box>
  );
}

/**
 * The providers wrap both modes, so the plain rows and the real controls are drawn under the same
 * surroundings. bare=40 gives forty plain rows; an absent or zero value, or one that is not a
 * number such as "abc", gives the controls, and so does a negative one.
 */
function Page() {
  useEffect(dressDocument, []);
  return (
    <TestPageFrame>
      <PlainStyles />
      <FormsSpeechProvider language={lang}>
        <EquipmentSourceProvider source={source}>
          <ToastScope>
            <Box data-testid="forms-gallery" dir={direction}>
              <Box component="h1" sx={{ fontSize: 19, margin: '16px 16px 0' }}>
                Form controls
              </Box>
              {bareRows > 0 ? <BareRows count={bareRows} /> : <Controls />}
            </Box>
          </ToastScope>
        </EquipmentSourceProvider>
      </FormsSpeechProvider>
    </TestPageFrame>
  );
}

/** The bytes of a stored file, for the browser tests to decode. */
(window as unknown as { formsGallery: unknown }).formsGallery = {
  // The bytes are returned as a plain array of numbers because that survives JSON as a list, where
  // a typed array would turn into an object keyed by index. The whole file is read into memory.
  readFile: async (path: string) => Array.from(await PhotoPaths.folder.readFile(path)),
};

// Every language's texts are on the page before it paints (the app loads the one it speaks).
await loadAllAppLocalizations();

// Reached only after the top-level await above has finished, so no control is drawn before its
// texts are loaded.
mountTestPage('forms-gallery', <Page />);
