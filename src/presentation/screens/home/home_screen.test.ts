/*
 * Checks which buttons the field home offers for a role and a state of the phone's data, by
 * calling the pure `homeButtons` without rendering anything. The table cases reduce its three
 * groups to short strings, so one comparison covers presence, order, route and disabled state. Two
 * further tests look at what those strings leave out: the label of the jobs button and the kind of
 * the verify button.
 */
import { describe, expect, it } from 'vitest';
import { homeTexts } from '../../../l10n/home_texts.ts';
import { emptyHomeFieldView, type HomeFieldView } from '../../state/home_snapshot.ts';
import { homeButtons } from './home_screen.tsx';

const en = homeTexts.en;
/**
 * Only the three capabilities that `homeButtons` reads. The foreman and the reporter differ in
 * canVerifySite alone, which decides both the verify button and, for someone who cannot operate a
 * shift, the my-jobs button.
 */
const roles = {
  operator: { canOperateShift: true, canScanMachine: true, canVerifySite: true },
  foreman: { canOperateShift: false, canScanMachine: true, canVerifySite: true },
  reporter: { canOperateShift: false, canScanMachine: true, canVerifySite: false },
  approver: { canOperateShift: false, canScanMachine: false, canVerifySite: false },
};
/**
 * `homeButtons` only asks whether a shift is present, so these field values do not affect the
 * expected results.
 */
const running = { customerOwned: false, equipmentName: 'Excavator', machineCode: 'EX-12', locationName: undefined };
/**
 * Overrides are spread last and win over the empty view, even when they are explicitly undefined,
 * as the approver case needs.
 */
const view = (v: Partial<HomeFieldView>): HomeFieldView => ({ ...emptyHomeFieldView, ...v });

/** Each button as "test id → route", a disabled one as "test id ✗". */
function shown(role: keyof typeof roles, v: HomeFieldView) {
  const b = homeButtons(roles[role], v, en);
  // A null route marks a disabled button and prints as ✗; a button that is not offered is missing
  // from the list altogether.
  const line = (list: typeof b.field) => list.map((s) => `${s.testId} ${s.route ?? '✗'}`);
  return { field: line(b.field), verify: line(b.verify), more: line(b.more) };
}

describe('the buttons of the field home', () => {
  it.each([
    [
      'an operator on a fresh phone: start disabled, customer equipment, verify disabled',
      'operator',
      view({}),
      {
        field: ['home-start-shift ✗', 'home-customer-equipment /shift/customer'],
        verify: ['home-verify-site ✗'],
        more: [],
      },
    ],
    [
      'an operator with machines cached, forms and jobs',
      'operator',
      view({ equipmentCached: true, formsAvailable: true, jobsAvailable: true, jobCount: 2 }),
      {
        field: ['home-start-shift /shift/scan'],
        verify: ['home-verify-site /audit/site'],
        more: ['home-forms /forms', 'home-my-jobs /jobs'],
      },
    ],
    [
      'an operator on a shift: continue, whatever is cached',
      'operator',
      view({ shift: running }),
      { field: ['home-continue-shift /shift/active'], verify: ['home-verify-site ✗'], more: [] },
    ],
    [
      'a foreman: scan and verify',
      'foreman',
      view({ equipmentCached: true, jobsAvailable: true }),
      {
        field: ['home-scan-machine /shift/scan'],
        verify: ['home-verify-site /audit/site'],
        more: ['home-my-jobs /jobs'],
      },
    ],
    [
      'a defect reporter: scan only, and no my-jobs button even with jobs',
      'reporter',
      view({ equipmentCached: true, jobsAvailable: true, formsAvailable: false }),
      { field: ['home-scan-machine /shift/scan'], verify: [], more: [] },
    ],
    [
      'an approver: nothing, also while the flags are not known',
      'approver',
      view({ formsAvailable: undefined, jobsAvailable: undefined }),
      { field: [], verify: [], more: [] },
    ],
  ] as const)('%s', (_, role, v, expected) => {
    // toEqual compares the arrays item by item, so a changed button order fails as well as a
    // missing button.
    expect(shown(role, v)).toEqual(expected);
  });

  it('the my-jobs label carries the count from one job on', () => {
    const more = (jobCount: number) =>
      homeButtons(roles.operator, view({ jobsAvailable: true, jobCount }), en).more.map((s) => s.label);
    // Zero leaves the brackets out: the button is there because jobsAvailable is true, whatever
    // the count.
    expect(more(0)).toEqual(['My jobs']);
    expect(more(1)).toEqual(['My jobs (1)']);
    expect(more(12)).toEqual(['My jobs (12)']);
  });

  it('the verify button is secondary beside the start button and primary without it', () => {
    // The empty view leaves the verify button disabled, but its kind is set regardless and depends
    // only on canOperateShift.
    const kind = (role: 'operator' | 'foreman') => homeButtons(roles[role], view({}), en).verify[0]?.kind;
    expect(kind('operator')).toBe('secondary');
    expect(kind('foreman')).toBe('primary');
  });
});
