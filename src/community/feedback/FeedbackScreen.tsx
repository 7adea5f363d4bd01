/*
 * Shows the customer's newest stored feedback and lets them change its stars and comment in the
 * same area. A live query feeds the stored document, and local state lies over it: a null choice
 * for editing or stars means the stored document decides. Sending builds a complete feedback from
 * both, writes it through the repository and, once that succeeds, returns to the reading view. Two
 * flags hold the controls back, one while the first read is pending and one while a write is
 * running.
 */
import { useEffect, useMemo, useState } from 'react';
import Button from '@mui/material/Button';
import MuiRating from '@mui/material/Rating';
import TextField from '@mui/material/TextField';
import { useSignedInCustomer } from '../../account/gate';
import { assetAddress } from '../../catalogue/cards';
import { useL10n } from '../../l10n';
import { usePort } from '../../services/ports';
import type { AppInfo } from '../../platform/appInfo';
import { log, useNavigator, useObservable, usePromise } from '../../shared';
import { LoadingSpinner } from '../../shared/busy';
import { AppPage } from '../../shared/chrome';
import { ConfirmDialog, ErrorDialog, showConfirmDialog } from '../../shared/dialogs';
import { MaterialIcon, Icons } from '../../shared/icons';
import { useCommunityServices } from '../communityServices';
import { CustomerFeedback, FeedbackRepository, feedbackDateText } from './customerFeedback';
import { useColours } from '../../shared/theme';

/**
 * The limit counts UTF-16 code units, as string length and slice do, so an emoji usually takes two
 * or more of the 200.
 */
export const FEEDBACK_MAX_LENGTH = 200;
/** The stars of a customer who has given none. */
const DEFAULT_FEEDBACK_RATING = 4;

/** The customer's star mark and comment about the app, read and edited in place. */
export function FeedbackScreen() {
  const colours = useColours();
  const l10n = useL10n();
  const navigator = useNavigator();
  const { db } = useCommunityServices();
  const customer = useSignedInCustomer();
  const customerId = customer?.id ?? '';
  const repository = useMemo(() => new FeedbackRepository(db), [db]);
  // The lazy initialiser runs on the first render, so later renders keep the same live query
  // instead of building a new one after every keystroke.
  const [feedbacks$] = useState(() => repository.getCustomerFeedbacks(customerId));
  const snapshot = useObservable(feedbacks$);
  const [info, setInfo] = useState<Promise<AppInfo> | null>(null);
  const appInfo = usePort('appInfo');
  // The promise is kept in state so that renders share one request. Calling the port while
  // rendering would make a new promise each time.
  useEffect(() => setInfo(appInfo.appInfo()), [appInfo]);
  const app = usePromise(info);

  const loaded = useMemo(() => {
    // The query returns at most one document, so the first entry is the newest feedback, or
    // undefined for a customer who has none.
    const doc = snapshot.data?.docs[0];
    return doc ? CustomerFeedback.fromSnapshot(doc) : null;
  }, [snapshot.data]);
  // A failed read counts as still reading. Without that, an error could pass for "no feedback yet"
  // and open an empty form, whose Send would add a second document.
  const busyReading = !snapshot.hasData || snapshot.hasError;
  // Until the customer presses Edit or Send, a customer without feedback writes at once.
  const [chosenEditing, setEditing] = useState<boolean | null>(null);
  // The customer's own choice wins over the stored state. With no document and no choice this is
  // true, with a document it is false, and after Send the stored false holds even if the live
  // query has not delivered the new document yet.
  const editing = chosenEditing ?? (!busyReading && loaded === null);
  const [comment, setComment] = useState('');
  const [chosenRating, setRating] = useState<number | null>(null);
  // The stars start at the stored mark, so sending an edit without touching them keeps it.
  const rating = chosenRating ?? (loaded && loaded.rating >= 1 ? loaded.rating : DEFAULT_FEEDBACK_RATING);
  const [sending, setSending] = useState(false);
  const busy = busyReading || sending;

  // Copies the stored comment into the field at the moment of pressing, so later snapshots do not
  // overwrite what is being typed.
  const edit = () => {
    setComment(loaded?.comment ?? '');
    setEditing(true);
  };

  const send = async () => {
    const now = new Date();
    // The id, creation time and reference of the loaded feedback are carried over, which makes the
    // repository update that document. For a first feedback all three are missing: the null id
    // leads to an add, and both times become the same now.
    const feedback = new CustomerFeedback(loaded?.id ?? null, customerId, comment, rating, loaded?.createdAt ?? now, now, loaded?.document ?? null);
    setSending(true);
    try {
      await repository.addOrUpdateCustomerFeedback(feedback);
    } catch (error) {
      // The button is released before the dialog opens. Editing, comment and stars stay as they
      // were, so the customer can press Send again with the same text.
      setSending(false);
      log(`FeedbackScreen send ${String(error)}`);
      await showConfirmDialog(navigator, new ErrorDialog(l10n.error, error));
      return;
    }
    setSending(false);
    setEditing(false);
    // Dropping the chosen stars lets the stored mark show again. A later edit then starts from the
    // document and not from an old choice.
    setRating(null);
    await showConfirmDialog(navigator, new ConfirmDialog(l10n.thank, l10n.feedbackBeenSubmittedOurTeam, undefined, l10n.ok));
  };

  // Both branches have the same height, so the page does not jump when the read finishes. In the
  // form, pressing the star already chosen gives null, which keeps the mark, and half a star is
  // raised to 1: from 3, pressing 3 leaves 3, and pressing 0.5 gives 1.
  const area = busyReading ? (
    <div style={{ height: 264, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LoadingSpinner color={colours.ink.faint} />
    </div>
  ) : (
    <div style={{ height: 264, display: 'flex', flexDirection: 'column', gap: 8 }} data-testid="feedback-area">
      {!editing && loaded?.updatedAt && <div data-testid="feedback-date-line">{`On ${feedbackDateText(loaded.updatedAt)}, you wrote :`}</div>}
      {editing ? (
        <TextField
          multiline
          rows={3}
          value={comment}
          onChange={(event) => setComment(event.target.value.slice(0, FEEDBACK_MAX_LENGTH))}
          slotProps={{ htmlInput: { maxLength: FEEDBACK_MAX_LENGTH, 'data-testid': 'feedback-comment' } }}
          helperText={`${comment.length}/${FEEDBACK_MAX_LENGTH}`}
          sx={{ '& .MuiInputBase-root': { minHeight: 96 } }}
        />
      ) : (
        <div style={{ height: 120, overflow: 'auto', borderRadius: 12, background: colours.grey[100], padding: 12, boxSizing: 'border-box', whiteSpace: 'pre-wrap' }} data-testid="feedback-comment-shown">
          {loaded?.comment ?? ''}
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <MuiRating
          value={rating}
          precision={0.5}
          readOnly={!editing}
          onChange={(_, value) => setRating(value === null ? rating : Math.max(1, value))}
          sx={{ fontSize: 28 }}
          data-testid="feedback-stars"
          data-value={rating}
        />
        <Button disabled={busy} onClick={() => (editing ? void send() : edit())} data-testid="feedback-action">
          {editing ? l10n.send : l10n.edit}
        </Button>
      </div>
    </div>
  );

  return (
    <AppPage title={l10n.feedback} testId="feedback-screen">
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, flex: 1 }}>
          <div style={{ fontWeight: 700, fontSize: 18 }}>{l10n.howWeDoing}</div>
          <div style={{ color: colours.grey[800] }}>{l10n.weAlwaysWorkingImproveAppname}</div>
          {area}
          <img src={assetAddress('assets/images/rating.png')} alt="" width={168} height={168} style={{ alignSelf: 'center' }} />
          <div style={{ fontSize: 9, color: colours.grey[500], textAlign: 'center' }}>Illustration drawn for Tarvelo</div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '4px 8px', fontSize: 11, color: colours.grey[600] }} data-testid="feedback-app-version">
          <MaterialIcon code={Icons.favoriteAlt} size={12} color={colours.heart} />
          {app.data ? `${app.data.appName} ${app.data.version}` : ''}
        </div>
      </div>
    </AppPage>
  );
}
