import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { MaterialIcon } from '../icons';
import './shimmer.css';
import { useColours } from '../theme';

export interface NeedIconButtonProps {
  readonly label: string;
  /** Material code point, drawn when there is no image. */
  readonly icon?: number;
  /** Picture address drawn at 32 × 32. */
  readonly image?: string;
  /** Absent: the button does nothing. */
  readonly onPressed?: () => void;
  /** The colour behind the label, which the shimmer's band is drawn in; white when absent. */
  readonly surface?: string;
}

// The band lightens the black label to this share of the surface colour at its middle.
const BAND_STRENGTH = 0.7412;

/** The round white need button with its shimmering label. */
export function NeedIconButton({ label, icon, image, onPressed, surface }: NeedIconButtonProps) {
  const colours = useColours();
  const band = surface ?? colours.white;
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' }}>
      <ButtonBase
        aria-label={label}
        disabled={!onPressed}
        onClick={onPressed}
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          bgcolor: 'common.white',
          border: 1,
          borderColor: 'common.white',
          p: 0,
          boxShadow: theme.shadows[3],
          transition: 'box-shadow 200ms',
          '&:hover, &.Mui-focusVisible': { boxShadow: theme.shadows[4] },
          '&:active': { boxShadow: theme.shadows[8] },
          '&.Mui-disabled': { boxShadow: theme.shadows[0] },
        }}
      >
        {image ? <img src={image} alt="" width={32} height={32} /> : icon !== undefined ? <MaterialIcon code={icon} /> : null}
      </ButtonBase>
      <span style={{ height: 4 }} />
      <span style={{
          position: 'relative',
          fontSize: 12,
          fontWeight: 600,
          lineHeight: '16px',
          color: colours.black,
          textAlign: 'center',
          maxWidth: '100%',
          overflowWrap: 'break-word',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}>
        {label}
        <span
          className="tarvelo-shimmer"
          aria-hidden
          style={{ backgroundImage: `linear-gradient(90deg, ${alpha(band, 0)} 44%, ${alpha(band, BAND_STRENGTH)} 50%, ${alpha(band, 0)} 56%)` }}
        />
      </span>
    </div>
  );
}
