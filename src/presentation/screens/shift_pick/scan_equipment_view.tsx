// The drawing of the machine picker: the live scanner with its message and buttons, or the list
// of cached vehicles with the last used card and the search field; the takeover sheet over it.
// Given its state and actions; the screen decides what they are.
import { Box, Button, IconButton, InputAdornment, TextField } from '@mui/material';
import { OrvaltType } from '../../../core/design_tokens.ts';
import type { Equipment } from '../../../domain/field_records.ts';
import { type PickTexts, pickTexts } from '../../../l10n/pick_texts.ts';
import { equipmentIcon } from '../../kit/equipment_icon.ts';
import { startIconSlot } from '../../kit/field_icon.tsx';
import { mirrorInRtl } from '../../kit/icon_base.tsx';
import { LtrIsolate, TextIsolate } from '../../kit/isolate.tsx';
import { OrvaltScaffold } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { useFeatureTexts } from '../../providers/hooks.ts';
import { CaptureIcons } from '../../widgets/capture_icons.tsx';
import { ScannerView } from '../../widgets/scanner_view.tsx';
import { TallButton } from '../shift_wizard/wizard_steps.tsx';
import { PickIcons } from './pick_icons.tsx';
import { TakeoverSheet } from './takeover_sheet.tsx';

/**
 * The contract between the screen and its drawing. The values flow down and each user action goes
 * back up through a callback; the view keeps no state of its own, so even the search text returns
 * through `onSearch` before the field shows it.
 */
export interface ScanEquipmentViewProps {
  scannerMode: boolean;
  search: string;
  /**
   * Shown in one place at a time: as a filled box over the scanner, or as plain coloured text
   * under the search field. Undefined draws nothing.
   */
  message: string | undefined;
  /**
   * True while a pick is running, including the time the takeover question or the action sheet is
   * open. It pauses the scanner and disables the customer button.
   */
  busy: boolean;
  /**
   * Has the same effect as `busy`, but stays true after an action has been dispatched, also when
   * the user comes back to this page.
   */
  navigated: boolean;
  canOperate: boolean;
  /**
   * Undefined until the stored id has been looked up, and for good when there is none or it is not
   * a vehicle; the list then starts with the search field.
   */
  lastUsed: Equipment | undefined;
  vehicles: readonly Equipment[];
  /**
   * The machine the question is about; undefined means that no question is open.
   */
  takeover: Equipment | undefined;
  /**
   * Receives the texts as the scanner delivers them. Choosing among them, trimming and lookup
   * happen in the screen, not here.
   */
  onScanned: (found: readonly string[]) => void;
  /**
   * Called by the last used card and by the rows alike. Neither is disabled while `busy` or
   * `navigated` is true; the screen's pickById drops such taps by itself.
   */
  onPick: (id: string) => void;
  onSearch: (text: string) => void;
  onListMode: () => void;
  onScanMode: () => void;
  onCustomer: () => void;
  /**
   * Must be called for the question to end: the pick waits for this answer and holds the picker
   * busy until it comes.
   */
  onTakeover: (yes: boolean) => void;
}

/**
 * `scannerMode` chooses between two separate trees, so the scanner is mounted only in scan mode
 * and leaving for the list unmounts it. The takeover sheet sits outside that choice and can
 * therefore open over either. An empty `vehicles` shows the no-match text both when the search
 * finds nothing and when no vehicle is cached.
 */
export function ScanEquipmentView(props: ScanEquipmentViewProps) {
  const { scannerMode, search, message, busy, navigated, canOperate, lastUsed, vehicles } = props;
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(pickTexts);
  // Built once and placed in both modes, so its look and its disabled rule cannot drift apart.
  // Without the right to operate a shift the value is `false`, which React draws as nothing.
  const customerButton = canOperate && (
    <Button
      variant="outlined"
      size="large"
      startIcon={<PickIcons.handshake />}
      disabled={busy || navigated}
      onClick={props.onCustomer}
      data-testid="pick-customer"
      sx={{ minHeight: 52, backgroundColor: plate.surface, '&:hover': { backgroundColor: plate.surface } }}
    >
      {texts.customerEquipment}
    </Button>
  );

  return (
    <Box sx={{ height: '100dvh' }} data-testid="scan-equipment-screen">
      <OrvaltScaffold title={texts.pickTitle}>
        <Box sx={{ height: '100%' }}>
          {scannerMode ? (
            <ScannerView torch onDetect={props.onScanned} paused={busy || navigated}>
              {message !== undefined && (
                <Box
                  role="alert"
                  data-testid="pick-message"
                  sx={{
                    backgroundColor: plate.dangerSolid,
                    color: plate.onDangerSolid,
                    padding: '12px',
                    borderRadius: '2px',
                    textAlign: 'center',
                    fontSize: 15,
                  }}
                >
                  {message}
                </Box>
              )}
              <TallButton
                variant="contained"
                startIcon={<PickIcons.search />}
                onClick={props.onListMode}
                data-testid="pick-from-list"
              >
                {texts.pickFromList}
              </TallButton>
              {customerButton}
            </ScannerView>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
              <Box
                sx={{
                  flex: '1 1 auto',
                  overflow: 'auto',
                  padding: '16px',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: '12px',
                }}
              >
                {lastUsed !== undefined && (
                  <LastUsedCard machine={lastUsed} texts={texts} onTap={() => props.onPick(lastUsed.id)} />
                )}
                <TextField
                  label={texts.searchLabel}
                  placeholder={texts.searchHint}
                  value={search}
                  onChange={(e) => props.onSearch(e.target.value)}
                  fullWidth
                  slotProps={{
                    htmlInput: {
                      'data-testid': 'pick-search',
                      // Codes, names and the left-to-right hint each in their own direction, so
                      // that a cut hint loses its end and not its first example.
                      dir: 'auto',
                      autoCapitalize: 'characters',
                      autoCorrect: 'off',
                      spellCheck: false,
                    },
                    input: {
                      ...startIconSlot(<PickIcons.search />),
                      endAdornment:
                        search !== '' ? (
                          <InputAdornment position="end">
                            <IconButton aria-label={texts.clearSearch} onClick={() => props.onSearch('')}>
                              <CaptureIcons.close />
                            </IconButton>
                          </InputAdornment>
                        ) : undefined,
                    },
                  }}
                />
                {message !== undefined && (
                  <Box role="alert" data-testid="pick-message" sx={{ color: plate.danger, fontSize: 14 }}>
                    {message}
                  </Box>
                )}
                {vehicles.length === 0 ? (
                  <Box
                    data-testid="pick-no-match"
                    sx={{ textAlign: 'center', color: plate.muted, padding: '24px', whiteSpace: 'pre-line' }}
                  >
                    {`${texts.noMatch}\n${texts.tryDifferent}`}
                  </Box>
                ) : (
                  <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
                    {vehicles.map((m, index) => (
                      <MachineRow
                        key={m.id}
                        machine={m}
                        first={index === 0}
                        texts={texts}
                        onTap={() => props.onPick(m.id)}
                      />
                    ))}
                  </Box>
                )}
              </Box>
              <Box
                sx={{
                  padding: '12px 16px 16px',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: '12px',
                  borderTop: `1px solid ${plate.line}`,
                }}
              >
                <TallButton
                  variant="contained"
                  startIcon={<CaptureIcons.qr_code_scanner />}
                  onClick={props.onScanMode}
                  data-testid="pick-scan-label"
                >
                  {texts.scanLabel}
                </TallButton>
                {customerButton}
              </Box>
            </Box>
          )}
        </Box>
      </OrvaltScaffold>
      <TakeoverSheet machine={props.takeover} onAnswer={props.onTakeover} />
    </Box>
  );
}

/**
 * A real button element, so it takes keyboard focus and activation without extra code; `font:
 * 'inherit'` and `textAlign: 'start'` undo the browser's button styling. The arrow gets
 * `mirrorInRtl` because it points along the reading direction, while the code sits in LtrIsolate
 * to keep its order in right-to-left text.
 */
function LastUsedCard({ machine, texts, onTap }: { machine: Equipment; texts: PickTexts; onTap: () => void }) {
  const plate = useOrvaltPlate();
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      data-testid="pick-last-used"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '12px',
        border: `1px solid ${plate.line}`,
        borderRadius: '2px',
        backgroundColor: plate.surface,
        color: plate.ink,
        textAlign: 'start',
        font: 'inherit',
        cursor: 'pointer',
        width: '100%',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          backgroundColor: plate.fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: '0 0 44px',
        }}
      >
        <PickIcons.history color={plate.ink2} />
      </Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={{ fontSize: 13, color: plate.muted }}>{texts.continueLastUsed}</Box>
        <Box sx={{ ...OrvaltType.code(16), fontWeight: 700 }}>
          <LtrIsolate>{machine.displayCode}</LtrIsolate>
        </Box>
        <Box sx={{ fontSize: 14, color: plate.ink2 }}>
          <TextIsolate>{machine.name}</TextIsolate>
        </Box>
      </Box>
      <PickIcons.arrow_forward color={plate.ink2} sx={mirrorInRtl} />
    </Box>
  );
}

/**
 * The list item carries the dividing line and the button inside it fills the row, so the whole
 * width can be tapped. The test id contains the machine's id and so stays with the machine when a
 * search reorders or shortens the list.
 */
function MachineRow({
  machine,
  first,
  texts,
  onTap,
}: {
  machine: Equipment;
  /**
   * True for the top row of the list as currently filtered; it only selects which of two wordings
   * the meter line uses, so a search can move that wording to another machine.
   */
  first: boolean;
  texts: PickTexts;
  onTap: () => void;
}) {
  const plate = useOrvaltPlate();
  // Capitalised because JSX treats a lower-case tag as an HTML element and not as a component held
  // in a variable.
  const Icon = equipmentIcon(machine);
  const parts: string[] = [];
  // The truth test skips a missing number and an empty string alike, so no separator is left
  // dangling. A machine with a fleet number but no plate shows its name, one dot and the fleet
  // text; with neither, just the name.
  if (machine.plateNumber) parts.push(texts.plate(machine.plateNumber));
  if (machine.fleetNumber) parts.push(texts.fleet(machine.fleetNumber));
  // Rounded to a whole number, with halves going up: 1234.4 becomes "1234" and 1234.5 becomes
  // "1235". The string has no thousands separator.
  const hours = String(Math.round(machine.currentMeterReading));
  return (
    <Box component="li" sx={{ borderBottom: `1px solid ${plate.line}` }}>
      <Box
        component="button"
        type="button"
        onClick={onTap}
        data-testid={`pick-row-${machine.id}`}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '16px',
          width: '100%',
          padding: '12px 4px',
          border: 'none',
          background: 'none',
          color: plate.ink,
          font: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <Icon color={plate.ink2} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box sx={{ ...OrvaltType.code(16), fontWeight: 700 }}>
            <LtrIsolate>{machine.displayCode}</LtrIsolate>
          </Box>
          <Box sx={{ fontSize: 14, color: plate.ink2 }}>
            <TextIsolate>{machine.name}</TextIsolate>
            {parts.map((part) => `  ·  ${part}`).join('')}
          </Box>
          <Box sx={{ fontSize: 13, color: plate.muted }}>
            {first ? texts.meterFirst(hours) : texts.meterOther(hours)}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
