/*
 * Lets the user pick keywords as chips and takes part in the validation and saving of a form. A
 * tap updates the list, the message and the owner at once, while the form reaches the same list
 * through the functions registered under its key. Those functions are set up once per key, so a
 * ref carries the newest choice to them; without it they would see the list of an old render.
 */
import { useEffect, useRef, useState } from 'react';
import Chip from '@mui/material/Chip';
import { FormKey, ValidatedForm } from '../../../shared/controls';
import { MAX_RATING_TAGS, ratingTagOptions } from '../../../shared/ratings';
import { useColours } from '../../../shared/theme';

export interface RatingTagSelectorProps {
  readonly formKey: FormKey;
  /** The whole list of chosen words after each change. */
  readonly onChanged: (tags: string[]) => void;
}

const tooMany = 'Oops, provide only 3 keywords';

/**
 * Null means the list is allowed: three words pass, four give the message. An empty list passes
 * too.
 */
export function validateRatingTags(tags: readonly string[]): string | null {
  return tags.length <= MAX_RATING_TAGS ? null : tooMany;
}

/** The choice of at most three words, as a field of the form under the given key. */
export function RatingTagSelector({ formKey, onChanged }: RatingTagSelectorProps) {
  const colours = useColours();
  const [saved, setSaved] = useState<string[]>([]);
  const [tags, setTags] = useState<string[]>(saved);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(tags);
  // With no dependency list this runs after every render, so the ref follows the tags on the
  // screen.
  useEffect(() => {
    latest.current = tags;
  });
  // Whatever `register` returns becomes the cleanup of the effect, which runs when the key changes
  // or the selector goes away.
  useEffect(
    () =>
      formKey.register({
        // Sets the visible message as well as giving the form its answer, so both come from the
        // same check.
        validate: () => {
          const message = validateRatingTags(latest.current);
          setError(message);
          return message === null;
        },
        save: () => setSaved([...latest.current]),
      }),
    [formKey],
  );

  // A fourth word is still added and reported to the owner; only the message and the form's
  // validation turn it down. New words go to the end, so the list keeps the order of tapping, and
  // a second tap takes a word out.
  const toggle = (word: string) => {
    const next = tags.includes(word) ? tags.filter((tag) => tag !== word) : [...tags, word];
    setTags(next);
    // Checked on each change, as the user chooses.
    setError(validateRatingTags(next));
    onChanged(next);
  };

  return (
    <ValidatedForm formKey={formKey}>
      <div data-testid="rating-tag-selector">
        <div style={{ padding: '0 15px', fontSize: 14 }} data-testid="rating-tag-count">
          {error === null ? <span style={{ color: colours.within }}>{`${tags.length}/3 selected`}</span> : <span style={{ color: colours.outOfBounds }}>{error}</span>}
        </div>
        <div role="group" aria-label="Keywords" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: '8px 4px' }}>
          {ratingTagOptions.map((word) => {
            const chosen = tags.includes(word);
            return (
              <Chip
                key={word}
                label={word}
                clickable
                color={chosen ? 'primary' : 'default'}
                variant={chosen ? 'filled' : 'outlined'}
                aria-pressed={chosen}
                onClick={() => toggle(word)}
                data-testid="rating-tag"
              />
            );
          })}
        </div>
      </div>
    </ValidatedForm>
  );
}
