// The register's date range: two calendars in one dialog, the first day and the last day, from
// 1 January five years back to 1 January next year. Loaded on demand with the date pickers.
// The calendars name months and weekdays in the user's language with Latin digits (`pickerLocale`).
import { Box } from '@mui/material';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { SectionLabel } from '../../kit/surfaces.tsx';
import { useAppLanguage } from '../../providers/hooks.ts';
import { fingerSizedCalendar } from '../../widgets/calendar_sizes.ts';
import { pickerLocale } from '../../widgets/picker_locale.ts';
import { selectableRange } from './po_list_rules.ts';
import { usePurchasingTexts } from './purchasing_pieces.tsx';
import { PurchasingDialog } from './purchasing_sheet.tsx';

export interface DateRangeDialogProps {
  /** The chosen range, or none when the dialog was cancelled. */
  onDone: (range: { start: Date; end: Date } | undefined) => void;
  now?: () => Date;
}

export function DateRangeDialog({ onDone, now = () => new Date() }: DateRangeDialogProps) {
  const t = usePurchasingTexts();
  const locale = pickerLocale(useAppLanguage());
  const limits = selectableRange(now());
  const min = dayjs(limits.first);
  const max = dayjs(limits.last);
  const [start, setStart] = useState<Dayjs | null>(null);
  const [end, setEnd] = useState<Dayjs | null>(null);
  const valid = start !== null && end !== null && !end.isBefore(start, 'day');
  return (
    <PurchasingDialog
      data-testid="register-dates"
      titleId="register-dates-title"
      title={t.dates}
      onCancel={() => onDone(undefined)}
      cancel={{ testId: 'register-dates-cancel', label: t.cancel }}
      answer={{
        testId: 'register-dates-done',
        label: t.done,
        disabled: !valid,
        onTap: () => {
          if (start && end) onDone({ start: start.startOf('day').toDate(), end: end.startOf('day').toDate() });
        },
      }}
      flush
    >
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={locale}>
        <Box data-testid="register-dates-from" sx={{ paddingInline: '16px' }}>
          <SectionLabel text={t.from} />
        </Box>
        <DateCalendar
          sx={fingerSizedCalendar}
          value={start}
          minDate={min}
          maxDate={max}
          onChange={(value: Dayjs | null) => setStart(value)}
        />
        <Box data-testid="register-dates-to" sx={{ paddingInline: '16px' }}>
          <SectionLabel text={t.to} />
        </Box>
        <DateCalendar
          sx={fingerSizedCalendar}
          value={end}
          minDate={start ?? min}
          maxDate={max}
          onChange={(value: Dayjs | null) => setEnd(value)}
        />
      </LocalizationProvider>
    </PurchasingDialog>
  );
}
