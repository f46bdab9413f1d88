// The Material Symbols icons of the form screens that the kit does not carry, drawn like the
// kit's icons (SVG paths in the current text colour, never the icon font).
import addSvg from '@material-symbols/svg-400/outlined/add.svg?raw';
import calendarMonthSvg from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import cloudUploadSvg from '@material-symbols/svg-400/outlined/cloud_upload.svg?raw';
import commentSvg from '@material-symbols/svg-400/outlined/comment.svg?raw';
import descriptionSvg from '@material-symbols/svg-400/outlined/description.svg?raw';
import doneAllSvg from '@material-symbols/svg-400/outlined/done_all.svg?raw';
import editNoteSvg from '@material-symbols/svg-400/outlined/edit_note.svg?raw';
import inkEraserSvg from '@material-symbols/svg-400/outlined/ink_eraser.svg?raw';
import photoCameraSvg from '@material-symbols/svg-400/outlined/photo_camera.svg?raw';
import playArrowSvg from '@material-symbols/svg-400/outlined/play_arrow.svg?raw';
import qrCodeScannerSvg from '@material-symbols/svg-400/outlined/qr_code_scanner.svg?raw';
import scheduleSvg from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import todaySvg from '@material-symbols/svg-400/outlined/today.svg?raw';
import undoSvg from '@material-symbols/svg-400/outlined/undo.svg?raw';
import uploadSvg from '@material-symbols/svg-400/outlined/upload.svg?raw';
import warningSvg from '@material-symbols/svg-400/outlined/warning.svg?raw';
import { SvgIcon } from '@mui/material';
import type { OrvaltIcon, OrvaltIconProps } from '../../kit/icons.tsx';

/** What MUI's icon root gives an icon that its attributes do not. */
const plainIcon = { display: 'inline-block', flexShrink: 0, userSelect: 'none' } as const;

/**
 * Reads the view box and outlines out of the SVG text once, when the icon is made, and returns a
 * component that closes over them, so drawing parses nothing. Call it at module level only: each
 * call makes a new component, and React would remount the icon if that happened during a render.
 */
function icon(name: string, svg: string): OrvaltIcon {
  // A file without a viewBox falls back to the 960-unit box whose y axis runs from -960 to 0.
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 -960 960 960';
  // Keeps the d attribute of path elements and nothing else: circles, rects, groups and per-path
  // attributes are dropped. The whitespace required before d stops an id attribute from being
  // taken for an outline.
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  const render = ({ size = 24, color, sx, ...rest }: OrvaltIconProps) => {
    // Without a style object or MUI's own props it is a plain element, as cheap as the lines it sits in.
    if (sx === undefined && Object.keys(rest).every((k) => k === 'className'))
      return (
        <svg
          viewBox={viewBox}
          width={size}
          height={size}
          fill="currentColor"
          focusable="false"
          data-icon={name}
          aria-hidden
          className={rest.className}
          style={color === undefined ? plainIcon : { ...plainIcon, color }}
        >
          {paths.map((d) => (
            <path key={d} d={d} />
          ))}
        </svg>
      );
    // The caller's props come after data-icon and aria-hidden and may replace them. The caller's
    // sx comes after the size and colour and wins over them; an array is spread because sx takes a
    // flat list, not a list inside a list.
    return (
      <SvgIcon
        viewBox={viewBox}
        data-icon={name}
        aria-hidden
        {...rest}
        sx={[
          { fontSize: size, width: size, height: size, color: color ?? 'inherit' },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {paths.map((d) => (
          <path key={d} d={d} />
        ))}
      </SvgIcon>
    );
  };
  // The name is put on the component function itself, so code holding the icon can read iconName
  // without rendering it.
  return Object.assign(render, { iconName: name });
}

/**
 * The string given to icon ends up in data-icon and iconName. The compiler does not compare it
 * with the key or the imported SVG, so a new entry has to keep all three in step by hand.
 */
export const FormIcons = {
  add: icon('add', addSvg),
  calendar_month: icon('calendar_month', calendarMonthSvg),
  check: icon('check', checkSvg),
  chevron_right: icon('chevron_right', chevronRightSvg),
  close: icon('close', closeSvg),
  cloud_upload: icon('cloud_upload', cloudUploadSvg),
  comment: icon('comment', commentSvg),
  description: icon('description', descriptionSvg),
  done_all: icon('done_all', doneAllSvg),
  edit_note: icon('edit_note', editNoteSvg),
  ink_eraser: icon('ink_eraser', inkEraserSvg),
  photo_camera: icon('photo_camera', photoCameraSvg),
  play_arrow: icon('play_arrow', playArrowSvg),
  qr_code_scanner: icon('qr_code_scanner', qrCodeScannerSvg),
  schedule: icon('schedule', scheduleSvg),
  search: icon('search', searchSvg),
  today: icon('today', todaySvg),
  undo: icon('undo', undoSvg),
  upload: icon('upload', uploadSvg),
  warning: icon('warning', warningSvg),
} as const;
