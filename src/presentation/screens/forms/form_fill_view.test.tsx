// @vitest-environment happy-dom
// The form-fill page over the real forms store and outbox: once a submission is queued the page
// closes itself, and only while it is still shown, so that a user who went back while
// "Queueing…" showed is not taken back one page more.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { formsWorldPerTest, item, section, templateJson } from '../../../data/local/forms/forms_test_support.ts';
import { AnswerValue } from '../../../domain/forms/answer_value.ts';
import type { FormTemplate } from '../../../domain/forms/form_records.ts';
import { ToastScope } from '../../kit/feedback.tsx';
import { renderKit } from '../../kit/kit_test_support.tsx';
import { scaffoldNavigation } from '../../kit/layout.tsx';
import { linesOf } from './form_fill_flow.ts';
import { FormFillView } from './form_fill_view.tsx';
import { submitPortsOf } from './form_ports_test_support.ts';
import { FormScreenController } from './form_submit_flow.ts';
import { FormsPage } from './forms_texts_context.tsx';

// The world is closed after the page is unmounted (hooks after a test run last-registered first).
const w = formsWorldPerTest();
const navigation = { ...scaffoldNavigation };
afterEach(() => {
  cleanup();
  Object.assign(scaffoldNavigation, navigation);
});

/** The page as its screen draws it: one controller for this showing, disposed when it goes. */
function Page({ controller }: { controller: FormScreenController }) {
  const state = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.state,
  );
  const bar = useRef<HTMLDivElement | null>(null);
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <FormsPage language="en">
      <ToastScope>
        <FormFillView controller={controller} state={state} bar={bar} />
      </ToastScope>
    </FormsPage>
  );
}

/**
 * A one-item form answered and opened from "/forms", whose queueing waits for `release`; the
 * screen's way back goes back in the page's history and is counted.
 */
async function openAnswered() {
  await w.dao.applySync('e1', [], [templateJson(1, 11, { sections: [section(1, 1, [item(1, 1, 'TEXT')])] })], null);
  const template = (await w.dao.templateForVersion(11)) as FormTemplate;
  const draft = await w.dao.openDraft(template, undefined, undefined);
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  let queued = () => {};
  const done = new Promise<void>((r) => {
    queued = r;
  });
  const ports = submitPortsOf(w, {
    enqueueChain: async (steps, commit, opts) => {
      await held;
      await w.outbox.enqueueChain(steps, commit, opts);
    },
    afterQueued: () => queued(),
  });
  const controller = new FormScreenController(ports, draft.localId);
  await controller.load();
  const line = linesOf(controller.state, template.sections[0])[0];
  await controller.answer(line, AnswerValue.freeText('Seals replaced'));

  const router = createMemoryRouter(
    [
      { path: '/forms', element: <div data-testid="forms-home" /> },
      { path: '/forms/fill/:id', element: <Page controller={controller} /> },
    ],
    { initialEntries: ['/forms', `/forms/fill/${draft.localId}`], initialIndex: 1 },
  );
  const leaves: string[] = [];
  scaffoldNavigation.canGoBack = () => true;
  scaffoldNavigation.goBack = () => {
    leaves.push(router.state.location.pathname);
    void router.navigate(-1);
  };
  renderKit(<RouterProvider router={router} />);
  return { router, localId: draft.localId, release, done, leaves };
}

describe('FormFillView, after a queued submit', () => {
  it.each([
    ['stays on the form', false, ['/forms/fill/']],
    ['goes back while "Queueing…" shows', true, []],
  ])(
    'the user %s: the screen leaves only while shown; "/forms" is kept and one chain queued',
    async (_name, backFirst, leaves) => {
      const page = await openAnswered();
      await act(async () => fireEvent.click(screen.getByTestId('form-fill-submit')));
      await waitFor(() => expect(screen.getByTestId('form-fill-submit').textContent).toBe('Queueing…'));
      if (backFirst) {
        await act(() => page.router.navigate(-1));
        screen.getByTestId('forms-home');
      }
      await act(async () => {
        page.release();
        await page.done;
        await new Promise((r) => setTimeout(r, 20));
      });
      expect(page.leaves.map((p) => p.replace(page.localId, ''))).toEqual(leaves);
      expect(page.router.state.location.pathname).toBe('/forms');
      screen.getByTestId('forms-home');
      expect((await w.dao.draft(page.localId))?.status).toBe('QUEUED');
      expect((await w.outbox.all()).map((e) => e.kind)).toEqual([
        'form_submission_create',
        'form_answers',
        'form_submit',
      ]);
    },
  );
});
