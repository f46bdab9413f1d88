/*
 * Checks the decisions behind the workspace pages without rendering anything. The page tests call
 * workspaceHomeFor with a hand-built layout and inspect the returned React element: its type tells
 * which page was chosen, its props which workspaces it received. The remaining tests compare whole
 * sentences, built from workspace summaries or plain counts, with the expected text in several
 * languages. The `ws` helper supplies the workspaces for both the page and the wording tests.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Workspace, type WorkspaceCode } from '../../../domain/home_layout.ts';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_lookup.ts';
import { homeTexts } from '../../../l10n/home_texts.ts';
import { EffectiveWorkspaces } from '../../state/workspaces_controller.ts';
import { unclaimedActionCount } from '../alerts/alerts_screen.tsx';
import { HomeScreen } from '../home/home_screen.tsx';
import { OfficeHome, OfficeSection, workspaceHomeFor } from './workspace_home.tsx';
import { approvalsSummaryLine, myOrdersSubtitle, registerSubtitle, workspaceTitle } from './workspace_rules.ts';

const en = homeTexts.en;
/**
 * The made-up name contains the code, so a title that falls back to the server's name is easy to
 * recognise. The cast lets summaries of the wrong shape through, such as `open: 'many'`.
 */
const ws = (code: WorkspaceCode, summary?: Record<string, unknown>, placement: 'HOME' | 'PROFILE' = 'HOME') =>
  new Workspace(code, placement, `server name of ${code}`, summary as never);

describe('workspaceHomeFor', () => {
  // The cast covers both pages at once: `sections` belongs to the field home, `workspaces` to the
  // office home, hence both are optional.
  const page = (list: Workspace[], source: 'fallback' | 'cache' | 'server', loaded: boolean) =>
    workspaceHomeFor(new EffectiveWorkspaces(list, source, loaded)) as ReactElement<{
      sections?: ReactElement<{ workspace: Workspace }>[];
      workspaces?: Workspace[];
    }>;

  it('FIELD alone: the field home without sections, even before the layout is loaded', () => {
    // MY_SHIFTS sits on the profile, so it does not stop the home from counting as field only.
    // That rule comes before the check for `loaded`, which is false here.
    const p = page([ws('FIELD'), ws('MY_SHIFTS', undefined, 'PROFILE')], 'fallback', false);
    expect(p.type).toBe(HomeScreen);
    expect(p.props.sections).toBeUndefined();
  });

  it('not loaded and not field-only: the blank holding page', () => {
    // FIELD is on the home here too, but APPROVALS beside it means the layout has to be loaded
    // before a page is chosen.
    const p = page([ws('APPROVALS'), ws('FIELD')], 'fallback', false);
    expect(p.type).not.toBe(HomeScreen);
    // HoldingHome is not exported, so it is recognised by its function name; renaming it breaks
    // this check.
    expect((p.type as { name?: string }).name).toBe('HoldingHome');
  });

  /** The page inside the place that waits for the office pieces' code. */
  const inner = (e: ReactElement) => (e.props as { children: ReactElement }).children;

  it('no FIELD on the home: the office home with the home workspaces only', () => {
    // MY_POS is placed on the profile and must be missing from the list, while the other two keep
    // their order.
    const p = page([ws('APPROVALS'), ws('MY_POS', undefined, 'PROFILE'), ws('PO_REGISTER')], 'server', true);
    const office = inner(p) as ReactElement<{ workspaces: Workspace[] }>;
    expect(office.type).toBe(OfficeHome);
    expect(office.props.workspaces.map((w) => w.code)).toEqual(['APPROVALS', 'PO_REGISTER']);
  });

  it('FIELD with others: the field home with one section per other home workspace, in order', () => {
    const p = page([ws('APPROVALS'), ws('FIELD'), ws('MY_POS'), ws('MY_SHIFTS', undefined, 'PROFILE')], 'server', true);
    expect(p.type).toBe(HomeScreen);
    // Each section has its own Suspense around it, so each is unwrapped before its type and
    // workspace are compared.
    const sections = (p.props.sections ?? []).map((s) => inner(s) as ReactElement<{ workspace: Workspace }>);
    expect(sections.map((s) => [s.type, s.props.workspace.code])).toEqual([
      [OfficeSection, 'APPROVALS'],
      [OfficeSection, 'MY_POS'],
    ]);
  });
});

// The OTHER row covers the default branch, where the title is the workspace's own name.
describe('workspace words', () => {
  it.each([
    ['APPROVALS', 'Waiting for you'],
    ['PO_REGISTER', 'Purchase orders'],
    ['MY_POS', 'My purchase orders'],
    ['FIELD', 'Field work — operator home'],
    ['MY_SHIFTS', 'My shifts'],
    ['OTHER', 'server name of OTHER'],
  ])('the title of %s is %j', (code, title) => {
    expect(workspaceTitle(en, ws(code as WorkspaceCode))).toBe(title);
  });

  // A missing summary and an empty one differ: undefined gives the general sentence, `{}` gives
  // counts of zero. A count that is not a number, such as 'many', also reads as 0.
  it.each([
    [undefined, 'Every purchase order you can read'],
    [{ open: 12, under_approval: 4 }, '12 open · 4 in approval'],
    [{}, '0 open · 0 in approval'],
    [{ open: 'many' }, '0 open · 0 in approval'],
  ])('the register with %j reads %j', (summary, subtitle) => {
    expect(registerSubtitle(en, ws('PO_REGISTER', summary))).toBe(subtitle);
  });

  it.each([
    [undefined, 'The orders you raised', 0],
    [{ needs_me: 1, in_approval: 0 }, '1 needs you · 0 in approval', 1],
    [{ needs_me: 3, in_approval: 2 }, '3 need you · 2 in approval', 3],
    [{ needs_me: 0 }, '0 need you · 0 in approval', 0],
  ])('my orders with %j read %j, badge %i', (summary, subtitle, badge) => {
    // One workspace feeds both checks, so the number in the sentence and the badge must agree:
    // needs_me 3 gives "3 need you" and badge 3.
    const w = ws('MY_POS', summary);
    expect(myOrdersSubtitle(en, w)).toBe(subtitle);
    expect(w.needsMe).toBe(badge);
  });

  // Zero hours leaves the age out. 50 hours become 180,000,000 ms and read "2 days", with the two
  // hours beyond 48 dropped, while 5 hours stay in hours.
  it.each([
    [{ waiting: 2, oldest_hours: 0 }, '2 waiting'],
    [{ waiting: 3, oldest_hours: 50 }, '3 waiting · oldest 2 days'],
    [{ waiting: 1, oldest_hours: 5 }, '1 waiting · oldest 5 hours'],
  ])('the approvals summary %j reads %j', (summary, line) => {
    expect(approvalsSummaryLine(en, lookupAppLocalizations('en'), ws('APPROVALS', summary))).toBe(line);
  });

  // Arabic has a separate verb form for exactly two, which a plain singular and plural pair would
  // miss.
  it('needs-you and in-approval follow the plural rules of the other languages', () => {
    expect(myOrdersSubtitle(homeTexts.ar, ws('MY_POS', { needs_me: 2, in_approval: 1 }))).toBe(
      '2 يحتاجانك · 1 قيد الموافقة',
    );
    expect(myOrdersSubtitle(homeTexts.ur, ws('MY_POS', { needs_me: 1, in_approval: 1 }))).toBe(
      '1 کو آپ کی ضرورت ہے · 1 منظوری میں',
    );
  });
});

describe('alert cards', () => {
  // Audit drafts add one however many there are: 2 entries and 3 drafts make 3, and 5 drafts alone
  // make 1. In the second row a form and a shift add one each.
  it.each([
    // outbox, forms, audits, shifts → shown count
    [2, 0, 3, 0, 3],
    [0, 1, 0, 1, 2],
    [0, 0, 5, 0, 1],
    [1, 0, 0, 0, 1],
  ])('unclaimed %i entries, %i forms, %i audit drafts, %i shifts count as %i', (o, f, a, s, n) => {
    expect(unclaimedActionCount({ outboxCount: o, formCount: f, auditCount: a, shiftCount: s })).toBe(n);
  });

  // Arabic needs four rows because 1, 2, 3 and 11 each take a different form. In Hindi the 0 row
  // expects the plural wording, not that of 1. The upload line keeps the same words for every
  // count listed.
  it.each([
    ['en', 1, '1 unsent action was left on this phone', '1 action needs your attention', '1 waiting to upload'],
    ['en', 3, '3 unsent actions were left on this phone', '3 actions need your attention', '3 waiting to upload'],
    ['ar', 1, 'تُرك إجراء واحد غير مُرسل على هذا الهاتف', 'إجراء واحد يحتاج إلى انتباهك', '1 بانتظار الرفع'],
    ['ar', 2, 'تُرك إجراءان غير مُرسلين على هذا الهاتف', 'إجراءان يحتاجان إلى انتباهك', '2 بانتظار الرفع'],
    ['ar', 3, 'تُركت 3 إجراءات غير مُرسلة على هذا الهاتف', '3 إجراءات تحتاج إلى انتباهك', '3 بانتظار الرفع'],
    ['ar', 11, 'تُرك 11 إجراء غير مُرسل على هذا الهاتف', '11 إجراء يحتاج إلى انتباهك', '11 بانتظار الرفع'],
    ['hi', 1, 'इस फ़ोन पर 1 बिना भेजा काम छूट गया', '1 काम को आपके ध्यान की ज़रूरत है', '1 अपलोड की प्रतीक्षा में'],
    ['hi', 0, 'इस फ़ोन पर 0 बिना भेजे काम छूट गए', '0 कामों को आपके ध्यान की ज़रूरत है', '0 अपलोड की प्रतीक्षा में'],
    ['ur', 1, 'اس فون پر 1 نہ بھیجا گیا کام رہ گیا', '1 کام کو آپ کی توجہ درکار ہے', '1 اپ لوڈ کے منتظر'],
    ['ur', 4, 'اس فون پر 4 نہ بھیجے گئے کام رہ گئے', '4 کاموں کو آپ کی توجہ درکار ہے', '4 اپ لوڈ کے منتظر'],
  ] as const)('%s, %i: the three outbox cards', (language, n, unsent, attention, waiting) => {
    // `as const` on the table keeps the languages as literal types, so they can index homeTexts
    // without a cast.
    const t = homeTexts[language];
    expect(t.unsentLeft(n)).toBe(unsent);
    expect(t.needAttention(n)).toBe(attention);
    expect(t.waitingToUpload(n)).toBe(waiting);
  });
});
