/*
 * Draws the shared controls of the sign-in pages: the wide main button, the round provider buttons
 * with their marks, and the captioned divider. Nothing here holds state; busy and disabled states
 * come in as props, and colours come from the theme through `useColours` or palette names. A page
 * puts a mark inside a provider button and supplies the accessible label itself, because the marks
 * are hidden from assistive technology.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { LoadingSpinner } from '../../shared/busy';
import { useColours } from '../../shared/theme';

/** The pages' main button: white on the primary colour, a small spinner in place of the text while busy. */
export function ProgressButton({
  testId,
  isLoading,
  onClick,
  children,
  variant = 'primary',
  startIcon,
}: {
  testId: string;
  isLoading: boolean;
  /**
   * Leaving this out is what disables the button. `isLoading` merely swaps the text for the
   * spinner and drops the icon, so a page that wants no second click while busy must also withhold
   * `onClick`.
   */
  onClick?: () => void;
  children: ReactNode;
  variant?: 'primary' | 'white' | 'grey';
  startIcon?: ReactNode;
}) {
  const colours = useColours();
  const white = variant === 'white';
  // Covers the primary and grey variants; the white one is chosen separately in the styles, for
  // the hover and disabled colours as well.
  const background = variant === 'grey' ? colours.signIn.grey : 'primary.main';
  return (
    <Button
      data-testid={testId}
      variant="contained"
      fullWidth
      disableElevation={white}
      disabled={!onClick}
      onClick={onClick}
      startIcon={isLoading ? undefined : startIcon}
      sx={{
        height: 50,
        borderRadius: '25px',
        textTransform: 'none',
        fontSize: 16,
        fontWeight: 600,
        letterSpacing: 0.2,
        bgcolor: white ? colours.white : background,
        color: white ? colours.signIn.whiteText : colours.white,
        boxShadow: white ? '0 1px 3px rgba(0,0,0,0.18)' : variant === 'grey' ? 'none' : '0 6px 16px rgba(24,178,213,0.35)',
        '&:hover': { bgcolor: white ? colours.signIn.whiteHover : variant === 'grey' ? colours.signIn.greyHover : 'primary.dark' },
        '&.Mui-disabled': { bgcolor: white ? colours.signIn.whiteDisabled : variant === 'grey' ? colours.signIn.greyDisabled : 'primary.light', color: white ? colours.grey[500] : colours.white },
      }}
    >
      {isLoading ? <LoadingSpinner color={white ? colours.blackAlpha[26] : colours.whiteAlpha[70]} size={28} /> : children}
    </Button>
  );
}

/** A round white button holding a provider's mark. */
export function CircleProviderButton({
  testId,
  label,
  disabled,
  onClick,
  children,
}: {
  testId: string;
  /**
   * Becomes the `aria-label`, the button's one accessible name when its child is a purely
   * decorative mark.
   */
  label: string;
  /**
   * Blocks the click and also halves the opacity, since the white background would otherwise look
   * the same.
   */
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  const colours = useColours();
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      sx={{
        width: 60,
        height: 60,
        borderRadius: '50%',
        bgcolor: colours.white,
        boxShadow: '0 2px 8px rgba(0,0,0,0.14)',
        opacity: disabled ? 0.5 : 1,
        transition: 'box-shadow 150ms, transform 150ms',
        '&:active': { transform: 'scale(0.96)' },
      }}
    >
      {children}
    </ButtonBase>
  );
}

export function GoogleMark({ size = 28 }: { size?: number }) {
  // The empty `alt` keeps the image out of the accessible name, and `display: 'block'` removes the
  // gap an inline image leaves below itself.
  return <Box component="img" src="/assets/images/go-logo.svg" alt="" sx={{ width: size, height: size, display: 'block' }} />;
}

/** The Facebook "f" in Facebook blue. */
export function FacebookMark({ size = 30 }: { size?: number }) {
  // The drawing uses a 24-unit box scaled to `size`: at the default 30 one unit is 1.25 pixels, so
  // the circle of radius 12 fills the full width.
  const colours = useColours();
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="12" cy="12" r="12" fill={colours.signIn.facebook} />
      <path
        d="M13.4 19.5v-6.1h2.1l.3-2.5h-2.4V9.4c0-.7.2-1.2 1.2-1.2h1.3V6c-.2 0-1-.1-1.9-.1c-1.9 0-3.2 1.2-3.2 3.3v1.8H8.7v2.5h2.1v6.1z"
        fill={colours.white}
      />
    </svg>
  );
}

/** The divider row: a line, a bold caption, a line. */
export function DividerRow({ caption }: { caption: string }) {
  const colours = useColours();
  // One element used on both sides of the caption; equal `flex` shares split the remaining width
  // evenly and keep the caption centred.
  const line = <Box sx={{ flex: 1, height: '1px', bgcolor: colours.app.rule }} />;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%' }}>
      {line}
      <Typography variant="caption" color="primary" sx={{ fontWeight: 700, letterSpacing: 1 }}>
        {caption}
      </Typography>
      {line}
    </Box>
  );
}
