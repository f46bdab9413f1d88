// The first tab's page, chosen from the workspaces the server placed on the user's home: the
// field home (with the office workspaces as sections above its field block), the office home
// listing the workspaces, or a blank page while the layout is not known yet. The office pages
// load only for the users whose home holds them.
import { Box } from '@mui/material';
import { lazy, type ReactNode, Suspense } from 'react';
import { useOrvaltPlate } from '../../kit/plate.ts';
import type { EffectiveWorkspaces } from '../../state/workspaces_controller.ts';
import { HomeScreen } from '../home/home_screen.tsx';

const sections = () => import('./workspace_sections.tsx');

/** The office home, loaded with the workspace sections. */
export const OfficeHome = lazy(() => sections().then((m) => ({ default: m.WorkspacesHomeScreen })));
/** One workspace section above the field block, loaded with the office home. */
export const OfficeSection = lazy(() => sections().then((m) => ({ default: m.WorkspaceSection })));

/** Which page the first tab shows; the first rule that holds decides. */
export function workspaceHomeFor(effective: EffectiveWorkspaces): ReactNode {
  if (effective.fieldOnly) return <HomeScreen />;
  if (!effective.loaded) return <HoldingHome />;
  const home = effective.home;
  if (!home.some((w) => w.code === 'FIELD')) {
    return (
      <Suspense fallback={<HoldingHome />}>
        <OfficeHome workspaces={home} />
      </Suspense>
    );
  }
  const shown = home
    .filter((w) => w.code !== 'FIELD')
    .map((w) => (
      <Suspense key={w.code} fallback={null}>
        <OfficeSection workspace={w} preview={false} />
      </Suspense>
    ));
  return <HomeScreen sections={shown} />;
}

/** Nothing at all, while the layout is not known. */
function HoldingHome() {
  const plate = useOrvaltPlate();
  return <Box data-testid="holding-home" sx={{ height: '100%', backgroundColor: plate.canvas }} />;
}
