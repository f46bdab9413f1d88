// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from '../../kit/kit_test_support.tsx';
import { FormsSpeechProvider } from './forms_texts_context.tsx';
import { SignatureInk, SignaturePadScreen, signatureImageSize, signaturePadIo } from './signature_pad_screen.tsx';

// A page left mounted would stay in the document, where a later test's getByTestId could match its
// buttons as well.
afterEach(cleanup);

describe('SignatureInk', () => {
  it('a tap without movement leaves no ink and nothing to undo', () => {
    const ink = new SignatureInk();
    ink.down({ x: 5, y: 5 });
    ink.up();
    // up() keeps a stroke only if it has more than one point, so the tap's single point is dropped
    // and current is emptied.
    expect([ink.hasInk, ink.canUndo, ink.canClear]).toEqual([false, false, false]);
  });

  it('undo while drawing drops only the stroke in progress; the next undo the last finished one', () => {
    const ink = new SignatureInk();
    ink.down({ x: 0, y: 0 });
    ink.move({ x: 10, y: 0 });
    ink.up();
    ink.down({ x: 0, y: 5 });
    ink.move({ x: 10, y: 5 });
    ink.undo();
    // The first undo() empties current and leaves the finished stroke, hence 1 and 0; the second
    // finds nothing in progress and pops that stroke. The pointer is never lifted here, so both
    // work while it is held.
    expect([ink.strokes.length, ink.current.length]).toEqual([1, 0]);
    ink.undo();
    expect([ink.strokes.length, ink.hasInk, ink.canUndo]).toEqual([0, false, false]);
  });

  it('clear removes the finished strokes and the one in progress', () => {
    const ink = new SignatureInk();
    ink.down({ x: 0, y: 0 });
    ink.move({ x: 1, y: 1 });
    ink.up();
    // A press without a move: one point in current is enough to show that clear() empties it too.
    ink.down({ x: 2, y: 2 });
    ink.clear();
    expect([ink.strokes.length, ink.current.length, ink.canUndo, ink.canClear, ink.hasInk]).toEqual([
      0,
      0,
      false,
      false,
      false,
    ]);
  });

  it('a second finger on the pad neither replaces the stroke being drawn nor joins it', () => {
    const ink = new SignatureInk();
    ink.down({ x: 0, y: 0 }, 1);
    ink.move({ x: 10, y: 0 }, 1);
    // Pointer 1 holds the pad, so down() returns before touching current, and neither (50, 50) nor
    // (60, 50) turns up below.
    ink.down({ x: 50, y: 50 }, 2);
    ink.move({ x: 60, y: 50 }, 2);
    ink.move({ x: 20, y: 0 }, 1);
    // up() compares the id first, so lifting pointer 2 does not end the stroke of pointer 1.
    ink.up(2);
    expect(ink.current).toEqual([
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 20, y: 0 },
    ]);
    // The owner's lift moves the three points into strokes and frees the pad.
    ink.up(1);
    expect(ink.strokes).toEqual([
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 20, y: 0 },
      ],
    ]);
    // Once the first finger is up, the next one draws.
    ink.down({ x: 5, y: 5 }, 2);
    ink.move({ x: 6, y: 6 }, 2);
    ink.up(2);
    expect(ink.strokes).toHaveLength(2);
  });

  // Each row is the pad's width and height, then the image's. 250.6 goes up to 251 and 0.4 down to
  // 0; 99.5 becomes 100 because Math.round takes halves upwards.
  it.each([
    [700.4, 250.6, 700, 251],
    [320, 180, 320, 180],
    [0.4, 99.5, 0, 100],
  ])('a pad of %f × %f gives an image of %i × %i', (w, h, iw, ih) => {
    expect(signatureImageSize(w, h)).toEqual({ width: iw, height: ih });
  });
});

describe('SignaturePadScreen', () => {
  it('asks for landscape when shown, releases it when left, and Cancel closes without a path', () => {
    // Stubbed so that calls can be counted without asking the environment for a real orientation
    // lock.
    const lock = vi.spyOn(signaturePadIo, 'lockLandscape').mockImplementation(() => undefined);
    const unlock = vi.spyOn(signaturePadIo, 'unlock').mockImplementation(() => undefined);
    const onClose = vi.fn();
    const view = renderKit(
      <FormsSpeechProvider language="en">
        <SignaturePadScreen title="Plan" prompt="Supervisor signature" onClose={onClose} />
      </FormsSpeechProvider>,
    );
    expect(lock).toHaveBeenCalledTimes(1);
    // With no strokes, hasInk, canUndo and canClear are all false, and each disables its own
    // button.
    expect((screen.getByTestId('signature-accept') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('signature-undo') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId('signature-clear') as HTMLButtonElement).disabled).toBe(true);
    act(() => fireEvent.click(screen.getByTestId('signature-cancel')));
    expect(onClose).toHaveBeenCalledWith(undefined);
    // onClose is a mock, so the page is still mounted after Cancel; the unlock comes from the
    // effect's cleanup on unmount.
    view.unmount();
    expect(unlock).toHaveBeenCalledTimes(1);
    lock.mockRestore();
    unlock.mockRestore();
  });

  it('a failing write shows "Could not save the signature. Try again." and keeps the drawing for another try', async () => {
    const lock = vi.spyOn(signaturePadIo, 'lockLandscape').mockImplementation(() => undefined);
    const unlock = vi.spyOn(signaturePadIo, 'unlock').mockImplementation(() => undefined);
    // The folder resolves, so the save gets as far as the write, whose rejection is the failure
    // being tested.
    const dir = vi.spyOn(signaturePadIo, 'photosDir').mockResolvedValue('/documents/photos');
    const write = vi.spyOn(signaturePadIo, 'write').mockRejectedValue(new Error('disk full'));
    // The page's canvas draws nothing here; the saved image's encoder gives a few bytes.
    const context = vi
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockReturnValue(new Proxy({}, { get: () => () => undefined }) as unknown as CanvasRenderingContext2D);
    const toBlob = vi
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((done: BlobCallback) => done(new Blob([new Uint8Array([137, 80, 78, 71])])));
    const onClose = vi.fn();
    renderKit(
      <FormsSpeechProvider language="en">
        <SignaturePadScreen title="Plan" prompt="Supervisor signature" onClose={onClose} />
      </FormsSpeechProvider>,
    );
    const pad = screen.getByTestId('signature-canvas');
    // A press and one move give two points, the least that counts as ink. The lift is needed as
    // well, since hasInk looks only at finished strokes.
    act(() => {
      fireEvent.pointerDown(pad, { clientX: 10, clientY: 10, pointerId: 1 });
      fireEvent.pointerMove(pad, { clientX: 60, clientY: 30, pointerId: 1 });
      fireEvent.pointerUp(pad, { pointerId: 1 });
    });
    const accept = screen.getByTestId('signature-accept') as HTMLButtonElement;
    expect(accept.disabled).toBe(false);
    // The async act lets the awaits inside save() settle and their state updates reach the page.
    await act(async () => fireEvent.click(accept));
    expect(await screen.findByText('Could not save the signature. Try again.')).toBeTruthy();
    // Proves that the write itself failed: an encoding error would show the same toast but never
    // get this far.
    expect(write).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    // The button is back from its saving state, and an enabled Clear shows that the stroke is
    // still held.
    expect([accept.disabled, accept.textContent]).toEqual([false, 'Accept signature']);
    expect((screen.getByTestId('signature-clear') as HTMLButtonElement).disabled).toBe(false);
    // Two of these spies sit on HTMLCanvasElement.prototype and would affect every later canvas if
    // left in place.
    for (const spy of [lock, unlock, dir, write, context, toBlob]) spy.mockRestore();
  });
});
