// "/shift/customer": a shift on a machine that is not in the fleet. The operator says what it is,
// copies its number and names its owner (remembered for next time); the start-shift wizard then
// records it like any other machine.
import { Box, Button, TextField } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { pickTexts } from '../../../l10n/pick_texts.ts';
import { AppPaths } from '../../app_paths.ts';
import { startIconSlot } from '../../kit/field_icon.tsx';
import { Symbols } from '../../kit/icons.tsx';
import { OrvaltScaffold, scaffoldNavigation } from '../../kit/layout.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { StatusCard } from '../../kit/surfaces.tsx';
import { useFeatureTexts } from '../../providers/hooks.ts';
import { useShiftStores } from '../../providers/shift_providers.ts';
import { TallButton } from '../shift_wizard/wizard_steps.tsx';
import { customerStartPath } from './pick_flow.ts';
import { PickIcons } from './pick_icons.tsx';

/**
 * Holds the three texts as typed and leaves trimming and checking to customerStartPath when the
 * form is sent. Only the machine text can be refused; the number and owner may stay empty. Enter
 * walks from field to field and submits from the last one.
 */
export function CustomerEquipmentScreen() {
  const plate = useOrvaltPlate();
  const texts = useFeatureTexts(pickTexts);
  const { store } = useShiftStores();
  const navigate = useNavigate();
  const [machine, setMachine] = useState('');
  const [number, setNumber] = useState('');
  const [owner, setOwner] = useState('');
  // Belongs to the machine field, which shows it as helper text and turns to its error look while
  // it is set.
  const [error, setError] = useState<string | undefined>(undefined);
  // Cleared on unmount, so that a late answer from the store neither fills a field nor navigates.
  const shown = useRef(true);
  // Records that the operator has touched the owner field. It is a ref because the callback below
  // was created at mount and would see only the old value of a state variable.
  const ownerTyped = useRef(false);
  // This ref and the next let the Enter key move the focus to the following field.
  const numberField = useRef<HTMLInputElement | null>(null);
  const ownerField = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    shown.current = true;
    // The form is usable while the name is being fetched. A failed read is swallowed, since the
    // field then merely stays without a suggestion.
    store.lastCustomerName().then(
      (stored) => {
        // The stored name goes in only if the owner field was never edited. Someone who types a
        // letter and deletes it leaves the field empty on purpose, and the flag keeps the name
        // from coming back. The updater looks at the current text too, so nothing already there is
        // overwritten.
        if (shown.current && stored && !ownerTyped.current) setOwner((current) => (current === '' ? stored : current));
      },
      () => undefined,
    );
    return () => {
      shown.current = false;
    };
  }, [store]);

  // The path is built before anything else, and its absence is the validation result: a machine
  // text of spaces gives undefined, shows the error and stores nothing. "  CAT 320 " with no
  // number or owner gives /shift/start?customer=1&name=CAT+320.
  const proceed = async () => {
    const path = customerStartPath(machine, number, owner);
    if (path === undefined) {
      setError(texts.machineRequired);
      return;
    }
    try {
      await store.setLastCustomerName(owner.trim());
    } catch {
      return;
    }
    // Asked again here because the screen can close during the await. Replacing the entry keeps
    // Back in the wizard from landing on this form.
    if (shown.current) void navigate(path, { replace: true });
  };

  // Without an earlier page in the app, as when the address is opened directly, the scan screen is
  // the place to return to.
  const back = () => {
    if (scaffoldNavigation.canGoBack()) scaffoldNavigation.goBack();
    else void navigate(AppPaths.shiftScan);
  };

  return (
    <Box sx={{ height: '100dvh' }} data-testid="customer-equipment-screen">
      <OrvaltScaffold title={texts.customerTitle}>
        <Box sx={{ height: '100%' }}>
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              // Keeps the browser from submitting the form itself, which would reload the page and
              // lose the app's state.
              e.preventDefault();
              void proceed();
            }}
            sx={{
              padding: '16px',
              display: 'flex',
              flexDirection: 'column',
              gap: '16px',
              maxWidth: 720,
              marginInline: 'auto',
            }}
          >
            <StatusCard
              tone={plate.toneBlue}
              icon={PickIcons.handshake}
              title={texts.customerCardTitle}
              subtitle={texts.customerCardText}
            />
            <TextField
              label={texts.machineLabel}
              placeholder={texts.machineHint}
              value={machine}
              autoFocus
              error={error !== undefined}
              helperText={error}
              onChange={(e) => {
                setMachine(e.target.value);
                // The complaint disappears with the first edit and returns only if the next submit
                // fails again.
                setError(undefined);
              }}
              onKeyDown={(e) => {
                // Enter in a text field would submit the form. Stopping that and moving the focus
                // makes the key act as the "next" its hint promises.
                if (e.key === 'Enter') {
                  e.preventDefault();
                  numberField.current?.focus();
                }
              }}
              slotProps={{
                htmlInput: { 'data-testid': 'customer-machine', enterKeyHint: 'next' },
                input: startIconSlot(<Symbols.construction />),
              }}
            />
            <TextField
              label={texts.numberLabel}
              placeholder={texts.numberHint}
              helperText={texts.numberNote}
              value={number}
              inputRef={numberField}
              onChange={(e) => setNumber(e.target.value)}
              onKeyDown={(e) => {
                // Same as in the machine field, leading on to the owner. The owner field has no
                // such handler, so Enter there submits the form.
                if (e.key === 'Enter') {
                  e.preventDefault();
                  ownerField.current?.focus();
                }
              }}
              slotProps={{
                htmlInput: {
                  'data-testid': 'customer-number',
                  dir: 'ltr',
                  autoCapitalize: 'characters',
                  autoCorrect: 'off',
                  spellCheck: false,
                  enterKeyHint: 'next',
                  style: { fontFamily: 'ui-monospace, monospace' },
                },
                input: startIconSlot(<PickIcons.tag />),
              }}
            />
            <TextField
              label={texts.ownerLabel}
              placeholder={texts.ownerHint}
              value={owner}
              inputRef={ownerField}
              onChange={(e) => {
                // Set only by real editing; filling in the stored name goes through setOwner alone
                // and leaves the flag down.
                ownerTyped.current = true;
                setOwner(e.target.value);
              }}
              slotProps={{
                htmlInput: { 'data-testid': 'customer-owner', autoCapitalize: 'words', enterKeyHint: 'done' },
                input: startIconSlot(<PickIcons.apartment />),
              }}
            />
            <TallButton type="submit" variant="contained" forward data-testid="customer-continue">
              {texts.continueToPhotos}
            </TallButton>
            <Button variant="text" onClick={back} data-testid="customer-back" sx={{ minHeight: 48, color: plate.ink2 }}>
              {texts.back}
            </Button>
          </Box>
        </Box>
      </OrvaltScaffold>
    </Box>
  );
}
