// The month calendar of the date pickers at the size of a finger: each day, weekday column and
// month or year button 44 high (the library draws days at 36), the seven columns still inside the
// calendar's 320 of width, and the calendar as high as its six weeks need.
const _DAY = 44;

export const fingerSizedCalendar = {
  height: 'auto',
  maxHeight: 'none',
  '& .MuiPickerDay-root': { '--PickerDay-size': `${_DAY}px`, '--PickerDay-horizontalMargin': '0px' },
  '& .MuiDayCalendar-weekDayLabel': { width: _DAY, margin: 0 },
  '& .MuiDayCalendar-slideTransition, & .MuiDayCalendar-loadingContainer': { minHeight: 6 * (_DAY + 4) },
  '& .MuiYearCalendar-button, & .MuiYearCalendar-buttonFiller, & .MuiMonthCalendar-button': { height: _DAY },
} as const;
