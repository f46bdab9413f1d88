// The full-screen page on which one signature is drawn with a finger, held in landscape where the
// device allows it. Accepting renders the strokes black on white into a PNG of the pad's size in
// CSS pixels, stores it as "sig-{uuid}.png" in the photos folder and closes with its path.
import { Box, Button, Dialog } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { PhotoPaths } from '../../../data/local/photo_paths.ts';
import { joinPath } from '../../../platform/documents_folder.ts';
import { CameraService } from '../../../services/camera_service.ts';
import { AppBarAction } from '../../kit/app_bar_action.tsx';
import { OrvaltToast, ToastScope, useToastMessenger } from '../../kit/feedback.tsx';
import { OrvaltScaffold } from '../../kit/layout.tsx';
import { FormIcons } from './form_icons.tsx';
import { useFormsSpeech } from './forms_texts_context.tsx';

/**
 * A position in CSS pixels from the pad's top left corner. The canvas on screen and the saved
 * image are both painted in this unit.
 */
export interface PadPoint {
  readonly x: number;
  readonly y: number;
}
export type Stroke = readonly PadPoint[];

/**
 * The strokes of the pad and the one being drawn, with the pad's rules for changing them. One
 * finger draws at a time: while it is down, every other pointer is ignored.
 */
export class SignatureInk {
  /**
   * Finished strokes in drawing order, so the last element is the one undo() takes. up() adds only
   * strokes of two points or more.
   */
  strokes: Stroke[] = [];
  current: PadPoint[] = [];
  /**
   * Id of the pointer that holds the pad, undefined while it is free. Test it against undefined
   * and not for truth, because 0 is a usable id and the default one.
   */
  private _pointer: number | undefined;

  down(p: PadPoint, pointer = 0): void {
    if (this._pointer !== undefined) return;
    this._pointer = pointer;
    this.current = [p];
  }

  move(p: PadPoint, pointer = 0): void {
    if (pointer !== this._pointer) return;
    // current is empty here after undo() or clear() in mid-stroke. The finger still holds the pad
    // then, and the rest of its path is dropped until it lifts and presses again.
    if (this.current.length > 0) this.current.push(p);
  }

  /** A stroke of one point (a tap) leaves no ink. */
  up(pointer = 0): void {
    if (pointer !== this._pointer) return;
    // Released even when the stroke turns out too short to keep; otherwise down() would ignore
    // every later press.
    this._pointer = undefined;
    if (this.current.length > 1) this.strokes.push(this.current);
    this.current = [];
  }

  /**
   * Takes back one thing per call. With two finished strokes and a third half drawn, the first
   * call leaves two, the second leaves one. On an empty pad pop() does nothing.
   */
  undo(): void {
    if (this.current.length > 0) this.current = [];
    else this.strokes.pop();
  }

  clear(): void {
    this.strokes = [];
    this.current = [];
  }

  /** A finger is down on the pad. */
  get drawing(): boolean {
    return this._pointer !== undefined;
  }

  /**
   * Ignores current, so Accept stays disabled during the very first stroke until the finger lifts.
   */
  get hasInk(): boolean {
    return this.strokes.some((s) => s.length >= 2);
  }

  /**
   * Counts the stroke in progress as well, even a single point, to match what undo() can take
   * back.
   */
  get canUndo(): boolean {
    return this.strokes.length > 0 || this.current.length > 0;
  }

  get canClear(): boolean {
    return this.strokes.length > 0;
  }
}

/** Paints the strokes, then the current one: black, 3 wide, round caps and joins, straight segments. */
export function paintStrokes(ctx: CanvasRenderingContext2D, strokes: readonly Stroke[], current: Stroke): void {
  ctx.strokeStyle = '#000000';
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const stroke of [...strokes, current]) {
    if (stroke.length < 2) continue;
    // Starts a fresh path for each stroke; without it stroke() would paint all the earlier lines
    // again.
    ctx.beginPath();
    ctx.moveTo(stroke[0].x, stroke[0].y);
    for (let i = 1; i < stroke.length; i++) ctx.lineTo(stroke[i].x, stroke[i].y);
    ctx.stroke();
  }
}

/** The saved image's size: one image pixel per CSS pixel, rounded; the device pixel ratio is not applied. */
export function signatureImageSize(width: number, height: number): { width: number; height: number } {
  return { width: Math.round(width), height: Math.round(height) };
}

/** Replaceable: where the file goes, how it is written, the names and the orientation lock. */
export const signaturePadIo = {
  photosDir: (): Promise<string> => CameraService.photosDir(PhotoPaths.folder),
  write: (path: string, bytes: Uint8Array): Promise<void> => PhotoPaths.folder.writeFile(path, bytes),
  uuid: (): string => crypto.randomUUID(),
  lockLandscape: (): void => {
    const orientation =
      typeof screen === 'undefined' ? undefined : (screen.orientation as ScreenOrientation | undefined);
    // The type is spelled out with lock optional because not every browser has it. Taken off its
    // object like this, it must be called with orientation as its this.
    const lock = (orientation as { lock?: (o: string) => Promise<void> } | undefined)?.lock;
    if (typeof lock !== 'function' || orientation === undefined) return;
    // A refused lock is ignored: the pad also works upright.
    lock.call(orientation, 'landscape').catch(() => undefined);
  },
  unlock: (): void => {
    try {
      screen.orientation?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  },
};

/** The PNG bytes of the strokes on white, at round(w) × round(h). */
export async function renderSignaturePng(width: number, height: number, ink: SignatureInk): Promise<Uint8Array> {
  // Paints on a canvas of its own at scale 1, so the file does not depend on the screen's pixel
  // density: a pad of 320.5 × 180.4 gives 321 × 180 on any device.
  const size = signatureImageSize(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('Could not encode the signature');
  // A new canvas is transparent, so the white must be laid down, and before the strokes, which it
  // would otherwise cover.
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  paintStrokes(ctx, ink.strokes, ink.current);
  // toBlob answers through a callback, wrapped here so that it can be awaited. It gives null when
  // no image can be made, for instance when a side has rounded to 0; the check below turns that
  // into an error before anything is written.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null || blob.size === 0) throw new Error('Could not encode the signature');
  return new Uint8Array(await blob.arrayBuffer());
}

export interface SignaturePadScreenProps {
  title: string;
  prompt: string;
  /** The saved file's absolute path, or undefined when the page is left otherwise. */
  onClose: (path: string | undefined) => void;
}

/**
 * Open for as long as it is mounted, so the caller must remove it once onClose is called.
 * Dismissing the dialog, as with Escape, counts as leaving without a signature. The page is a
 * separate component so that its useToastMessenger call runs beneath ToastScope.
 */
export function SignaturePadScreen(props: SignaturePadScreenProps) {
  return (
    <Dialog
      fullScreen
      open
      onClose={() => props.onClose(undefined)}
      data-testid="signature-pad"
      slotProps={{ paper: { sx: { backgroundColor: '#ffffff' } } }}
    >
      <ToastScope>
        <SignaturePadPage {...props} />
      </ToastScope>
    </Dialog>
  );
}

/**
 * The strokes live in a mutable SignatureInk outside React's state. Pointer handlers and the title
 * bar buttons change it and then call changed(); save() reads the same object and does not alter
 * it, which is why a drawing survives a failed save.
 */
function SignaturePadPage({ title, prompt, onClose }: SignaturePadScreenProps) {
  const { texts } = useFormsSpeech();
  const toasts = useToastMessenger();
  // The instance from the first render is kept for the life of the page; those built on later
  // renders are discarded.
  const ink = useRef(new SignatureInk()).current;
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const [saving, setSaving] = useState(false);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const pad = useRef<HTMLDivElement | null>(null);
  const buttons = useRef<HTMLDivElement | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // mounting in development, which would leave it false.
    shown.current = true;
    signaturePadIo.lockLandscape();
    return () => {
      shown.current = false;
      signaturePadIo.unlock();
    };
  }, []);

  const draw = useCallback(() => {
    const c = canvas.current;
    const box = pad.current;
    if (!c || !box) return;
    const { width, height } = box.getBoundingClientRect();
    const ratio = window.devicePixelRatio || 1;
    // Assigning width or height wipes a canvas even if the value is unchanged, so it is done only
    // when the size differs. At a ratio of 2, a pad of 300 × 150 gets a bitmap of 600 × 300.
    if (c.width !== Math.round(width * ratio) || c.height !== Math.round(height * ratio)) {
      c.width = Math.round(width * ratio);
      c.height = Math.round(height * ratio);
    }
    const ctx = c.getContext('2d');
    if (!ctx) return;
    // Replaces the previous transform, where scale() would add up from draw to draw. One unit is
    // now one CSS pixel, so the points need no conversion.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paintStrokes(ctx, ink.strokes, ink.current);
  }, [ink]);

  // Has no dependency list, so the canvas is repainted after each render and before the browser
  // shows it.
  useLayoutEffect(() => {
    draw();
  });

  useEffect(() => {
    const box = pad.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    // The pad can change size without a render, as on rotation. The bitmap has to follow or its
    // 100% style would stretch the drawing; the points themselves keep their coordinates.
    const observer = new ResizeObserver(() => draw());
    observer.observe(box);
    return () => observer.disconnect();
  }, [draw]);

  // Needed after each change to ink, which React cannot see: draw() updates the canvas at once,
  // and repaint() renders again so that the buttons read canUndo, canClear and hasInk afresh.
  const changed = () => {
    draw();
    repaint();
  };

  // Measures the pad at each event, since layout can move it. A pointer at (60, 30) over a pad
  // whose corner is at (24, 20) gives (36, 10).
  const local = (e: React.PointerEvent): PadPoint | undefined => {
    const box = pad.current?.getBoundingClientRect();
    if (!box) return undefined;
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };

  const save = async () => {
    if (!ink.hasInk || saving) return;
    setSaving(true);
    try {
      const box = pad.current?.getBoundingClientRect();
      if (!box) throw new Error('The pad has no size');
      const bytes = await renderSignaturePng(box.width, box.height, ink);
      const path = joinPath(await signaturePadIo.photosDir(), `sig-${signaturePadIo.uuid()}.png`);
      await signaturePadIo.write(path, bytes);
      // saving stays true after success, so Accept cannot start a second file while the caller
      // takes the page away. If the page has already gone, the path is not reported.
      if (shown.current) onClose(path);
    } catch {
      // Failures in encoding, finding the folder and writing all arrive here and show the same
      // text; after the page has gone there is nobody to tell.
      if (!shown.current) return;
      setSaving(false);
      OrvaltToast.show(toasts, texts.signatureSaveFailed, { clearance: buttons.current?.offsetHeight ?? 0 });
    }
  };

  return (
    <OrvaltScaffold
      title={title}
      leading={<Box sx={{ width: 8 }} />}
      actions={[
        { key: 'undo', label: texts.undo, enabled: ink.canUndo, run: () => ink.undo(), Icon: FormIcons.undo },
        { key: 'clear', label: texts.clear, enabled: ink.canClear, run: () => ink.clear(), Icon: FormIcons.ink_eraser },
      ].map(({ key, label, enabled, run, Icon }) => (
        <AppBarAction
          key={key}
          testId={`signature-${key}`}
          label={label}
          disabled={!enabled}
          onTap={() => {
            run();
            changed();
          }}
        >
          <Icon />
        </AppBarAction>
      ))}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#ffffff', color: '#000' }}>
        <Box sx={{ textAlign: 'center', color: 'rgba(0,0,0,0.6)', padding: '12px 24px 8px' }}>{prompt}</Box>
        <Box sx={{ flex: '1 1 auto', minHeight: 120, marginInline: '24px', position: 'relative' }}>
          <Box
            ref={pad}
            data-testid="signature-canvas"
            sx={{ position: 'absolute', inset: 0, touchAction: 'none', cursor: 'crosshair' }}
            onPointerDown={(e) => {
              const p = local(e);
              if (!p) return;
              // Asked before the capture, so that a second finger is neither captured nor drawn.
              // Capture keeps the moves and the lift coming when the pointer slides off the pad; a
              // mouse button released outside would otherwise leave the pad held.
              if (ink.drawing) return;
              (e.target as Element).setPointerCapture?.(e.pointerId);
              ink.down(p, e.pointerId);
              changed();
            }}
            onPointerMove={(e) => {
              // A hovering mouse sends moves too; without a stroke there is nothing to measure or
              // repaint.
              if (ink.current.length === 0) return;
              const p = local(e);
              if (!p) return;
              ink.move(p, e.pointerId);
              changed();
            }}
            onPointerUp={(e) => {
              ink.up(e.pointerId);
              changed();
            }}
            onPointerCancel={(e) => {
              // A cancelled pointer, as when the system takes over the touch, is treated as a
              // lift: the part already drawn is kept and the pad is freed.
              ink.up(e.pointerId);
              changed();
            }}
          >
            <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
          </Box>
        </Box>
        <Box sx={{ marginInline: '24px', borderTop: '1px solid rgba(0,0,0,0.26)' }} />
        <Box sx={{ textAlign: 'center', fontSize: 12, color: 'rgba(0,0,0,0.6)', padding: '4px' }}>
          {texts.signAbove}
        </Box>
        <Box ref={buttons} sx={{ display: 'flex', gap: '12px', padding: '8px 24px 16px' }}>
          <Button
            data-testid="signature-cancel"
            variant="outlined"
            onClick={() => onClose(undefined)}
            sx={{ flex: '1 1 0', minHeight: 48 }}
          >
            {texts.cancel}
          </Button>
          <Button
            data-testid="signature-accept"
            variant="contained"
            disabled={!ink.hasInk || saving}
            onClick={() => void save()}
            sx={{ flex: '2 1 0', minHeight: 48 }}
          >
            {saving ? texts.saving : texts.acceptSignature}
          </Button>
        </Box>
      </Box>
    </OrvaltScaffold>
  );
}
