// The date and time pickers of the answer controls, in a dialog with "Cancel" and "OK". This
// module and the picker library are loaded only when a picker is first opened. The calendar
// names its months and weekdays in the user's language with Latin digits (`pickerLocale`); the
// dialog's own words are the forms' texts.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { useBackEntry } from '../../kit/overlay.tsx';
import { fingerSizedCalendar } from '../../widgets/calendar_sizes.ts';
import { pickerLocale } from '../../widgets/picker_locale.ts';
import { datePickerBounds, localDateText, timeAnswerText } from './answer_rules.ts';
import { useFormsSpeech } from './forms_texts_context.tsx';

export interface AnswerPickersProps {
  kind: 'date' | 'time';
  /** The stored "YYYY-MM-DD" or "HH:MM:SS" text, or "". */
  initial: string;
  now: Date;
  /** The chosen text, or undefined when cancelled. */
  onClose: (picked: string | undefined) => void;
}

const isoDatePattern = /^\d{4}-\d{2}-\d{2}$/;

function initialDay(initial: string, now: Date): Dayjs {
  if (isoDatePattern.test(initial.trim())) {
    const parsed = dayjs(initial.trim(), 'YYYY-MM-DD');
    if (parsed.isValid()) return parsed;
  }
  return dayjs(now);
}

// Each hour and minute of the clock is named with the two digits it shows ("07 hours"), so that
// the name a screen reader says holds what a voice-control user reads on the screen.
const clockNumberTexts = {
  hoursClockNumberText: (hours: string) => `${hours.padStart(2, '0')} hours`,
  minutesClockNumberText: (minutes: string) => `${minutes.padStart(2, '0')} minutes`,
};

export default function AnswerPickers({ kind, initial, now, onClose }: AnswerPickersProps) {
  const { texts, language } = useFormsSpeech();
  const locale = pickerLocale(language);
  const bounds = datePickerBounds(now);
  const [day, setDay] = useState<Dayjs>(() => initialDay(initial, now));
  const [time, setTime] = useState<Dayjs>(() => dayjs(now));
  useBackEntry(true, () => onClose(undefined));
  const accept = () =>
    onClose(kind === 'date' ? localDateText(day.toDate()) : timeAnswerText(time.hour(), time.minute()));
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={locale} localeText={clockNumberTexts}>
      <Dialog
        open
        onClose={() => onClose(undefined)}
        data-testid={`${kind}-picker`}
        aria-labelledby={kind === 'time' ? 'time-picker-title' : undefined}
      >
        {kind === 'time' && (
          <DialogTitle id="time-picker-title" data-testid="time-picker-title">
            {texts.pickTime}
          </DialogTitle>
        )}
        <DialogContent sx={{ padding: 0 }}>
          {kind === 'date' ? (
            <DateCalendar
              sx={fingerSizedCalendar}
              value={day}
              minDate={dayjs(bounds.first)}
              maxDate={dayjs(bounds.last)}
              onChange={(picked: Dayjs | null) => {
                if (picked) setDay(picked);
              }}
            />
          ) : (
            <MultiSectionDigitalClock
              value={time}
              ampm={false}
              views={['hours', 'minutes']}
              timeSteps={{ minutes: 1 }}
              onChange={(picked: Dayjs | null) => {
                if (picked) setTime(picked);
              }}
            />
          )}
        </DialogContent>
        <DialogActions>
          <Button data-testid="picker-cancel" onClick={() => onClose(undefined)}>
            {texts.pickerCancel}
          </Button>
          <Button data-testid="picker-ok" variant="contained" onClick={accept}>
            {texts.pickerOk}
          </Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}
