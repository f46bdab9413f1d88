// The app-wide version check that the update banner watches. The provider graph puts the
// `UpdateService` of the shared `ApiClient` into `updateServiceProvider` at start-up; the check
// runs the first time `updateCheckProvider` is watched and is kept after that (nothing asks it
// to check again). Any error becomes null.
import { atom } from 'jotai';
import type { UpdateStatus } from '../../domain/update_status.ts';
import type { UpdateService } from '../../services/update_service.ts';

export const updateServiceProvider = atom<UpdateService | null>(null);

export const updateCheckProvider = atom(async (get): Promise<UpdateStatus | null> => {
  const service = get(updateServiceProvider);
  if (service === null) return null;
  try {
    return (await service.check()) ?? null;
  } catch {
    return null;
  }
});
