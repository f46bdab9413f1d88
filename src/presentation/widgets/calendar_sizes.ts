// The month calendar of the date pickers at the size of a finger: each day, weekday column and
// month or year button 44 × 44 (the library draws days at 36), the seven columns still inside the
// calendar's 320 of width, and the calendar as high as its six weeks need.
const _DAY = 44;

export const fingerSizedCalendar = {
  height: 'auto',
  maxHeight: 'none',
  '& .MuiPickersDay-root, & .MuiDayCalendar-weekDayLabel': { width: _DAY, height: _DAY, margin: 0 },
  '& .MuiDayCalendar-weekContainer': { margin: '2px 0' },
  '& .MuiDayCalendar-slideTransition': { minHeight: 6 * (_DAY + 4) },
  '& .MuiPickersYear-yearButton, & .MuiPickersMonth-monthButton': { height: _DAY },
  '& .MuiYearCalendar-root, & .MuiMonthCalendar-root': { maxHeight: 'none' },
} as const;
