// The Material Symbols icons of the photo step, the scanner and the shift evidence that the kit
// does not carry, drawn like the kit's own.
import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import editNoteSvg from '@material-symbols/svg-400/outlined/edit_note.svg?raw';
import flashlightOffSvg from '@material-symbols/svg-400/outlined/flashlight_off.svg?raw';
import flashlightOnSvg from '@material-symbols/svg-400/outlined/flashlight_on.svg?raw';
import locationOnSvg from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import locationSearchingSvg from '@material-symbols/svg-400/outlined/location_searching.svg?raw';
import noPhotographySvg from '@material-symbols/svg-400/outlined/no_photography.svg?raw';
import photoCameraSvg from '@material-symbols/svg-400/outlined/photo_camera.svg?raw';
import qrCodeScannerSvg from '@material-symbols/svg-400/outlined/qr_code_scanner.svg?raw';
import zoomInSvg from '@material-symbols/svg-400/outlined/zoom_in.svg?raw';
import { symbol } from '../kit/icons.tsx';

/**
 * Each entry hands the raw SVG text of one import to the kit's `symbol` when the module loads, so
 * the views share one component per icon and use it directly in JSX, as
 * `CaptureIcons.no_photography` in the camera stage. To add an icon, import its file from the same
 * outlined set and add an entry here. Keep the key, the name argument and the imported file in
 * step by hand: the SVG is plain text to the type checker, so a mismatched pair compiles and draws
 * the wrong picture.
 */
export const CaptureIcons = {
  check: symbol('check', checkSvg),
  close: symbol('close', closeSvg),
  edit_note: symbol('edit_note', editNoteSvg),
  flashlight_off: symbol('flashlight_off', flashlightOffSvg),
  flashlight_on: symbol('flashlight_on', flashlightOnSvg),
  location_on: symbol('location_on', locationOnSvg),
  location_searching: symbol('location_searching', locationSearchingSvg),
  no_photography: symbol('no_photography', noPhotographySvg),
  photo_camera: symbol('photo_camera', photoCameraSvg),
  qr_code_scanner: symbol('qr_code_scanner', qrCodeScannerSvg),
  zoom_in: symbol('zoom_in', zoomInSvg),
} as const;
