// The shell's third tab until the profile page is built: its title and nothing else.
import { homeTexts } from '../../../l10n/home_texts.ts';
import { OrvaltScaffold } from '../../kit/layout.tsx';
import { useFeatureTexts } from '../../providers/hooks.ts';

export function ProfileTab() {
  const texts = useFeatureTexts(homeTexts);
  return <OrvaltScaffold data-testid="profile-tab" title={texts.tabProfile} leading={<span />} />;
}
