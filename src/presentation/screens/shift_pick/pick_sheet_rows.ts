// The rows of the action sheet for a machine's actions: each server action as one row, with its
// label by code, the reason it is blocked, an icon by the action's icon word, and its flags.
import type { AppAction } from '../../../domain/app_actions.ts';
import type { PickTexts } from '../../../l10n/pick_texts.ts';
import type { OrvaltIcon } from '../../kit/icons.tsx';
import { OrvaltAction } from '../../widgets/action_sheet.tsx';
import { PickIcons } from './pick_icons.tsx';

function actionLabel(texts: PickTexts, action: AppAction): string {
  switch (action.code) {
    case 'START_SHIFT':
      return texts.actionStartShift;
    case 'REPORT_DEFECT':
      return texts.actionReportDefect;
    case 'COLLECTION_NOTE':
      return texts.actionCollectionNote;
    case 'OFFHIRE_INSPECTION':
      return texts.actionOffhire;
    default:
      return action.label;
  }
}

function actionIcon(icon: string | undefined): OrvaltIcon | null {
  switch (icon) {
    case 'play':
      return PickIcons.play;
    case 'report':
      return PickIcons.report;
    case 'inventory':
      return PickIcons.inventory;
    case 'checklist':
      return PickIcons.checklist;
    default:
      return null;
  }
}

export function sheetRows(texts: PickTexts, actions: readonly AppAction[]): OrvaltAction[] {
  return actions.map(
    (a) =>
      new OrvaltAction({
        id: a.code,
        label: actionLabel(texts, a),
        detail:
          a.blockedReason === 'NO_FORM_BOUND'
            ? texts.noFormSetUp
            : a.blockedReason === 'NO_APPROVED_VERSION'
              ? texts.formWithdrawn
              : null,
        icon: actionIcon(a.icon),
        destructive: a.destructive,
        enabled: a.enabled,
      }),
  );
}
