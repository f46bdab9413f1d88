// The kit's layout pieces, each in a module of its own: width classes and panes (`widths.tsx`),
// the page scaffold (`scaffold.tsx`), keyboard dismissal, field rows, plate sections and stats
// (`sections.tsx`), and the segmented choice (`segmented.tsx`). Screens import them from here.
export { KeyboardDismissal } from './keyboard_dismissal.tsx';
export { MainLandmark } from './main_landmark.tsx';
export * from './scaffold.tsx';
export * from './sections.tsx';
export * from './segmented.tsx';
export * from './widths.tsx';
