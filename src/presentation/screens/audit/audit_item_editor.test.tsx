// @vitest-environment happy-dom
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuditDraftsDao } from '../../../data/local/audit_drafts_dao.ts';
import { openTestDatabase, type TestDatabase } from '../../../data/local/database_test_support.ts';
import { PhotoPaths } from '../../../data/local/photo_paths.ts';
import { Equipment } from '../../../domain/field_records.ts';
import { NodeDocuments } from '../../../platform/node_documents.ts';
import { renderKit } from '../../kit/kit_test_support.tsx';
import { AuditItemEditor } from './audit_item_editor.tsx';

afterEach(cleanup);

const machine = Equipment.fromJson({
  id: 'e-1',
  asset_id: 'EXC0001',
  equipment_code: 'EX-1',
  name: 'Excavator 20 t',
  type: 'VEHICLE',
  status: 'ACTIVE',
  is_leased: false,
  current_meter_reading: 1200.5,
});

describe('AuditItemEditor', () => {
  let t: TestDatabase;
  let docs: string;
  let dao: AuditDraftsDao;
  beforeEach(async () => {
    t = await openTestDatabase();
    docs = mkdtempSync(join(tmpdir(), 'orvalt-editor-'));
    mkdirSync(join(docs, 'photos'));
    PhotoPaths.useFolder(new NodeDocuments(docs));
    dao = new AuditDraftsDao({ database: async () => t.db, currentUserId: async () => 'u1' });
  });
  afterEach(async () => {
    await t.close();
    rmSync(docs, { recursive: true, force: true });
  });

  function open(siteKey = 'L-1') {
    const writes = { current: Promise.resolve() as Promise<unknown> };
    let closed = 0;
    renderKit(
      <AuditItemEditor
        siteKey={siteKey}
        machine={machine}
        draft={undefined}
        fix={undefined}
        store={dao}
        writes={writes}
        onClose={() => closed++}
      />,
    );
    return { writes, closed: () => closed };
  }

  it('a status the store refuses is said, and the page shows what the store holds', async () => {
    await dao.setStatus({ siteKey: 'L-1', equipmentId: 'e-1', status: 'PRESENT' });
    await t.db.run(
      "CREATE TRIGGER refuse_status BEFORE UPDATE OF status ON audit_drafts BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const { writes } = open();
    act(() => fireEvent.click(screen.getByTestId('audit-status-MISSING')));
    await act(async () => {
      await writes.current;
    });
    await waitFor(() => expect(screen.getByTestId('audit-item-refused').textContent).not.toBe(''));
    expect(screen.queryByTestId('audit-item-ready')).toBeNull();
    expect(screen.getByTestId('audit-status-PRESENT').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('audit-status-MISSING').getAttribute('aria-checked')).toBe('false');
    expect((await dao.draftsFor('L-1')).get('e-1')?.status).toBe('PRESENT');
  });

  it('a change the store takes after a refusal clears the sentence', async () => {
    await t.db.run(
      "CREATE TRIGGER refuse_damaged BEFORE UPDATE OF status ON audit_drafts WHEN NEW.status = 'DAMAGED' BEGIN SELECT RAISE(ABORT, 'no'); END",
    );
    const { writes } = open();
    act(() => fireEvent.click(screen.getByTestId('audit-status-DAMAGED')));
    await act(async () => {
      await writes.current;
    });
    await waitFor(() => screen.getByTestId('audit-item-refused'));
    act(() => fireEvent.click(screen.getByTestId('audit-status-PRESENT')));
    await act(async () => {
      await writes.current;
    });
    expect(screen.queryByTestId('audit-item-refused')).toBeNull();
    expect(screen.getByTestId('audit-item-ready').textContent).toBe(
      'Saved as you go. Pick a status and attach a photo before this machine counts towards the audit.',
    );
    expect((await dao.draftsFor('L-1')).get('e-1')?.status).toBe('PRESENT');
  });

  it('records under the site key it was opened with, and "Clear this item" closes it once the store took it', async () => {
    const { writes, closed } = open('');
    act(() => fireEvent.click(screen.getByTestId('audit-status-DAMAGED')));
    await act(async () => {
      await writes.current;
    });
    expect((await dao.draftsFor('')).get('e-1')?.status).toBe('DAMAGED');
    expect((await dao.draftsFor('L-1')).size).toBe(0);
    act(() => fireEvent.click(screen.getByTestId('audit-item-clear')));
    await waitFor(() => expect(closed()).toBe(1));
    expect((await dao.draftsFor('')).size).toBe(0);
  });
});
