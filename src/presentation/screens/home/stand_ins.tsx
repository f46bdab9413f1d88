/*
 * Maps the state of a job's form to the colour, icon and text that represent it. It is a pure
 * function: the caller passes in the palette and the translated texts, and every text starts with
 * the form's name.
 */
import type { JobForm, JobFormState } from '../../../domain/job_records.ts';
import type { HomeTexts } from '../../../l10n/home_texts.ts';
import type { OrvaltIcon } from '../../kit/icons.tsx';
import { Symbols } from '../../kit/icons.tsx';
import type { useOrvaltPlate } from '../../kit/plate.ts';
import { HomeIcons } from './home_icons.tsx';

export interface JobFormLook {
  readonly color: string;
  readonly icon: OrvaltIcon;
  readonly text: string;
}

/** Colour, icon and status text of one form of a job. */
export function jobFormStateLook(
  plate: ReturnType<typeof useOrvaltPlate>,
  texts: HomeTexts,
  form: JobForm,
  state: JobFormState,
  progress: { answered: number; total: number } | undefined,
): JobFormLook {
  const name = form.name;
  // There is no default branch, so under strict checking a state added to JobFormState fails to
  // compile here until it gets a look.
  switch (state) {
    case 'notStarted':
      return { color: plate.muted, icon: HomeIcons.assignment, text: `${name} · ${texts.formNotStarted}` };
    // `progress` matters only in this state. With 3 of 10 answered, formProgress(3, 10) words the
    // text; without progress the general formInProgress is used.
    case 'inProgress':
      return {
        color: plate.toneAmber.foreground,
        icon: Symbols.edit,
        text: `${name} · ${progress ? texts.formProgress(progress.answered, progress.total) : texts.formInProgress}`,
      };
    case 'uploading':
      return {
        color: plate.toneBlue.foreground,
        icon: HomeIcons.cloud_upload,
        text: `${name} · ${texts.formUploading}`,
      };
    case 'sent':
      return { color: plate.toneGreen.foreground, icon: Symbols.check_circle, text: `${name} · ${texts.formSent}` };
    case 'needsAttention':
      return { color: plate.toneSolid.foreground, icon: Symbols.error, text: `${name} · ${texts.formNeedsAttention}` };
  }
}
