// The screen's main landmark, in a module of its own so that the first page can have it without
// the rest of the layout kit.
import { Box, type BoxProps } from '@mui/material';
import { createContext, useContext } from 'react';

const _InsideMain = createContext(false);

/**
 * The screen's main landmark. A frame inside one (a tab's page inside the role shell) draws a plain
 * box instead, so that a screen never shows two.
 */
export function MainLandmark({ sx, children, ...rest }: BoxProps) {
  const inside = useContext(_InsideMain);
  const Tag = inside ? 'div' : 'main';
  return (
    <_InsideMain.Provider value={true}>
      {/* Without a style object it is a plain element with the caller's class. */}
      {sx === undefined && Object.keys(rest).every((k) => k === 'className' || k.startsWith('data-')) ? (
        <Tag {...(rest as { className?: string })}>{children}</Tag>
      ) : (
        <Box component={Tag} sx={sx} {...rest}>
          {children}
        </Box>
      )}
    </_InsideMain.Provider>
  );
}
