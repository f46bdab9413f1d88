// The answer control of a machine-reference item: the chosen machine (or the button that chooses
// one), and the full-screen picker over the machines cached on the phone, with a search over
// codes, name, plate, fleet number and VIN and a label scanner. The answer is the machine's id in
// lower case, so that the server can tie the form to its own record of the machine.
import { Box, Button, ButtonBase, CircularProgress, Dialog, IconButton, TextField, Tooltip } from '@mui/material';
import { createContext, lazy, type ReactNode, Suspense, useContext, useEffect, useRef, useState } from 'react';
import type { MasterDao } from '../../../data/local/master_dao.ts';
import type { Equipment } from '../../../domain/field_records.ts';
import { AnswerValue } from '../../../domain/forms/answer_value.ts';
import { isEquipmentUuid } from '../../../domain/forms/equipment_ref_guard.ts';
import { equipmentIcon } from '../../kit/equipment_icon.ts';
import { mirrorInRtl } from '../../kit/icon_base.tsx';
import { TextIsolate } from '../../kit/isolate.tsx';
import { OrvaltScaffold } from '../../kit/layout.tsx';
import { useBackEntry } from '../../kit/overlay.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { CodeText } from '../../kit/surfaces.tsx';
import * as Symbols from '../../kit/symbols.tsx';
import { useMasterDao } from '../../providers/forms_providers.ts';
import { FormIcons } from './form_icons.tsx';
import { useFormsSpeech } from './forms_texts_context.tsx';

/** What the field and the picker read of the cached machines. */
export type EquipmentSource = Pick<MasterDao, 'equipmentById' | 'allEquipment' | 'equipmentByAssetId'>;

/**
 * Null stands for "no provider above"; `useEquipmentSource` then falls back to the phone's store.
 */
const EquipmentSourceContext = createContext<EquipmentSource | null>(null);

/** Gives the controls below another source of machines than the phone's store (tests, samples). */
export function EquipmentSourceProvider({ source, children }: { source: EquipmentSource; children?: ReactNode }) {
  return <EquipmentSourceContext.Provider value={source}>{children}</EquipmentSourceContext.Provider>;
}

/**
 * Both hooks run on every render, whichever source wins, because React needs the same hooks in the
 * same order each time.
 */
function useEquipmentSource(): EquipmentSource {
  const graph = useMasterDao();
  return useContext(EquipmentSourceContext) ?? graph;
}

/** The chosen machine id of an answer: a UUID text of kind "equipmentRef", lower-cased; else none. */
export function chosenEquipmentId(value: AnswerValue): string | undefined {
  if (value.valueKind !== 'equipmentRef') return undefined;
  const text = value.text;
  if (text === undefined || !isEquipmentUuid(text)) return undefined;
  // The picker's answer is lower-cased as well, so an id compares equal however its letters were
  // first written. The loading effect and the lookup check below rely on this one spelling.
  return text.trim().toLowerCase();
}

/** The machines a query shows, in the given order: any of six fields, lower-cased, containing it. */
export function filterEquipment(machines: readonly Equipment[], search: string): Equipment[] {
  const query = search.trim().toLowerCase();
  // A blank query shows the whole list. It is handed out as a copy, so a caller may reorder the
  // result without touching the input.
  if (query === '') return [...machines];
  // An absent field gives undefined here, and the comparison with true turns that into "no match".
  const has = (text: string | undefined) => text?.toLowerCase().includes(query) === true;
  return machines.filter(
    (m) =>
      has(m.assetId) ||
      has(m.equipmentCode) ||
      has(m.name) ||
      has(m.plateNumber) ||
      has(m.fleetNumber) ||
      has(m.vinNumber),
  );
}

/** Sorted by display code in plain character-code order (upper case before lower case). */
export function sortByDisplayCode(machines: readonly Equipment[]): Equipment[] {
  // `sort` reorders its array in place, hence the copy. The comparison is by character code and
  // not by locale: "EXC0003" comes before "exc0002", since "E" is 69 and "e" is 101. Equal codes
  // keep their given order.
  return [...machines].sort((a, b) => (a.displayCode < b.displayCode ? -1 : a.displayCode > b.displayCode ? 1 : 0));
}

/** Replaceable: a medium haptic impact, where the device has one. */
export const pickerHaptics = {
  // Does nothing where there is no navigator or no vibration support. It is called through the
  // object, so a replaced `impact` takes effect at once.
  impact: (): void => {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(20);
  },
};

/**
 * `machineId` and `machineCode` serve only the wording shown when the chosen machine cannot be
 * found; they never preselect an answer. `onChanged` receives either a machine reference or the
 * empty value.
 */
export interface EquipmentRefFieldProps {
  value: AnswerValue;
  readOnly: boolean;
  onChanged: (value: AnswerValue) => void;
  machineId?: string;
  machineCode?: string;
}

/**
 * The id travels with the result, so that a render can tell whether the result belongs to the
 * machine chosen now. "done" without a machine covers both a machine that was not found and a read
 * that failed.
 */
type Lookup = { id: string; state: 'loading' } | { id: string; state: 'done'; machine: Equipment | undefined };

/**
 * The answer itself is held by the parent: this control derives the chosen id from `value` on each
 * render and reports changes through `onChanged`. Its own state is only the looked-up machine and
 * whether the picker is open.
 */
export function EquipmentRefField({ value, readOnly, onChanged, machineId, machineCode }: EquipmentRefFieldProps) {
  const { texts } = useFormsSpeech();
  const plate = useOrvaltPlate();
  const source = useEquipmentSource();
  const chosen = chosenEquipmentId(value);
  const [lookup, setLookup] = useState<Lookup | undefined>(undefined);
  const [picking, setPicking] = useState(false);

  useEffect(() => {
    // With nothing chosen the old lookup may stay in state: the render returns early in that case,
    // and a later choice is checked against the lookup's id.
    if (chosen === undefined) return;
    // Each run of the effect has its own flag. If the choice changes from A to B while A is still
    // being read, the cleanup turns A's flag off and a late answer for A cannot overwrite B's.
    let alive = true;
    setLookup({ id: chosen, state: 'loading' });
    source.equipmentById(chosen).then(
      (machine) => {
        if (alive) setLookup({ id: chosen, state: 'done', machine });
      },
      () => {
        // A failed read ends as "done" without a machine, so the field shows the not-on-phone line
        // and does not stay in its loading state.
        if (alive) setLookup({ id: chosen, state: 'done', machine: undefined });
      },
    );
    return () => {
      alive = false;
    };
  }, [chosen, source]);

  // The picker is mounted only while open, so each opening starts with an empty search and reads
  // the machines again.
  const picker = picking && (
    <EquipmentRefPicker
      source={source}
      onClose={(machine) => {
        setPicking(false);
        // Closing without a choice passes undefined and leaves the present answer as it was; only
        // the clear button empties it.
        if (machine !== undefined) onChanged(AnswerValue.equipmentRef(machine.id.toLowerCase()));
      }}
    />
  );

  if (chosen === undefined) {
    return (
      <Box>
        <Button
          data-testid="equipment-ref-field"
          variant="outlined"
          disabled={readOnly}
          startIcon={<Symbols.construction size={20} />}
          onClick={() => setPicking(true)}
          sx={{ minHeight: 44 }}
        >
          {texts.chooseMachine}
        </Button>
        {picker}
      </Box>
    );
  }

  // The effect runs after the render, so in the first render after a change the lookup is still
  // that of the previous machine. Comparing ids shows loading for that render, where otherwise the
  // old machine's name would stand for the new answer.
  const current = lookup?.id === chosen ? lookup : { id: chosen, state: 'loading' as const };
  const machine = current.state === 'done' ? current.machine : undefined;
  const Icon = machine ? equipmentIcon(machine) : Symbols.construction;
  let body: ReactNode;
  // An empty box holds the place while loading. The button has no text then, which is why it gets
  // an aria-label in this state alone.
  if (current.state === 'loading') body = <Box sx={{ height: 24 }} />;
  else if (machine !== undefined) {
    body = (
      <Box sx={{ minWidth: 0 }}>
        <Box>
          <CodeText text={machine.displayCode} size={15} />
        </Box>
        <Box sx={{ fontSize: 12, color: plate.muted }}>
          <TextIsolate>{machine.name}</TextIsolate>
        </Box>
      </Box>
    );
  } else {
    // The code can be named only when the missing machine is the one the caller passed in and its
    // code is not blank. The chosen id is already in lower case, so `machineId` is lowered for the
    // comparison. In other cases the general text is shown.
    const own = machineId !== undefined && chosen === machineId.toLowerCase() && (machineCode ?? '') !== '';
    body = (
      <Box data-testid="equipment-ref-missing" sx={{ fontSize: 12, color: plate.amberInk }}>
        {own ? texts.codeNotOnPhone(machineCode ?? '') : texts.machineNotOnPhone}
      </Box>
    );
  }
  // The clear button stands beside the main button and not inside it, because HTML does not allow
  // a button within a button. When read-only, the main button is disabled and the clear button is
  // left out.
  return (
    <Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          border: `1px solid ${plate.line}`,
          borderRadius: '2px',
          minHeight: 48,
        }}
      >
        <ButtonBase
          data-testid="equipment-ref-field"
          aria-label={current.state === 'loading' ? texts.chooseMachine : undefined}
          disabled={readOnly}
          onClick={() => setPicking(true)}
          sx={{ flex: '1 1 auto', justifyContent: 'flex-start', gap: '12px', padding: '8px 12px', minWidth: 0 }}
        >
          <Icon size={24} color={plate.muted} />
          {body}
        </ButtonBase>
        {!readOnly && (
          <Tooltip title={texts.clearMachine}>
            <IconButton
              data-testid="equipment-ref-clear"
              aria-label={texts.clearMachine}
              onClick={() => onChanged(AnswerValue.empty)}
            >
              <FormIcons.close size={20} />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {picker}
    </Box>
  );
}

/**
 * The scanner's module is fetched when it is first rendered, so the picker can open without it.
 * `lazy` takes the component from the module's default export, so that export must stay.
 */
const LabelScanner = lazy(() => import('./equipment_label_scanner.tsx'));

/** The full-screen list of cached machines; closes with the chosen one, or none on back. */
export function EquipmentRefPicker({
  source,
  onClose,
}: {
  /**
   * A new `source` object makes the loading effect run again, so a caller should pass the same
   * object from render to render.
   */
  source: EquipmentSource;
  onClose: (machine: Equipment | undefined) => void;
}) {
  const { texts } = useFormsSpeech();
  const plate = useOrvaltPlate();
  // Undefined means still loading and shows the spinner; an empty array means loaded with nothing
  // to show.
  const [machines, setMachines] = useState<Equipment[] | undefined>(undefined);
  const [search, setSearch] = useState('');
  // The last scanned code that led to no machine, kept for the message under the search box.
  const [scanned, setScanned] = useState<string | undefined>(undefined);
  const [scanning, setScanning] = useState(false);
  // A ref and not state: the callbacks that run after an await must see the present value, not the
  // one from the render that created them.
  const open = useRef(true);

  useEffect(() => {
    // The cleanup below sets this to false, also when `source` changes or when React's strict mode
    // runs the effect twice. Without setting it back, the next list and every later scan would be
    // dropped.
    open.current = true;
    source.allEquipment().then(
      (all) => {
        if (open.current) setMachines(sortByDisplayCode(all));
      },
      () => {
        // A failed read counts as an empty list, so the spinner ends and the nothing-on-phone line
        // appears.
        if (open.current) setMachines([]);
      },
    );
    return () => {
      open.current = false;
    };
  }, [source]);

  const close = (machine: Equipment | undefined) => {
    // Cleared before the parent is told, so that a label lookup still under way finds the picker
    // closed and does not answer a second time.
    open.current = false;
    onClose(machine);
  };
  useBackEntry(true, () => close(undefined));

  const onScanned = async (text: string | undefined) => {
    // The scanner goes away first, whatever it answered, so that the picker and a possible message
    // are visible while the code is looked up.
    setScanning(false);
    // The scanner passes its text on as decoded, so the spaces are cut here: " exc0001 " is looked
    // up as "exc0001". Letter case is left to the lookup. Leaving the scanner without a code gives
    // undefined, which becomes "" and ends here.
    const code = text?.trim() ?? '';
    if (code === '' || !open.current) return;
    // A lookup that fails is treated like one that finds nothing, so the user still gets the
    // message with the code.
    const found = await source.equipmentByAssetId(code).catch(() => undefined);
    // Checked again because the user may have picked a row or gone back while the lookup ran.
    if (!open.current) return;
    if (found !== undefined) {
      pickerHaptics.impact();
      close(found);
    } else setScanned(code);
  };

  // Filtering keeps the order it is given, so sorting once on load is enough while the search
  // changes.
  const shown = machines === undefined ? undefined : filterEquipment(machines, search);
  let list: ReactNode;
  if (shown === undefined) {
    list = (
      <Box sx={{ display: 'flex', justifyContent: 'center', padding: '32px' }}>
        <CircularProgress />
      </Box>
    );
  } else if (shown.length === 0) {
    list = (
      <Box data-testid="equipment-ref-none" sx={{ textAlign: 'center', padding: '32px 24px', color: plate.muted }}>
        {texts.nothingOnPhone}
      </Box>
    );
  } else {
    list = (
      <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {shown.map((m) => {
          const Icon = equipmentIcon(m);
          // Missing parts are dropped before joining, so no separator is left hanging. With plate
          // "KA 4411" and no fleet number, a "Komatsu PC210" reads "Komatsu PC210  ·  Plate KA
          // 4411" in English.
          const subtitle = [
            m.name,
            (m.plateNumber ?? '') !== '' ? texts.plate(m.plateNumber ?? '') : undefined,
            (m.fleetNumber ?? '') !== '' ? texts.fleet(m.fleetNumber ?? '') : undefined,
          ]
            .filter((t) => t !== undefined)
            .join('  ·  ');
          return (
            <Box component="li" key={m.id} sx={{ borderBottom: `1px solid ${plate.line}` }}>
              <ButtonBase
                data-testid={`equipment-ref-row-${m.id}`}
                onClick={() => close(m)}
                sx={{ width: '100%', justifyContent: 'flex-start', gap: '16px', padding: '10px 16px', minHeight: 56 }}
              >
                <Icon size={24} color={plate.muted} />
                <Box sx={{ textAlign: 'start', minWidth: 0 }}>
                  <Box>
                    <CodeText text={m.displayCode} size={15} />
                  </Box>
                  <Box sx={{ fontSize: 13, color: plate.ink2 }}>{subtitle}</Box>
                </Box>
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    );
  }

  // The scanner is rendered over the picker, which stays mounted and keeps its list and search
  // text. The empty fallback leaves the picker in view while the scanner's module loads.
  return (
    <Dialog fullScreen open onClose={() => close(undefined)} data-testid="equipment-ref-picker">
      <OrvaltScaffold
        title={texts.chooseMachine}
        leading={
          <IconButton aria-label={texts.back} onClick={() => close(undefined)} sx={{ color: plate.onAppBar }}>
            <Symbols.arrow_back sx={mirrorInRtl} />
          </IconButton>
        }
      >
        <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Button
            data-testid="equipment-ref-scan"
            variant="contained"
            startIcon={<FormIcons.qr_code_scanner size={20} />}
            onClick={() => setScanning(true)}
            sx={{ minHeight: 48 }}
          >
            {texts.scanLabel}
          </Button>
          <TextField
            data-testid="equipment-ref-search"
            label={texts.searchMachines}
            placeholder={texts.searchMachinesHint}
            size="small"
            value={search}
            onChange={(e) => {
              setSearch(e.target.value);
              // The message belongs to the last scan, so typing a new search removes it.
              setScanned(undefined);
            }}
            slotProps={{
              // Codes, names and the left-to-right hint each in their own direction, so that a
              // cut hint loses its end and not its first example.
              htmlInput: { autoCapitalize: 'characters', autoCorrect: 'off', spellCheck: false, dir: 'auto' },
              input: { startAdornment: <FormIcons.search size={20} sx={{ marginInlineEnd: '8px' }} /> },
            }}
          />
          {scanned !== undefined && (
            <Box data-testid="equipment-ref-scanned-missing" role="alert" sx={{ color: 'error.main', fontSize: 14 }}>
              {texts.scannedNotOnPhone(scanned)}
            </Box>
          )}
        </Box>
        {list}
      </OrvaltScaffold>
      {scanning && (
        <Suspense fallback={null}>
          <LabelScanner onClose={(text) => void onScanned(text)} />
        </Suspense>
      )}
    </Dialog>
  );
}
