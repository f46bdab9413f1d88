// The section rail of the sectioned checklist: one tile per section with its title and count,
// a horizontal bar above the column on portrait tablets or a vertical list beside one section on
// landscape tablets, and the progress bar of a vertical tile.
import { Box, ButtonBase, LinearProgress } from '@mui/material';
import { OrvaltType, orvaltRadius } from '../../core/design_tokens.ts';
import { useOrvaltPlate } from '../kit/plate.ts';
import { StatusMarkerShape } from '../kit/status_chip.tsx';
import type { ChecklistProgress, ChecklistSection } from './checklist_records.ts';

/**
 * The fixed left-to-right direction keeps the answered number before the total in right-to-left
 * languages too. The count does not shrink, so a long title beside it gives way instead.
 */
function Count({ answered, total }: ChecklistProgress) {
  const plate = useOrvaltPlate();
  return (
    <Box
      component="span"
      dir="ltr"
      data-testid="checklist-count"
      sx={{ ...OrvaltType.code(12), color: plate.muted, flex: '0 0 auto' }}
    >
      {`${answered}/${total}`}
    </Box>
  );
}

export interface ChecklistRailProps {
  sections: readonly ChecklistSection[];
  /**
   * Null, or an id that matches no section, leaves every tile unselected.
   */
  selectedId: string | null;
  axis: 'horizontal' | 'vertical';
  /**
   * The rail keeps no selection of its own: a tap only reports the section, and the highlight
   * moves once the caller passes a new `selectedId`.
   */
  onSelect: (section: ChecklistSection) => void;
}

export function ChecklistRail({ sections, selectedId, axis, onSelect }: ChecklistRailProps) {
  const plate = useOrvaltPlate();
  // Built once for both layouts. The vertical list renders this array directly and relies on these
  // keys; the horizontal bar wraps each tile in a keyed box and looks it up by index, which works
  // because both come from the same `sections` in the same order.
  const tiles = sections.map((section) => (
    <RailTile
      key={section.id}
      section={section}
      selected={section.id === selectedId}
      axis={axis}
      onTap={() => onSelect(section)}
    />
  ));
  if (axis === 'vertical') {
    return (
      <Box
        data-testid="checklist-rail"
        data-axis="vertical"
        sx={{ height: '100%', overflowY: 'auto', backgroundColor: plate.canvas }}
      >
        {tiles}
      </Box>
    );
  }
  // The bar is held at 64 high and its wrappers do not shrink, so tiles that do not fit run past
  // the edge and scroll sideways instead of being squeezed.
  return (
    <Box
      data-testid="checklist-rail"
      data-axis="horizontal"
      sx={{
        height: 64,
        flex: '0 0 64px',
        boxSizing: 'border-box',
        backgroundColor: plate.canvas,
        borderBottom: `1px solid ${plate.line}`,
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        overflowY: 'hidden',
        paddingInline: '8px',
      }}
    >
      {sections.map((section, i) => (
        <Box key={section.id} sx={{ flex: '0 0 auto', marginInlineEnd: '8px', display: 'flex', alignItems: 'center' }}>
          {tiles[i]}
        </Box>
      ))}
    </Box>
  );
}

function RailTile({
  section,
  selected,
  axis,
  onTap,
}: {
  section: ChecklistSection;
  selected: boolean;
  axis: 'horizontal' | 'vertical';
  onTap: () => void;
}) {
  const plate = useOrvaltPlate();
  const progress = section.progress;
  // The first test keeps a section without lines from being marked done: 0 of 0 would pass the
  // second one alone. An answered count above the total still counts as done. Only the horizontal
  // tile shows this mark; the vertical one has its progress bar.
  const done = progress.total >= 1 && progress.answered >= progress.total;
  // Shared by both tile shapes, so test ids, the pressed state and the tap stay the same whichever
  // axis is drawn.
  const common = {
    'data-testid': `checklist-rail-${section.id}`,
    'data-selected': selected,
    'aria-pressed': selected,
    onClick: onTap,
  };
  if (axis === 'horizontal') {
    return (
      <ButtonBase
        {...common}
        sx={{
          height: 44,
          boxSizing: 'border-box',
          paddingInline: '12px',
          borderRadius: `${orvaltRadius}px`,
          backgroundColor: selected ? plate.brandSoft : plate.surface,
          border: `1px solid ${selected ? plate.brand : plate.lineBold}`,
          display: 'flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {done && (
          <Box data-testid="checklist-rail-done" sx={{ display: 'flex', marginInlineEnd: '8px' }}>
            <StatusMarkerShape marker="ring" color={plate.green} size={8} />
          </Box>
        )}
        <Box
          component="span"
          sx={{
            fontSize: 15,
            lineHeight: 1.4,
            fontWeight: selected ? 700 : 600,
            color: selected ? plate.brand : plate.ink,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            maxWidth: 240,
          }}
        >
          {section.title}
        </Box>
        <Box sx={{ width: 8, flex: '0 0 8px' }} />
        <Count {...progress} />
      </ButtonBase>
    );
  }
  // The 4px start border is present in both states and merely transparent when unselected, so the
  // title does not shift sideways on selection. Titles are cut after two lines.
  return (
    <ButtonBase
      {...common}
      sx={{
        width: '100%',
        minHeight: 64,
        boxSizing: 'border-box',
        padding: '12px',
        backgroundColor: selected ? plate.brandSoft : plate.canvas,
        borderInlineStart: `4px solid ${selected ? plate.brand : 'transparent'}`,
        borderBottom: `1px solid ${plate.line}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
        <Box
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: 15,
            lineHeight: 1.4,
            fontWeight: 700,
            color: selected ? plate.brand : plate.ink,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {section.title}
        </Box>
        <Box sx={{ width: 8, flex: '0 0 8px' }} />
        <Count {...progress} />
      </Box>
      <Box sx={{ height: 8 }} />
      <ChecklistProgressBar {...progress} />
    </ButtonBase>
  );
}

/** The share of lines done: full when there are none. */
export function checklistProgressValue(answered: number, total: number): number {
  // Avoids 0 / 0, which is NaN and would pass through the clamp below unchanged.
  if (total === 0) return 1;
  // Clamped to the range 0 to 1: 3 of 4 gives 0.75, while 7 of 5 gives 1 rather than 1.4.
  return Math.min(1, Math.max(0, answered / total));
}

export function ChecklistProgressBar({ answered, total }: ChecklistProgress) {
  const plate = useOrvaltPlate();
  // A share from 0 to 1, scaled by 100 for the determinate bar, so 3 of 4 is drawn at 75. At 1 the
  // bar turns from the brand colour to green, which includes a section without lines, even though
  // the horizontal tile shows no done mark for it.
  const value = checklistProgressValue(answered, total);
  return (
    <LinearProgress
      variant="determinate"
      value={value * 100}
      data-testid="checklist-progress"
      data-full={value >= 1}
      sx={{
        width: '100%',
        height: 4,
        borderRadius: `${orvaltRadius}px`,
        backgroundColor: plate.fill,
        '& .MuiLinearProgress-bar': { backgroundColor: value >= 1 ? plate.green : plate.brand },
      }}
    />
  );
}
