/** The smallest tap area of a control, in pixels, whatever its drawn size. */
export const minTapSize = 44;

/** Class of a plain element whose tap area reaches `minTapSize` around it; the theme's baseline styles it as `hitAreaStyle`. */
export const hitAreaClass = 'tarvelo-hit-area';

const reach = `min(0px, calc(50% - ${minTapSize / 2}px))`;

/** The same for styled components (MUI `sx` or theme overrides): an undrawn box around the control takes its taps. */
export const hitAreaStyle = {
  position: 'relative',
  // The undrawn box lies under the control's own content, whose inputs keep their taps.
  isolation: 'isolate',
  '&::after': { content: '""', position: 'absolute', top: reach, bottom: reach, left: reach, right: reach, zIndex: -1 },
} as const;

/**
 * For the hidden input of a checkbox, radio or switch, which takes the taps over the drawn mark:
 * it grows to `minTapSize` about the mark's centre.
 */
export const hitAreaInputStyle = {
  '& input': {
    top: reach,
    left: reach,
    width: `max(100%, ${minTapSize}px)`,
    height: `max(100%, ${minTapSize}px)`,
  },
} as const;
