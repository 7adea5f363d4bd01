/*
 * Shows how to find and reach a place: a small map, then a card with address, phone, web site and
 * opening hours. Contact texts are split into plain and link pieces, and a click on an active link
 * goes through launchPlaceLink to the launcher instead of the browser's own navigation. Rows
 * without a value are left out, while the map and the hours are drawn for each place.
 */
import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import { log, showMessageBar } from '../../shared';
import { hitAreaClass } from '../../shared/hitArea';
import { PlaceIcon } from './placeIcons';
import { Icons } from '../../shared/icons';
import type { Place } from '../../catalogue';
import type { LauncherPort } from '../../platform/launcher';
import { OpeningHoursView } from '../openingHours';
import { SingleMapWidget } from '../singleMap';
import { linkifyContact, phoneAddress, type TextPiece } from './contactLinks';
import { useColours } from '../../shared/theme';


/** Opens a contact link; a refused launch becomes the short message instead of an uncaught error. */
export async function launchPlaceLink(launcher: LauncherPort, address: string): Promise<void> {
  try {
    await launcher.openLink(address);
  } catch (error) {
    // The user sees only the address that failed; the reason goes to the log.
    const text = `Could not launch ${address}`;
    log(`launchPlaceLink ${text}: ${error instanceof Error ? error.message : String(error)}`);
    showMessageBar(text, 4000);
  }
}

function ContactRow({ icon, children, testId }: { icon: number; children: ReactNode; testId: string }) {
  const colours = useColours();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '12px 12px 0', fontSize: 14 }} data-testid={testId}>
      <span style={{ paddingTop: 2, display: 'inline-flex' }}>
        <PlaceIcon code={icon} size={14} color={colours.ink.medium} />
      </span>
      <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{children}</span>
    </div>
  );
}

/**
 * Draws text pieces as spans and link pieces as anchors. With a null onOpen the anchors are still
 * drawn, but a click on them does nothing. The index serves as key because the pieces hold no
 * state of their own.
 */
function Pieces({ pieces, colour, onOpen }: { pieces: TextPiece[]; colour: string; onOpen: ((address: string) => void) | null }) {
  return (
    <>
      {pieces.map((piece, i) =>
        piece.kind === 'text' ? (
          <span key={i}>{piece.text}</span>
        ) : (
          <a
            key={i}
            className={hitAreaClass}
            href={piece.address}
            onClick={(event) => {
              // Runs even when onOpen is null. Without it the browser would follow the href
              // itself, past the launcher and its error message.
              event.preventDefault();
              onOpen?.(piece.address);
            }}
            style={{ color: colour, textDecoration: 'none' }}
          >
            {piece.text}
          </a>
        ),
      )}
    </>
  );
}

/** The small map, the address (not for places paid in the app), phone, web site and opening hours. */
export function PlaceContactBlock({ place, launcher }: { place: Place; launcher: LauncherPort }) {
  const colours = useColours();
  // The promise can be dropped because launchPlaceLink catches a refused launch itself.
  const open = (address: string) => void launchPlaceLink(launcher, address);
  // A place paid in the app keeps its address hidden here, whether or not it has one.
  const address = place.inAppPayment ? null : place.addressLine;
  // Null when no call address can be made of the text. The row depends on place.phone instead, so
  // such a number still shows, as plain text: 'call javascript:x' appears without a link.
  const phone = place.phone ? phoneAddress(place.phone) : null;
  return (
    <div data-testid="place-contact-block">
      <Card sx={{ my: 1, mx: 1, borderRadius: 2, overflow: 'hidden' }} elevation={1}>
        <SingleMapWidget place={place} />
      </Card>
      <Card sx={{ mx: 1, borderRadius: 2, pb: 1.5 }} elevation={1}>
        {address && (
          <ContactRow icon={Icons.place} testId="place-address">
            <Pieces pieces={linkifyContact(address)} colour={colours.ink.medium} onOpen={null} />
          </ContactRow>
        )}
        {place.phone && (
          <ContactRow icon={Icons.phoneAndroid} testId="place-phone">
            {phone ? (
              <a href={phone} className={hitAreaClass} data-testid="place-phone-link" onClick={(event) => (event.preventDefault(), open(phone))} style={{ color: colours.ink.medium, textDecoration: 'none' }}>
                {place.phone}
              </a>
            ) : (
              place.phone
            )}
          </ContactRow>
        )}
        {place.website && (
          <ContactRow icon={Icons.language} testId="place-website">
            <Pieces pieces={linkifyContact(place.website)} colour={colours.link} onOpen={open} />
          </ContactRow>
        )}
        <div style={{ margin: 6, marginTop: 12 }}>
          <OpeningHoursView place={place} />
        </div>
      </Card>
      <div style={{ height: 200 }} />
    </div>
  );
}
