// The icons of a job form's look, one per icon role, shared by the job detail and the home's job
// rows. Each glyph is imported on its own, so that the home's start-up bundle carries only these.
import cloudUploadSvg from '@material-symbols/svg-400/outlined/cloud_upload.svg?raw';
import descriptionSvg from '@material-symbols/svg-400/outlined/description.svg?raw';
import editNoteSvg from '@material-symbols/svg-400/outlined/edit_note.svg?raw';
import errorFilledSvg from '@material-symbols/svg-400/outlined/error-fill.svg?raw';
import { type OrvaltIcon, symbol } from '../../kit/icon_base.tsx';
import checkCircle from '../../kit/symbols/check_circle.ts';
import type { JobFormLookIcon } from './job_form_checklist.ts';

export const jobFormLookIcons: Readonly<Record<JobFormLookIcon, OrvaltIcon>> = {
  form: symbol('description', descriptionSvg),
  editNote: symbol('edit_note', editNoteSvg),
  cloudUpload: symbol('cloud_upload', cloudUploadSvg),
  error: symbol('error_filled', errorFilledSvg),
  taskDone: checkCircle,
};
