// The icons of the Uploads screen: one per kind of queued entry (the play and warning marks in
// the rounded style) and the marks of its blocks.
import checklistRtlSvg from '@material-symbols/svg-400/outlined/checklist_rtl.svg?raw';
import cloudUploadSvg from '@material-symbols/svg-400/outlined/cloud_upload.svg?raw';
import descriptionSvg from '@material-symbols/svg-400/outlined/description.svg?raw';
import editNoteSvg from '@material-symbols/svg-400/outlined/edit_note.svg?raw';
import factCheckSvg from '@material-symbols/svg-400/outlined/fact_check.svg?raw';
import helpSvg from '@material-symbols/svg-400/outlined/help.svg?raw';
import howToRegSvg from '@material-symbols/svg-400/outlined/how_to_reg.svg?raw';
import imageSvg from '@material-symbols/svg-400/outlined/image.svg?raw';
import noteAddSvg from '@material-symbols/svg-400/outlined/note_add.svg?raw';
import stopCircleSvg from '@material-symbols/svg-400/outlined/stop_circle.svg?raw';
import swapHorizSvg from '@material-symbols/svg-400/outlined/swap_horiz.svg?raw';
import taskAltSvg from '@material-symbols/svg-400/outlined/task_alt.svg?raw';
import workHistorySvg from '@material-symbols/svg-400/outlined/work_history.svg?raw';
import playArrowSvg from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import warningSvg from '@material-symbols/svg-400/rounded/warning.svg?raw';
import { type OrvaltIcon, symbol } from '../../kit/icons.tsx';
import type { OutboxIconName } from '../../sync/outbox_presentation.ts';

/**
 * Maps the icon name chosen for a queued entry to its drawing. The Record type makes the compiler
 * demand an entry for every OutboxIconName, so a name added to that union must get its icon here
 * before the code type-checks. Each key repeats the name passed to symbol. The drawing can have a
 * different file name: warning_amber is drawn from warning.svg.
 */
export const outboxIcons: Readonly<Record<OutboxIconName, OrvaltIcon>> = {
  play_arrow: symbol('play_arrow', playArrowSvg),
  stop_circle: symbol('stop_circle', stopCircleSvg),
  warning_amber: symbol('warning_amber', warningSvg),
  swap_horiz: symbol('swap_horiz', swapHorizSvg),
  fact_check: symbol('fact_check', factCheckSvg),
  note_add: symbol('note_add', noteAddSvg),
  checklist_rtl: symbol('checklist_rtl', checklistRtlSvg),
  image: symbol('image', imageSvg),
  task_alt: symbol('task_alt', taskAltSvg),
  work_history: symbol('work_history', workHistorySvg),
  cloud_upload: symbol('cloud_upload', cloudUploadSvg),
};

/**
 * Icons picked directly by the screen's blocks rather than looked up by an entry's icon name. The
 * keys are this screen's own words and can differ from the symbol names: personCheck draws
 * how_to_reg and document draws description. With "as const" the properties are read-only and a
 * misspelt key is a compile error.
 */
export const SyncReviewIcons = {
  editNote: symbol('edit_note', editNoteSvg),
  help: symbol('help', helpSvg),
  personCheck: symbol('how_to_reg', howToRegSvg),
  document: symbol('description', descriptionSvg),
} as const;
