/*
 * Draws a native advertisement as a row of fixed height, with a label, two lines of text and a
 * call to action. It does not watch the advertisement for changes, so the parent must render again
 * once content arrives.
 */
import type { NativeAd } from '../../platform/ads';
import { useColours } from '../../shared/theme';

/** The list-tile view of a native advertisement, marked as an advertisement. */
export function NativeAdTile({ ad }: { ad: NativeAd }) {
  // Called before the early return, so the hook order stays the same when content turns from null
  // to present.
  const colours = useColours();
  const content = ad.content;
  if (!content) return null;
  // The label and call to action keep their width; minWidth 0 lets the text column shrink, so long
  // lines end in an ellipsis.
  return (
    <div
      data-testid="native-ad"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        height: 64,
        boxSizing: 'border-box',
        padding: '0 12px',
        borderRadius: 12,
        background: colours.ad.background,
        border: `1px dashed ${colours.ad.border}`,
      }}
    >
      <span style={{ fontSize: 11, fontWeight: 700, color: colours.white, background: colours.ad.border, borderRadius: 4, padding: '2px 6px', flexShrink: 0 }}>
        {content.isTest ? 'Test ad' : 'Ad'}
      </span>
      <div style={{ minWidth: 0, flex: 1 }}>
        <div style={{ fontSize: 14, fontWeight: 600, color: colours.blackAlpha[87], whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {content.headline}
        </div>
        <div style={{ fontSize: 12, color: colours.blackAlpha[60], whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{content.body}</div>
      </div>
      <span style={{ fontSize: 12, fontWeight: 600, color: colours.ad.callToAction, flexShrink: 0 }}>{content.callToAction}</span>
    </div>
  );
}
