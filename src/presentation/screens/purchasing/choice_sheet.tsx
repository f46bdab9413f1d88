// A sheet of choices over a list page: one row per option, the current one marked; a pick or
// leaving the sheet (Back included) closes it.
import { Box, ButtonBase } from '@mui/material';
import { useState } from 'react';
import type { Overlay } from '../../kit/overlay.tsx';
import { useOrvaltPlate } from '../../kit/plate.ts';
import { PurchasingIcons } from './purchasing_icons.tsx';
import { PurchasingSheet } from './purchasing_sheet.tsx';

/**
 * Lets a list page ask for one value and await the answer as a promise. `choose` puts a
 * `ChoiceSheet` on the overlay and keeps the outcome in a local variable. A tap or a leave sets
 * `open` to false and reports through `onDone`, while the promise completes only once `onGone`
 * calls the overlay's `close`. So `onDone` has to run before `onGone`, or the caller would get
 * undefined despite a pick.
 */
export interface Picked<V> {
  /**
   * Undefined is a real choice here, as options may carry it: picking such a row gives `{ value:
   * undefined }`, while leaving the sheet gives plain undefined. Callers must test the wrapper
   * before reading the value.
   */
  readonly value: V | undefined;
}

function ChoiceSheet<V>({
  title,
  options,
  isCurrent,
  onDone,
  onGone,
}: {
  title: string;
  options: readonly (readonly [V | undefined, string])[];
  /**
   * Also called with undefined for an option that has no value, so it must accept that.
   */
  isCurrent: (value: V | undefined) => boolean;
  onDone: (picked: Picked<V> | undefined) => void;
  onGone: () => void;
}) {
  const plate = useOrvaltPlate();
  const [open, setOpen] = useState(true);
  const choose = (picked: Picked<V> | undefined) => {
    setOpen(false);
    onDone(picked);
  };
  return (
    <PurchasingSheet
      open={open}
      onLeave={() => choose(undefined)}
      onGone={onGone}
      data-testid="choice-sheet"
      label={title}
      maxHeight="90dvh"
    >
      <Box component="h1" sx={{ margin: 0, padding: '16px 16px 8px', fontSize: 19, fontWeight: 700 }}>
        {title}
      </Box>
      <Box sx={{ overflowY: 'auto' }}>
        {options.map(([value, label], i) => {
          const current = isCurrent(value);
          return (
            <ButtonBase
              // biome-ignore lint/suspicious/noArrayIndexKey: options are shown in their order
              key={i}
              data-testid={`choice-${i}`}
              aria-pressed={current}
              onClick={() => choose({ value })}
              sx={{
                width: '100%',
                minHeight: 52,
                paddingInline: '16px',
                justifyContent: 'space-between',
                fontSize: 16,
                fontWeight: current ? 700 : 500,
                color: current ? plate.brand : plate.ink,
              }}
            >
              <span>{label}</span>
              {current && <PurchasingIcons.check color={plate.brand} />}
            </ButtonBase>
          );
        })}
      </Box>
    </PurchasingSheet>
  );
}

/** Opens the sheet of `options` over the page; what was picked, or none when it was left. */
export function choose<V>(
  overlay: Overlay,
  title: string,
  options: readonly (readonly [V | undefined, string])[],
  isCurrent: (value: V | undefined) => boolean,
): Promise<Picked<V> | undefined> {
  // Written by `onDone` and read only after the overlay's promise completes; it belongs to this
  // one call, so two sheets never share an answer.
  let picked: Picked<V> | undefined;
  return overlay
    .show((close) => (
      <ChoiceSheet
        title={title}
        options={options}
        isCurrent={isCurrent}
        onDone={(p) => {
          picked = p;
        }}
        onGone={close}
      />
    ))
    .then(() => picked);
}
