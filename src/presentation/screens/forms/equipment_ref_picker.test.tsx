// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Equipment } from '../../../domain/field_records.ts';
import { testMachine } from '../../../domain/field_records_test_support.ts';
import { renderKit } from '../../kit/kit_test_support.tsx';
import EquipmentLabelScanner, { firstLabelText, labelScanView } from './equipment_label_scanner.tsx';
import {
  EquipmentRefPicker,
  type EquipmentSource,
  filterEquipment,
  pickerHaptics,
  sortByDisplayCode,
} from './equipment_ref_field.tsx';
import { FormsSpeechProvider } from './forms_texts_context.tsx';

// The testing library cleans up by itself only where `afterEach` is a global; here it is imported,
// so the unmounting is asked for explicitly.
afterEach(cleanup);

const machine = testMachine;

/**
 * Only this machine has a code of its own, and it is displayed by it; the other two are displayed
 * by their asset ids. Its fleet number also occurs inside the next machine's VIN, so one query can
 * match two machines through different fields.
 */
const a = machine('m-a', {
  asset: 'EXC0001',
  code: 'EQEX0100',
  name: 'Komatsu PC210',
  plate: 'KA 4411',
  fleet: '93741',
});
const b = machine('m-b', { asset: 'exc0002', name: 'Loader', vin: 'WVW93741ZZ' });
const c = machine('m-c', { asset: 'EXC0003', name: 'Crane', fleet: 'F-12' });

describe('filterEquipment', () => {
  // "93741" finds m-a by its fleet number and m-b in the middle of its VIN. Three spaces count as
  // no query, and the matches keep the order of the input.
  it.each([
    ['', ['m-a', 'm-b', 'm-c']],
    ['   ', ['m-a', 'm-b', 'm-c']],
    ['KOMATSU', ['m-a']],
    ['eqex', ['m-a']],
    ['93741', ['m-a', 'm-b']],
    ['ka 44', ['m-a']],
    ['f-12', ['m-c']],
    ['zzz', []],
  ])('%j shows %j', (query, ids) => {
    expect(filterEquipment([a, b, c], query).map((m) => m.id)).toEqual(ids);
  });

  it('sorts by display code in character-code order: upper case before lower case', () => {
    // "exc0002" comes last although its number is lower than that of "EXC0003", because lower-case
    // letters have higher character codes.
    expect(sortByDisplayCode([b, c, a]).map((m) => m.displayCode)).toEqual(['EQEX0100', 'EXC0003', 'exc0002']);
  });
});

describe('label scanner', () => {
  // The trailing space of "EXC0001 " is kept: blank texts are skipped, but the chosen one is not
  // trimmed.
  it.each([
    [['', '  ', 'EXC0001 '], 'EXC0001 '],
    [[null, undefined, 'A'], 'A'],
    [['  '], undefined],
    [[], undefined],
  ])('%j answers %j', (decoded, text) => {
    expect(firstLabelText(decoded)).toBe(text);
  });

  it('two detections in quick succession close it once with the first code', () => {
    // The replaced view hands its `onDetect` out through this variable, so the test can play the
    // camera.
    let detect: (d: readonly (string | undefined)[]) => void = () => undefined;
    labelScanView.view = ({ onDetect }) => {
      detect = onDetect;
      return null;
    };
    const onClose = vi.fn();
    renderKit(<EquipmentLabelScanner onClose={onClose} />);
    // All three detections run in one batch and through the same callback. The blank one does not
    // use up the single answer, "EXC0001" does, and "EXC0003" then finds the page already
    // answered.
    act(() => {
      detect(['  ']);
      detect(['EXC0001']);
      detect(['EXC0003']);
    });
    expect(onClose.mock.calls).toEqual([['EXC0001']]);
    // The view lives in a module-level object shared by all tests here, so it has to be put back.
    labelScanView.view = undefined;
  });
});

describe('EquipmentRefPicker', () => {
  // The list is given out of order on purpose. The lookup returns `found` for any code at all, so
  // a test must check the call's argument to know what was looked up.
  const source = (found: Equipment | undefined): EquipmentSource => ({
    equipmentById: async () => undefined,
    allEquipment: async () => [c, a, b],
    equipmentByAssetId: vi.fn(async () => found),
  });

  function open(s: EquipmentSource) {
    const onClose = vi.fn();
    renderKit(
      <FormsSpeechProvider language="en">
        <EquipmentRefPicker source={s} onClose={onClose} />
      </FormsSpeechProvider>,
    );
    return onClose;
  }

  it('lists rows with plate and fleet, and a scanned code found on the phone closes with a haptic', async () => {
    let detect: (d: readonly string[]) => void = () => undefined;
    labelScanView.view = ({ onDetect }) => {
      detect = onDetect;
      return null;
    };
    const haptic = vi.spyOn(pickerHaptics, 'impact').mockImplementation(() => undefined);
    const s = source(a);
    const onClose = open(s);
    const row = await screen.findByTestId('equipment-ref-row-m-a');
    expect(row.textContent).toContain('Komatsu PC210  ·  Plate KA 4411  ·  Fleet 93741');
    fireEvent.click(screen.getByTestId('equipment-ref-scan'));
    // Waited for, because the scanner is loaded lazily and is not there right after the click.
    await screen.findByTestId('equipment-label-scanner');
    // The async form of `act` also lets the lookup's promise settle and its state changes be
    // applied.
    await act(async () => detect([' exc0001 ']));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(a));
    // This is what proves the trimming: the spaces are gone and the lower case is untouched.
    expect(s.equipmentByAssetId).toHaveBeenCalledWith('exc0001');
    expect(haptic).toHaveBeenCalledTimes(1);
    haptic.mockRestore();
    labelScanView.view = undefined;
  });

  it('a scanned code not on the phone leaves the picker open with its line, until the search changes', async () => {
    let detect: (d: readonly string[]) => void = () => undefined;
    labelScanView.view = ({ onDetect }) => {
      detect = onDetect;
      return null;
    };
    const onClose = open(source(undefined));
    await screen.findByTestId('equipment-ref-row-m-a');
    fireEvent.click(screen.getByTestId('equipment-ref-scan'));
    await screen.findByTestId('equipment-label-scanner');
    await act(async () => detect(['ZZ-9']));
    await waitFor(() =>
      expect(screen.getByTestId('equipment-ref-scanned-missing').textContent).toBe(
        'ZZ-9 is not on this phone — sync, or mark N/A and add a remark.',
      ),
    );
    expect(onClose).not.toHaveBeenCalled();
    const input = screen.getByTestId('equipment-ref-search').querySelector('input') as HTMLInputElement;
    // "zzz" matches no machine, so this one change shows both effects: the scan message goes and
    // the empty-list line appears.
    fireEvent.change(input, { target: { value: 'zzz' } });
    expect(screen.queryByTestId('equipment-ref-scanned-missing')).toBeNull();
    expect(screen.getByTestId('equipment-ref-none').textContent).toBe(
      'Not on this phone — sync, or mark N/A and add a remark.',
    );
    labelScanView.view = undefined;
  });
});
