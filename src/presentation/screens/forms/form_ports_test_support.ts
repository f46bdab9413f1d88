// The form-fill screen's store calls over a test world's real forms store and outbox, for the
// tests of its controllers and its page; each test replaces the calls it watches or slows.
import type { FormsWorld } from '../../../data/local/forms/forms_test_support.ts';
import type { FormFillPorts } from './form_fill_flow.ts';
import type { FormSubmitPorts } from './form_submit_flow.ts';

/** The calls of filling a form. */
export function fillPortsOf(world: FormsWorld, over: Partial<FormFillPorts> = {}): FormFillPorts {
  const d = world.dao;
  return {
    draft: (id) => d.draft(id),
    fillReads: (id) => d.fillReads(id, world.master),
    answersFor: (id) => d.answersFor(id),
    evidenceFor: (id) => d.evidenceFor(id),
    saveAnswer: (id, row, hasEvidence) => d.saveAnswer(id, row, { hasEvidence }),
    addEvidence: (args) => d.addEvidence(args),
    removeEvidence: (row) => d.removeEvidence(row),
    ...over,
  };
}

/** The calls of filling and sending a form: no refusal, every file on the phone, no kick. */
export function submitPortsOf(world: FormsWorld, over: Partial<FormSubmitPorts> = {}): FormSubmitPorts {
  const d = world.dao;
  return {
    ...fillPortsOf(world),
    loadRefusal: async () => undefined,
    submissionChain: (draft) => d.submissionChain(draft, world.master, 'Omar'),
    enqueueChain: (steps, commit, options) => world.outbox.enqueueChain(steps, commit, options),
    setQueued: (id, hash, tx) => d.setStatus(id, 'QUEUED', { contentHash: hash, txn: tx }),
    markEvidenceForResend: (ids) => d.markEvidenceForResend(ids),
    existingFile: async (path) => path,
    afterQueued: () => undefined,
    ...over,
  };
}
