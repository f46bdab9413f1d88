// @vitest-environment happy-dom
// The start-shift wizard over the real outbox: a Start whose write fails and the Start after it
// send the same idempotency key, so that a start the server may already hold is not recorded twice.
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FormsWorld, openFormsWorld } from '../../../data/local/forms/forms_test_support.ts';
import { PhotoPaths } from '../../../data/local/photo_paths.ts';
import { SessionScope } from '../../../data/local/session_scope.ts';
import { testMachine } from '../../../domain/field_records_test_support.ts';
import { type CameraController, CameraService } from '../../../services/camera_service.ts';
import { browserGpsPlatform } from '../../../services/gps_service.ts';
import { ToastScope } from '../../kit/feedback.tsx';
import { renderKit } from '../../kit/kit_test_support.tsx';
import { ProviderScopeView } from '../../providers/hooks.ts';
import { activeShiftProvider, appStore, outboxDaoProvider } from '../../providers/index.ts';
import { StartShiftScreen } from './start_shift_screen.tsx';

const loader = testMachine('m-1', { asset: 'WL-310', name: 'Wheel loader', type: 'VEHICLE' });
const gps = { ...browserGpsPlatform };
const w = {} as FormsWorld;

// The photo step's camera: the real service over a camera that opens at once and the test's
// documents folder (the app's own is the browser's private file system).
const cameras = vi.hoisted(() => ({ service: undefined as CameraService | undefined }));
vi.mock('../../providers/capture_providers.ts', async (original) => ({
  ...(await original<typeof import('../../providers/capture_providers.ts')>()),
  useCameraService: () => cameras.service,
}));

/** A camera that opens at once and gives a small frame, encoded as a few bytes. */
const fakeCamera: CameraController = {
  stream: undefined,
  initialized: true,
  takingPicture: false,
  takePicture: async () => ({ width: 4, height: 3 }),
  encodeJpeg: async () => new Uint8Array([255, 216, 255, 217]),
  dispose: async () => undefined,
};

beforeEach(async () => {
  await openFormsWorld({}, w);
  SessionScope.setCurrentUserId('u-1');
  await w.master.replaceAll([loader], []);
  browserGpsPlatform.permission = async () => 'granted';
  browserGpsPlatform.getCurrentPosition = (ok) =>
    ok({ coords: { latitude: 25.2049, longitude: 55.2709 }, timestamp: Date.now() });
  cameras.service = new CameraService({
    platform: {
      listCameras: async () => [{ id: 'back', label: 'Back', facesBack: true }],
      open: async () => fakeCamera,
    },
    documents: PhotoPaths.folder,
  });
});
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  Object.assign(browserGpsPlatform, gps);
  await appStore.get(activeShiftProvider).clear();
  SessionScope.setCurrentUserId(undefined);
  await w.close();
});

async function takePhoto() {
  const step = screen.getByTestId('start-shift-screen').getAttribute('data-step');
  await waitFor(() => expect((screen.getByTestId('photo-step-capture') as HTMLButtonElement).disabled).toBe(false));
  await act(async () => fireEvent.click(screen.getByTestId('photo-step-capture')));
  await waitFor(() => expect((screen.getByTestId('photo-step-done') as HTMLButtonElement).disabled).toBe(false));
  act(() => fireEvent.click(screen.getByTestId('photo-step-done')));
  await waitFor(() => expect(screen.getByTestId('start-shift-screen').getAttribute('data-step')).not.toBe(step));
}

describe('StartShiftScreen', () => {
  it('a Start whose write fails and the Start after it send the same key; one start is queued', async () => {
    const outbox = appStore.get(outboxDaoProvider);
    const enqueue = outbox.enqueue.bind(outbox);
    const attempts: Record<string, unknown>[] = [];
    vi.spyOn(outbox, 'enqueue').mockImplementation(async (kind, payload, files) => {
      attempts.push(payload as Record<string, unknown>);
      if (attempts.length === 1) throw new Error('disk full');
      return enqueue(kind, payload, files);
    });
    const router = createMemoryRouter(
      [
        {
          path: '/shift/start',
          element: (
            <ToastScope>
              <StartShiftScreen equipmentId="m-1" attachmentVerified={false} />
            </ToastScope>
          ),
        },
        { path: '/shift/active', element: <div data-testid="active-screen" /> },
      ],
      { initialEntries: ['/shift/start'] },
    );
    renderKit(
      <ProviderScopeView>
        <RouterProvider router={router} />
      </ProviderScopeView>,
    );
    await screen.findByTestId('start-shift-screen');
    await takePhoto();
    await takePhoto();
    fireEvent.change(screen.getByTestId('start-meter-input'), { target: { value: '2300.5' } });
    act(() => fireEvent.click(screen.getByTestId('start-meter-continue')));
    await screen.findByTestId('start-confirm');
    await waitFor(() => expect((screen.getByTestId('start-submit') as HTMLButtonElement).disabled).toBe(false));

    await act(async () => fireEvent.click(screen.getByTestId('start-submit')));
    await screen.findByTestId('start-error');
    await waitFor(() => expect((screen.getByTestId('start-submit') as HTMLButtonElement).disabled).toBe(false));
    await act(async () => fireEvent.click(screen.getByTestId('start-submit')));
    await screen.findByTestId('active-screen');

    expect(attempts).toHaveLength(2);
    expect(attempts[0].idempotency_key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(attempts[1].idempotency_key).toBe(attempts[0].idempotency_key);
    const queued = await outbox.all();
    expect(queued.map((e) => [e.kind, JSON.parse(e.payloadJson).idempotency_key])).toEqual([
      ['shift_start', attempts[0].idempotency_key],
    ]);
  });
});
