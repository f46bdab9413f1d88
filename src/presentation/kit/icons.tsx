// Material Symbols icons (weight 400; outlined, forklift and the remove cross filled), each
// imported on its own as SVG text and drawn as an MUI SvgIcon in the current text colour.
// The icon font is never used. `gps_fixed` is drawn with the same crosshair glyph that this icon
// set names `my_location`; `system_update` with the phone-with-down-arrow glyph `mobile_arrow_down`.

import symbolAcUnitSvg from '@material-symbols/svg-400/outlined/ac_unit.svg?raw';
import symbolAddAPhotoSvg from '@material-symbols/svg-400/outlined/add_a_photo.svg?raw';
import symbolAgricultureSvg from '@material-symbols/svg-400/outlined/agriculture.svg?raw';
import symbolAirSvg from '@material-symbols/svg-400/outlined/air.svg?raw';
import symbolArrowBackSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import symbolBoltSvg from '@material-symbols/svg-400/outlined/bolt.svg?raw';
import symbolBrokenImageSvg from '@material-symbols/svg-400/outlined/broken_image.svg?raw';
import symbolBuildSvg from '@material-symbols/svg-400/outlined/build.svg?raw';
import symbolCancelSvg from '@material-symbols/svg-400/outlined/cancel-fill.svg?raw';
import symbolCheckCircleSvg from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import symbolCloudDoneSvg from '@material-symbols/svg-400/outlined/cloud_done.svg?raw';
import symbolConstructionSvg from '@material-symbols/svg-400/outlined/construction.svg?raw';
import symbolDeleteSvg from '@material-symbols/svg-400/outlined/delete.svg?raw';
import symbolDirectionsCarSvg from '@material-symbols/svg-400/outlined/directions_car.svg?raw';
import symbolDownloadSvg from '@material-symbols/svg-400/outlined/download.svg?raw';
import symbolDrawSvg from '@material-symbols/svg-400/outlined/draw.svg?raw';
import symbolEditSvg from '@material-symbols/svg-400/outlined/edit.svg?raw';
import symbolElectricalServicesSvg from '@material-symbols/svg-400/outlined/electrical_services.svg?raw';
import symbolErrorSvg from '@material-symbols/svg-400/outlined/error.svg?raw';
import symbolExtensionSvg from '@material-symbols/svg-400/outlined/extension.svg?raw';
import symbolFireExtinguisherSvg from '@material-symbols/svg-400/outlined/fire_extinguisher.svg?raw';
import symbolForkliftSvg from '@material-symbols/svg-400/outlined/forklift-fill.svg?raw';
import symbolHealthAndSafetySvg from '@material-symbols/svg-400/outlined/health_and_safety.svg?raw';
import symbolInboxSvg from '@material-symbols/svg-400/outlined/inbox.svg?raw';
import symbolLightSvg from '@material-symbols/svg-400/outlined/light.svg?raw';
import symbolLinkSvg from '@material-symbols/svg-400/outlined/link.svg?raw';
import symbolLocalShippingSvg from '@material-symbols/svg-400/outlined/local_shipping.svg?raw';
import symbolSystemUpdateSvg from '@material-symbols/svg-400/outlined/mobile_arrow_down.svg?raw';
import symbolMovieSvg from '@material-symbols/svg-400/outlined/movie.svg?raw';
import symbolGpsFixedSvg from '@material-symbols/svg-400/outlined/my_location.svg?raw';
import symbolPlumbingSvg from '@material-symbols/svg-400/outlined/plumbing.svg?raw';
import symbolPrecisionManufacturingSvg from '@material-symbols/svg-400/outlined/precision_manufacturing.svg?raw';
import symbolPropaneTankSvg from '@material-symbols/svg-400/outlined/propane_tank.svg?raw';
import symbolRefreshSvg from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import symbolSensorsSvg from '@material-symbols/svg-400/outlined/sensors.svg?raw';
import symbolSpeedSvg from '@material-symbols/svg-400/outlined/speed.svg?raw';
import symbolSyncSvg from '@material-symbols/svg-400/outlined/sync.svg?raw';
import symbolVisibilitySvg from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import { SvgIcon, type SvgIconProps } from '@mui/material';
import { memo, type ReactElement } from 'react';

export interface OrvaltIconProps extends Omit<SvgIconProps, 'children' | 'viewBox' | 'fontSize' | 'color'> {
  /** Size in pixels (24 when not given). */
  size?: number;
  /** A CSS colour; the surrounding text colour when not given. */
  color?: string;
}

/** An icon of the kit: a component with its Material Symbols name. */
export type OrvaltIcon = ((props: OrvaltIconProps) => ReactElement) & { readonly iconName: string };

function parse(svg: string): { viewBox: string; paths: string[] } {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 -960 960 960';
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  return { viewBox, paths };
}

interface Glyph {
  readonly name: string;
  readonly viewBox: string;
  readonly paths: readonly string[];
}

const SymbolIcon = memo(function SymbolIcon({
  glyph,
  size = 24,
  color,
  sx,
  ...rest
}: OrvaltIconProps & { glyph: Glyph }) {
  return (
    <SvgIcon
      viewBox={glyph.viewBox}
      data-icon={glyph.name}
      aria-hidden
      {...rest}
      sx={[
        { fontSize: size, width: size, height: size, color: color ?? 'inherit' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {glyph.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </SvgIcon>
  );
});

/** An icon of the kit from Material Symbols SVG text, for icon sets of single features. */
export function symbol(name: string, svg: string): OrvaltIcon {
  const glyph: Glyph = { name, ...parse(svg) };
  const render = (props: OrvaltIconProps) => <SymbolIcon glyph={glyph} {...props} />;
  return Object.assign(render, { iconName: name });
}

export const Symbols = {
  visibility: symbol('visibility', symbolVisibilitySvg),
  error: symbol('error', symbolErrorSvg),
  refresh: symbol('refresh', symbolRefreshSvg),
  precision_manufacturing: symbol('precision_manufacturing', symbolPrecisionManufacturingSvg),
  agriculture: symbol('agriculture', symbolAgricultureSvg),
  local_shipping: symbol('local_shipping', symbolLocalShippingSvg),
  directions_car: symbol('directions_car', symbolDirectionsCarSvg),
  bolt: symbol('bolt', symbolBoltSvg),
  air: symbol('air', symbolAirSvg),
  light: symbol('light', symbolLightSvg),
  ac_unit: symbol('ac_unit', symbolAcUnitSvg),
  extension: symbol('extension', symbolExtensionSvg),
  link: symbol('link', symbolLinkSvg),
  electrical_services: symbol('electrical_services', symbolElectricalServicesSvg),
  plumbing: symbol('plumbing', symbolPlumbingSvg),
  propane_tank: symbol('propane_tank', symbolPropaneTankSvg),
  gps_fixed: symbol('gps_fixed', symbolGpsFixedSvg),
  sensors: symbol('sensors', symbolSensorsSvg),
  fire_extinguisher: symbol('fire_extinguisher', symbolFireExtinguisherSvg),
  health_and_safety: symbol('health_and_safety', symbolHealthAndSafetySvg),
  build: symbol('build', symbolBuildSvg),
  construction: symbol('construction', symbolConstructionSvg),
  forklift: symbol('forklift', symbolForkliftSvg),
  speed: symbol('speed', symbolSpeedSvg),
  add_a_photo: symbol('add_a_photo', symbolAddAPhotoSvg),
  draw: symbol('draw', symbolDrawSvg),
  cloud_done: symbol('cloud_done', symbolCloudDoneSvg),
  cancel: symbol('cancel', symbolCancelSvg),
  broken_image: symbol('broken_image', symbolBrokenImageSvg),
  movie: symbol('movie', symbolMovieSvg),
  system_update: symbol('system_update', symbolSystemUpdateSvg),
  download: symbol('download', symbolDownloadSvg),
  inbox: symbol('inbox', symbolInboxSvg),
  check_circle: symbol('check_circle', symbolCheckCircleSvg),
  sync: symbol('sync', symbolSyncSvg),
  delete: symbol('delete', symbolDeleteSvg),
  edit: symbol('edit', symbolEditSvg),
  arrow_back: symbol('arrow_back', symbolArrowBackSvg),
} as const;

export type SymbolName = keyof typeof Symbols;
