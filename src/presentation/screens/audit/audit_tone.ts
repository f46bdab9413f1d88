// The tone of an audit status word, as the status vocabulary gives it in the audit domain.

import type { OrvaltTone } from '../../../core/design_tokens.ts';
import { statusTone, statusWeight } from '../../../core/status_vocabulary.ts';
import { useOrvaltPlate } from '../../kit/plate.ts';

export function useAuditTone(word: string): OrvaltTone {
  const plate = useOrvaltPlate();
  return plate.toneFor(statusWeight(statusTone(word, 'audit')) ?? 'quiet');
}
