/*
 * Shows the account tab for the customer record held by the gate and lets the user open the
 * account pages or log out. The record picks the upper block: nothing, the landing block, the
 * unverified-user block, or the card with its menu; the lower rows and the version line are shown
 * in every case. Alongside rendering, an effect reads the customer's pictures into the shared
 * `ProfilePicturesNotifier`, and the card reads the contributor badge by itself. Both reads start
 * again when the customer object changes, so a late or failed read leaves the rest of the tab
 * usable.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { usePort } from '../../services/ports';
import type { AppInfoPort } from '../../platform/appInfo';
import { useL10n } from '../../l10n';
import { log, formatDouble, roundDouble, useNavigator, usePromise, useRead, useRegistry } from '../../shared';
import { ConfirmDialog, showConfirmDialog } from '../../shared/dialogs';
import { MaterialIcon, Icons } from '../../shared/icons';
import { AuthServiceSwitch } from '../auth';
import type { Customer } from '../customer';
import { useSignedInCustomer } from '../gate';
import { ProfilePicturesNotifier, type ProfileMedia } from '../profilePictures';
import { SignInLandingBuilder, UnverifiedUserBuilder } from '../signIn';
import { CustomerMarks } from './CustomerMarks';
import { ProfilePicture } from './ProfilePicture';
import { signOutTellingFailure } from './signOut';
import { useColours } from '../../shared/theme';

/** What the tab reads through other subsystems, handed in by the home shell. */
export interface AccountTabServices {
  /** The customer's profile pictures, newest first. */
  readonly readProfileMedias: (customerId: string) => Promise<ProfileMedia[]>;
  /** Whether the customer holds the contributor badge. */
  readonly isContributorBadge: (customer: Customer) => Promise<boolean>;
  readonly appInfo?: AppInfoPort;
}

const helperBadge = '/assets/images/helper.svg';

/** "4.3/5": the rating to one decimal place, halves away from zero; a missing one counts as 0. */
export function ratingText(averageRating: number | null | undefined): string {
  return `${formatDouble(roundDouble(averageRating ?? 0, 1))}/5`;
}

/** The application name, the version and the build number given after a "+" in the version. */
export function versionLine(appName: string, fullVersion: string): string {
  // "2.1.0+45" gives "2.1.0 (45)" after the name; without a "+" the build falls back to an empty
  // string and the brackets stay, as in "2.1.0 ()". The closing space survives on screen because
  // the version line is styled with `whiteSpace: 'pre'`.
  const [version, build = ''] = fullVersion.split('+');
  return `${appName} ${version} (${build}) `;
}

/**
 * `image` wins when both it and `icon` are given. The picture has an empty `alt`, so `text` alone
 * names the row for assistive technology.
 */
function MenuRow({ image, icon, text, onTap, testId }: { image?: string; icon?: number; text: string; onTap: () => void; testId?: string }) {
  return (
    <ListItemButton onClick={onTap} data-testid={testId} role="button" aria-label={text}>
      <ListItemIcon sx={{ minWidth: 40 }}>{image ? <img src={image} alt="" height={22} /> : <MaterialIcon code={icon ?? 0} size={22} />}</ListItemIcon>
      <ListItemText primary={text} />
    </ListItemButton>
  );
}

/**
 * A single element placed between several rows; it renders as `li` because its parent `List` is a
 * `ul`.
 */
const rowDivider = <Divider component="li" sx={{ my: '5.5px' }} />;

/** The fifth tab of the home shell: the customer's card and menu, feedback, terms, logout, the version. */
export function AccountTab({ services }: { services: AccountTabServices }) {
  const colours = useColours();
  const l10n = useL10n();
  const navigator = useNavigator();
  const registry = useRegistry();
  const pictures = useRead(ProfilePicturesNotifier);
  const customer = useSignedInCustomer();
  const appInfoPort = usePort('appInfo', services.appInfo);
  // The state initialiser keeps the first promise across renders. Calling `appInfo()` directly in
  // the body would hand `usePromise` a new promise on every render. A port that changes later is
  // not asked again.
  const [info] = useState(() => appInfoPort.appInfo());
  const appInfo = usePromise(info);

  log(`AccountTab isAuthMailVerified ${customer?.authenticationEmail ?? null} ${customer?.isAuthMailVerified ?? false}`);

  // The pictures are read again for each new record and each language.
  useEffect(() => {
    // Without an id there is nothing to read, and the notifier keeps the pictures it has.
    // `services` is a dependency by identity, so the home shell has to pass a stable object: a new
    // one on each render would start a new read each time.
    if (!customer?.id) return;
    // Belongs to this run of the effect alone. If customer A's read ends after customer B has
    // arrived, A's flag is already false and its pictures are dropped instead of replacing B's.
    let current = true;
    services.readProfileMedias(customer.id).then(
      (medias) => {
        if (!current) return;
        log(`mediaList ${JSON.stringify(medias.map((media) => media.downloadUrl))}`);
        pictures.setMedias(medias);
      },
      (error: unknown) => log(`getMediaMapStream failed ${String(error)}`),
    );
    // Does not cancel the read itself, it just makes the result be ignored; a late failure is
    // still logged.
    return () => {
      current = false;
    };
  }, [customer, l10n, pictures, services]);

  // The log line waits for the promise of `pushNamed`. Rows call this with `void`, so nothing in
  // the tab waits for the opened page.
  const open = async (route: string) => {
    await navigator.pushNamed(route);
    log('navigator back called');
  };

  const logout = async () => {
    const confirmed = await showConfirmDialog(navigator, new ConfirmDialog(l10n.logout, l10n.sureWantLogout, l10n.cancel, l10n.logout));
    // Compared strictly with `true`, so any other result, such as a dialog closed without an
    // answer, keeps the user signed in. The service is fetched from the registry after the
    // confirmation, not at render time.
    if (confirmed === true) await signOutTellingFailure(registry.get(AuthServiceSwitch), navigator, l10n);
  };

  // The order of the checks matters: the null test guards the field reads after it, and an
  // anonymous customer gets the landing block even when the mail is unverified as well.
  let upper: ReactNode;
  // Until the gate holds a record only the lower block shows.
  if (!customer) upper = null;
  else if (customer.isAnonymous) upper = <SignInLandingBuilder />;
  else if (!customer.isAuthMailVerified) upper = <UnverifiedUserBuilder />;
  else
    upper = (
      <>
        <CustomerCard customer={customer} isContributorBadge={services.isContributorBadge} />
        <MenuRow image="/assets/images/identification.svg" text={l10n.personalInformation} testId="personal-info" onTap={() => void open('/personal-info')} />
        {rowDivider}
        <MenuRow image="/assets/images/preference2png.svg" text={l10n.preferences} testId="preferences" onTap={() => void open('/preferences')} />
        {rowDivider}
        <MenuRow image="/assets/images/money2.svg" text={l10n.walletLabel} testId="wallet" onTap={() => void open('/wallet')} />
      </>
    );

  // Stays empty until the application info has arrived, so the paragraph is present from the first
  // render and its text follows.
  const version = appInfo.data ? versionLine(appInfo.data.appName, appInfo.data.version) : '';
  return (
    <div data-testid="account-tab" style={{ height: '100%', overflowY: 'auto', background: colours.white }}>
      <List disablePadding>
        {upper}
        {rowDivider}
        <MenuRow image="/assets/images/feedback2.svg" text={l10n.feedback} testId="feedback" onTap={() => void open('/feedback_list2')} />
        {rowDivider}
        <MenuRow image="/assets/images/terms2.svg" text={l10n.termsService} testId="terms" onTap={() => void open('/terms')} />
        {rowDivider}
        <MenuRow icon={Icons.logout} text={l10n.logOut} testId="log-out" onTap={() => void logout()} />
      </List>
      <Typography data-testid="version-line" variant="caption" color="text.secondary" component="p" sx={{ textAlign: 'right', px: 2, py: 1, whiteSpace: 'pre' }}>
        {version}
      </Typography>
    </div>
  );
}

/**
 * Rendered for customers who are neither anonymous nor unverified, as the parent sorts those out
 * beforehand.
 */
function CustomerCard({ customer, isContributorBadge }: { customer: Customer; isContributorBadge: (customer: Customer) => Promise<boolean> }) {
  // Holds the promise, not its result: the effect starts one read per customer or function change,
  // and `usePromise` sees the same object on the renders in between. It is null on the first
  // render, before the effect has run.
  const [badgeRead, setBadgeRead] = useState<Promise<boolean> | null>(null);
  useEffect(() => {
    setBadgeRead(isContributorBadge(customer));
  }, [customer, isContributorBadge]);
  // The badge image requires exactly `true`, so a read that is pending or has given no result
  // shows no badge.
  const badge = usePromise(badgeRead);
  // Each star gets its share of this unrounded value, clamped to 0..1. For 3.7 the third star gets
  // 1, the fourth 3.7 - 3 = 0.7, and the fifth -0.3, raised to 0. The text beside them is rounded
  // instead: 4.27 reads "4.3/5" while the fifth star is filled to 0.27. A missing rating leaves
  // all five empty.
  const rating = customer.averageRating ?? 0;
  return (
    <li data-testid="customer-card" style={{ listStyle: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 20 }}>
      <div style={{ position: 'relative' }}>
        <ProfilePicture />
        {badge.data === true && <img src={helperBadge} alt="" height={22} data-testid="contributor-badge" style={{ position: 'absolute', right: 2, bottom: 2 }} />}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 8 }}>
        <Typography data-testid="customer-first-name" sx={{ fontSize: 18, fontWeight: 600 }}>
          {customer.firstName ?? ''}
        </Typography>
        <CustomerMarks isVerified={customer.isVerified} isMobileVerified={customer.isMobileVerified} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span role="img" aria-label={`rating ${rating}`} style={{ display: 'inline-flex' }}>
          {[1, 2, 3, 4, 5].map((star) => (
            <StarPart key={star} fill={Math.max(0, Math.min(1, rating - (star - 1)))} />
          ))}
        </span>
        <Typography data-testid="customer-rating" variant="body2">
          {ratingText(customer.averageRating)}
        </Typography>
      </div>
      <div style={{ height: 20 }} />
      <Divider flexItem />
    </li>
  );
}

/** A star filled from the left to the given part. */
function StarPart({ fill }: { fill: number }) {
  // Two stars of the same size lie on top of each other, and the wrapper of the coloured one is
  // cut to a percentage of the width. With `fill` at 0.7 it is 17.5 of 25 pixels wide; the icon
  // keeps its full size, so it is clipped and not squeezed. `fill` must lie within 0..1, which the
  // card's clamping ensures.
  const colours = useColours();
  return (
    <span style={{ position: 'relative', width: 25, height: 25, display: 'inline-block' }}>
      <MaterialIcon code={Icons.star} size={25} color={colours.rating.unrated} />
      <span style={{ position: 'absolute', left: 0, top: 0, width: `${fill * 100}%`, overflow: 'hidden' }}>
        <MaterialIcon code={Icons.star} size={25} color={colours.rating.ownStar} />
      </span>
    </span>
  );
}
