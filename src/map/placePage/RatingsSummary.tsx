/*
 * Draws the top section of the place page: title, first photo, shortened description, rating
 * figures and a bar that leads to the review page. The figures come straight from the place passed
 * in, so they change when the page hands down a newer stored place. The photos arrive separately
 * as a promise, and only the thumbnail waits for them while the rest shows at once. Local state is
 * limited to whether the description is unfolded and a counter that forces a redraw after a
 * review.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { capitalize, formatDouble, log, roundDouble, showMessageBar, useNavigator, usePromise } from '../../shared';
import { PlaceIcon } from './placeIcons';
import { LoadingSpinner } from '../../shared/busy';
import type { Media, Place } from '../../catalogue';

// The place's ratings section. The favourite heart and the problem report belong to the
// community screens; until they are in, each tells the user it is coming.

function Thumbnail({ photos }: { photos: Promise<Media[]> }) {
  // The promise has to stay the same across renders; the page keeps it in state, so a redraw here
  // starts no new read.
  const snapshot = usePromise(photos);
  if (snapshot.state === 'waiting') return <LoadingSpinner size={16} color="#00000042" />;
  // A failed read leaves no data and gives an empty list, which ends at the icon below just as a
  // place without photos does.
  const list = snapshot.hasData ? (snapshot.data ?? []) : [];
  if (snapshot.hasData) log(`mediaListSnapshot.hasData true ${list.length}`);
  const first = list[0];
  // The first photo alone is used. publicUrl steps in when downloadUrl is null or undefined; an
  // empty downloadUrl is kept and then falls to the icon.
  const address = first ? (first.downloadUrl ?? first.publicUrl) : null;
  if (!address || snapshot.hasError)
    return (
      <span style={{ width: 32, height: 32, borderRadius: 16, background: '#e0e0e0', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        <PlaceIcon code={0xe7fd} size={20} color="#fff" />
      </span>
    );
  return <img src={address} alt="" width={32} height={32} style={{ objectFit: 'contain', borderRadius: 4 }} data-testid="organisation-photo" />;
}

function Description({ text }: { text: string }) {
  // The hook stays above the early return because the text can turn empty or filled between
  // renders, and React needs the same hooks each time.
  const [open, setOpen] = useState(false);
  if (!text) return null;
  // Exactly 120 characters still show whole with no button; 121 are cut to the first 120, less
  // trailing blanks, plus an ellipsis.
  const long = text.length > 120;
  return (
    <p style={{ margin: '6px 0 10px', fontSize: 14, color: '#424242', lineHeight: 1.4 }} data-testid="place-description">
      {open || !long ? text : `${text.slice(0, 120).trimEnd()}…`}
      {long && (
        <button type="button" onClick={() => setOpen(!open)} style={{ border: 0, background: 'none', color: '#00838f', padding: '0 4px', fontSize: 14, cursor: 'pointer' }}>
          {open ? 'less' : 'more'}
        </button>
      )}
    </p>
  );
}

const comingSoon = () => showMessageBar('Coming soon in Tarvelo', 4000);

function RatingReviewIndicator({ place, fill }: { place: Place; fill: string }) {
  // The rounded average feeds both the number and the stars, so they agree: 3.46 becomes 3.5,
  // which lights four stars, while the raw value would light three.
  const average = roundDouble(place.averageRating ?? 0, 1);
  const count = place.numRatings ?? 0;
  // Ordered from five stars down, so index i belongs to the label 5 - i. The map's keys are text
  // such as "5.0", and a value nobody gave counts as 0.
  const counts = [5, 4, 3, 2, 1].map((value) => place.ratingsMap[`${value}.0`] ?? 0);
  log(`RatingReviewIndicator ${counts.join(' ')}`);
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 100, background: '#fff' }} data-testid="rating-review-indicator">
      <IconButton aria-label="Report a problem" onClick={comingSoon}>
        <PlaceIcon code={0xe153} size={20} color="#9e9e9e" />
      </IconButton>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
        <span style={{ fontSize: 30, fontWeight: 800, color: '#000', lineHeight: 1 }} data-testid="rating-average">
          {formatDouble(average)}
        </span>
        {count > 0 ? <span style={{ fontSize: 16 }}>({formatDouble(count)})</span> : <span style={{ fontSize: 12 }}>New</span>}
        <span style={{ display: 'flex', color: '#ffc107' }} aria-label={`${formatDouble(average)} of 5`}>
          {[1, 2, 3, 4, 5].map((star) => (
            <span key={star} style={{ padding: '0 1px', opacity: star <= Math.round(average) ? 1 : 0.25 }}>
              <PlaceIcon code={0xe5f9} size={20} />
            </span>
          ))}
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 3, paddingRight: 12 }}>
        {counts.map((value, i) => {
          // The guard avoids dividing by zero for an unrated place. The track is 80 pixels wide,
          // hence the factor 0.8: 3 of 4 ratings give 75 percent and a 60 pixel bar.
          const percent = count > 0 ? (value * 100) / count : 0;
          return (
            <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <div style={{ width: 80, height: 8, background: '#eeeeee', borderRadius: '0 5px 5px 0', position: 'relative' }}>
                <div style={{ position: 'absolute', left: 0, top: 0, height: 8, width: 0.8 * percent, background: fill, borderRadius: '0 5px 5px 0' }} />
              </div>
              <span style={{ fontSize: 12 }}>{5 - i}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

export function RatingsSummary({ place, photos }: { place: Place; photos: Promise<Media[]> }) {
  const theme = useTheme();
  const navigator = useNavigator();
  // The number itself is never read; raising it is just a way to render again.
  const [, setRebuilds] = useState(0);
  const review = async () => {
    log('TapGestureRecognizer');
    await navigator.pushNamed('/free-host-review');
    // Runs once the pushed route settles. It reads nothing again: new figures arrive through the
    // place prop.
    setRebuilds((n) => n + 1);
  };
  return (
    <section style={{ background: '#fff', padding: '12px 12px 0' }} data-testid="ratings-summary">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 20, fontWeight: 800, lineHeight: 1.2 }}>{capitalize(place.title ?? '')}</h2>
        <Thumbnail photos={photos} />
        <IconButton aria-label="Favourite" onClick={comingSoon} data-testid="favourite-button">
          <PlaceIcon code={0xe87e} color="#e91e63" />
        </IconButton>
      </div>
      <Description text={capitalize(place.description ?? '')} />
      <RatingReviewIndicator place={place} fill={theme.palette.primary.main} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, background: 'rgba(255,110,64,0.75)', color: '#fff', padding: '8px 12px', margin: '0 -12px' }}>
        <PlaceIcon code={0xe838} size={18} color="#fff" />
        <button
          type="button"
          onClick={() => void review()}
          style={{ border: 0, background: 'none', color: '#fff', textDecoration: 'underline', fontSize: 12, fontWeight: 600, padding: 0, cursor: 'pointer', textAlign: 'left' }}
        >
          Be the first and win the super-contributor badge
        </button>
      </div>
    </section>
  );
}
