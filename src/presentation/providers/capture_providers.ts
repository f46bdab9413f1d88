// The camera and location services of the app: one of each for the app's life, and the hooks
// the photo step and the shift screens read them through.
import { atom, useAtomValue } from 'jotai';
import { CameraService } from '../../services/camera_service.ts';
import { GpsService } from '../../services/gps_service.ts';

export const cameraServiceProvider = atom(() => new CameraService());
export const gpsServiceProvider = atom(() => new GpsService());

export function useCameraService(): CameraService {
  return useAtomValue(cameraServiceProvider);
}

export function useGpsService(): GpsService {
  return useAtomValue(gpsServiceProvider);
}
