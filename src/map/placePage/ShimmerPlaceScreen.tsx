/*
 * Draws grey placeholder blocks in the rough layout of the place page. The text prop picks the top
 * part: left out, it gives two title bars; given, even as an empty string, it gives a text line
 * instead. The place page passes an empty string while facilities load and an error message when
 * their read fails before a first list.
 */
import type { CSSProperties } from 'react';
import Divider from '@mui/material/Divider';
import './shimmer.css';
import { useColours } from '../../shared/theme';

function Bar({ width, style }: { width: string; style?: CSSProperties }) {
  // The caller's style is spread last, so it can override the height, radius or margin set here.
  return <div className="place-shimmer" style={{ width, height: 12, borderRadius: 3, marginLeft: 6, ...style }} />;
}

/** The place page's skeleton while its facilities load; with a text line, that line in place of the title bars. */
export function ShimmerPlaceScreen({ text }: { text?: string }) {
  const colours = useColours();
  // Busy is announced for missing or empty text only; with a message the attribute is undefined
  // and React leaves it out.
  return (
    <div data-testid="shimmer-place" aria-busy={text === undefined || text === '' ? true : undefined} style={{ background: colours.white, paddingBottom: 12 }}>
      <div style={{ height: 12 }} />
      {text !== undefined ? (
        <div style={{ textAlign: 'center', whiteSpace: 'pre-line', minHeight: 12, color: colours.grey[800], padding: '0 12px' }} data-testid="shimmer-place-text">
          {text}
        </div>
      ) : (
        <Bar width="30%" />
      )}
      <div style={{ height: 6 }} />
      {text === undefined && <Bar width="30%" />}
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: 8 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, flex: 1 }}>
          <Bar width="50vw" />
          <Bar width="30vw" />
          <Bar width="20vw" />
        </div>
        <div className="place-shimmer" style={{ width: 100, height: 100, borderRadius: 6 }} />
      </div>
      <div style={{ height: 20 }} />
      <div className="place-shimmer" style={{ height: 150, margin: 8, borderRadius: 6 }} />
      <Divider />
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <Bar width="75vw" />
        <Bar width="50vw" />
        <Bar width="50vw" />
        <Bar width="20vw" />
      </div>
    </div>
  );
}
