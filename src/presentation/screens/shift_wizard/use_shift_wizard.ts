// What the start and end wizards do alike, apart from drawing: the step they show, the photos
// taken so far, and leaving. Back (the bar's button and the system gesture alike) goes one step
// back; on the first step it asks before discarding the photos taken, and it does nothing while
// the wizard sends.
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { useBlocker, useNavigate } from 'react-router';
import { PhotoPaths } from '../../../data/local/photo_paths.ts';
import type { CapturedPhoto } from '../../../domain/field_records.ts';
import { AppPaths } from '../../app_paths.ts';
import { scaffoldNavigation } from '../../kit/layout.tsx';
import { useShown } from '../../kit/shown.ts';

export interface LeaveQuestion {
  readonly open: boolean;
  /** The photos that leaving would discard. */
  readonly count: number;
  onAnswer(discard: boolean): void;
}

/** `sending` is set while the wizard queues its work: Back is refused then. */
export type ShiftWizard = ReturnType<typeof useShiftWizard>;

export function useShiftWizard(sending: RefObject<boolean>) {
  const navigate = useNavigate();
  const [stepIndex, setStepIndex] = useState(0);
  const [photos, setPhotos] = useState<CapturedPhoto[]>([]);
  const [askLeave, setAskLeave] = useState(false);
  const shown = useShown();
  const leaving = useRef(false);

  const addPhoto = useCallback((photo: CapturedPhoto) => setPhotos((list) => [...list, photo]), []);

  const removePhoto = useCallback((photo: CapturedPhoto) => {
    setPhotos((list) => list.filter((p) => p.path !== photo.path));
    void PhotoPaths.folder.deleteFile(photo.path).catch(() => undefined);
  }, []);

  const exit = useCallback(() => {
    leaving.current = true;
    if (scaffoldNavigation.canGoBack()) scaffoldNavigation.goBack();
    else void navigate(AppPaths.home, { replace: true });
  }, [navigate]);

  const leave = useCallback(() => {
    if (sending.current) return;
    if (stepIndex > 0) {
      setStepIndex((i) => i - 1);
      return;
    }
    if (photos.length > 0) {
      setAskLeave(true);
      return;
    }
    exit();
  }, [sending, stepIndex, photos.length, exit]);

  const blocker = useBlocker(({ historyAction }) => historyAction === 'POP' && !leaving.current);
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    leave();
  });

  /** Leaves the wizard for `path` in its place, without asking. */
  const finish = useCallback(
    (path: string) => {
      leaving.current = true;
      void navigate(path, { replace: true });
    },
    [navigate],
  );

  const leaveQuestion: LeaveQuestion = {
    open: askLeave,
    count: photos.length,
    onAnswer: (discard) => {
      setAskLeave(false);
      if (!discard) return;
      for (const p of photos) removePhoto(p);
      if (shown.current) exit();
    },
  };

  return {
    stepIndex,
    setStepIndex,
    next: useCallback(() => setStepIndex((i) => i + 1), []),
    previous: useCallback(() => setStepIndex((i) => i - 1), []),
    photos,
    addPhoto,
    removePhoto,
    leave,
    finish,
    shown,
    leaveQuestion,
  };
}
