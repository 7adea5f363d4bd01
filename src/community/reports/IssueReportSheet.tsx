/*
 * Shows a bottom sheet of report choices and sends the chosen one along two paths:
 * reportPlaceIssue counts it on the place document, and the rating repository's
 * reportFacilityIssue receives the same flags and text. The place and facility come from the
 * selection providers, while the props settle which picture is meant. Each button goes through the
 * one report handler, which disables the buttons while it runs and closes the sheet when it ends.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { useL10n } from '../../l10n';
import { useSignedInCustomer } from '../../account/gate';
import { useCommunityServices, useRatingRepository } from '../communityServices';
import { SelectedFacilityProvider, SelectedPlaceProvider } from '../selection';
import { log, showMessageBar, useNavigator, type NavigatorState } from '../../shared';
import { useWatch } from '../../shared/state';
import { MaterialIcon, Icons } from '../../shared/icons';
import { PopupRoute } from '../../shared/navigation';
import { reportPlaceIssue } from './reportPlaceIssue';
import { useColours } from '../../shared/theme';

const MESSAGE_LENGTH = 30;
const SNACK_MS = 500;

type ReportKind = 'notExisting' | 'closed' | 'picture' | 'other';

export interface IssueReportSheetProps {
  /** Reports on the place (from its page) rather than on the reviewed facility. */
  readonly placeReport: boolean;
  /**
   * Matters only when placeReport is false; the picture button then speaks of the facility
   * picture.
   */
  readonly facilityReport: boolean;
}

/** The first (newest) picture's uploader, or none. */
function uploaderOf(medias: readonly { customerId: string | null }[] | null | undefined): string | null {
  // A missing list, an empty list and a picture without an uploader all give null, and
  // reportPlaceIssue then sanctions nobody for it.
  return medias?.[0]?.customerId ?? null;
}

/** The report choices: does not exist, closed, an inaccurate picture, or an issue in free words. */
export function IssueReportSheet({ placeReport, facilityReport }: IssueReportSheetProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const { db } = useCommunityServices();
  const ratings = useRatingRepository();
  const customer = useSignedInCustomer();
  const place = useWatch(SelectedPlaceProvider).currentPlace;
  const facility = useWatch(SelectedFacilityProvider).currentFacility;
  // Stays null until the field is first edited, which is how the handler recognises that nothing
  // was entered.
  const [message, setMessage] = useState<string | null>(null);
  const [sending, setSending] = useState(false);

  const report = async (kind: ReportKind, thanks: string) => {
    if (sending) return;
    // Send with an untouched field just closes the sheet. This return comes before the try block,
    // so it has to pop the route itself; the finally below doesn't run for it.
    if (kind === 'other' && message === null) {
      navigator.pop();
      return;
    }
    setSending(true);
    // Exactly one flag is true, so the place side derives a single type: 'closed' becomes
    // ['issue_closed'].
    const flags = { notExisting: kind === 'notExisting', closed: kind === 'closed', picture: kind === 'picture', other: kind === 'other' };
    // Text typed before pressing another choice is dropped; only 'other' carries a message.
    const text = kind === 'other' ? message : null;
    try {
      // Both writes need the customer's id, the place's id and its organisation, which together
      // address the place document. A facility is optional here.
      if (customer?.id && place?.id && place.organisationId) {
        // Only a picture report names an uploader. The facility variant also carries the
        // facility's id, because reportPlaceIssue looks for that uploader's pictures under the
        // facility and skips the step unless both are present.
        const pictures =
          kind !== 'picture'
            ? {}
            : placeReport
              ? { placePictureUploader: uploaderOf(place.medias) }
              : { facilityPictureUploader: uploaderOf(facility?.medias), facilityId: facility?.id ?? null };
        // The place side may still be writing once the sheet has closed.
        void reportPlaceIssue(db, { customerId: customer.id, message: text, organisationId: place.organisationId, placeId: place.id, ...flags, ...pictures });
        // Awaited, unlike the place side, so a failure to start lands in the catch below and is
        // shown. By then the place write is already under way.
        const started = await ratings.reportFacilityIssue({
          customer: { id: customer.id, firstName: customer.firstName },
          message: text,
          place: { id: place.id, organisationId: place.organisationId, title: place.title, city: place.city },
          facility: facility && { id: facility.id },
          ...flags,
        });
        // The commit isn't awaited, so the sheet needn't stay open for it; the empty handler keeps
        // a later rejection from surfacing as an unhandled one.
        started?.committed.catch(() => undefined);
      }
      showMessageBar(thanks, SNACK_MS);
    } catch (error) {
      log(`report failed ${String(error)}`);
      // Anything can be thrown, so a value that isn't an Error is turned into text. The message
      // stays for 4000 ms against 500 for the thanks, leaving time to read it.
      showMessageBar(l10n.errorWithMessage(error instanceof Error ? error.message : String(error)), 4000);
    } finally {
      // Runs after success and failure alike: the sheet closes even when the report failed, and
      // another attempt means opening it again.
      setSending(false);
      navigator.pop();
    }
  };

  // With the flag button's props (placeReport true, facilityReport false) this reads "Place
  // picture is inaccurate".
  const pictureText = `${placeReport || !facilityReport ? 'Place picture' : 'Facility picture'} is inaccurate`;
  return (
    <Paper
      elevation={16}
      // Above the page's own bars and map markers, whole width, growing with the keyboard.
      sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 1500, borderRadius: '12px 12px 0 0', p: 1.5, pb: 'calc(12px + env(keyboard-inset-height, 0px))', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', maxHeight: '100vh', overflowY: 'auto', '& .MuiButton-root': { textTransform: 'none', fontSize: 16 } }} data-testid="issue-report-sheet">
      <Button variant="text" disabled={sending} onClick={() => void report('notExisting', 'Your contribution helps to build a reliable environment.')}>
        Place does not exist
      </Button>
      <Button variant="text" disabled={sending} onClick={() => void report('closed', 'Thank you. Your feedback is important for the community.')}>
        Place is closed
      </Button>
      <Button variant="text" disabled={sending} onClick={() => void report('picture', l10n.thankWeReviewListing)}>
        {pictureText}
      </Button>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
        <TextField
          size="small"
          placeholder="Enter an issue"
          sx={{ flex: 1 }}
          slotProps={{ htmlInput: { maxLength: MESSAGE_LENGTH, 'aria-label': 'Enter an issue' } }}
          onChange={(event) => setMessage(event.target.value)}
        />
        <Button variant="text" disabled={sending} onClick={() => void report('other', l10n.newIssueSubmitted)}>
          Send
        </Button>
      </div>
    </Paper>
  );
}

/** Shows the report sheet at the bottom, above the keyboard. */
export function showIssueReportSheet(navigator: NavigatorState, props: IssueReportSheetProps): Promise<unknown> {
  // The route can be dismissed without choosing anything, in which case no report is sent. The
  // caller gets the promise of the push itself.
  return navigator.push(new PopupRoute({ page: <IssueReportSheet {...props} />, barrierDismissible: true, placement: 'bottom' }));
}

/** The orange flag of a place's ratings: reports a problem with the place. */
export function FlagButton() {
  const colours = useColours();
  const navigator = useNavigator();
  return (
    <IconButton aria-label="Report a problem" onClick={() => void showIssueReportSheet(navigator, { placeReport: true, facilityReport: false })} data-testid="flag-button">
      <MaterialIcon code={Icons.flag} size={22} color={colours.action} />
    </IconButton>
  );
}
