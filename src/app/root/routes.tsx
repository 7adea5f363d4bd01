import { Suspense, type ReactNode } from 'react';
import { NavigatorKey, PageRoute, lazyView, log, type NamedRouteBuilder, type Route, type RouteSettings } from '../../shared';
import { AuthWidget } from '../gate/AuthGate';
import { HomeTabsScreen } from '../home/HomeTabsScreen';
import { HomeServices } from '../home/HomeServices';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { loadCommerce, loadCommunity } from './subsystemLoaders';

// Screens not shown at start are loaded when first opened, so the start page carries none of them;
// offline, the screen says the connection is missing and retries. A module that holds several of
// them has one loader: each import carries the list of files it needs.
const personalData = () => import('../../account/personalData');
const help = () => import('../help');

const BookingConfirmationScreen = lazyView(() => loadCommerce().then((m) => m.BookingConfirmationScreen));
const FilterWidget = lazyView(() => import('../../catalogue/filters').then((m) => m.FilterWidget));
const FilteredFacilitiesListScreen = lazyView(() => import('../../catalogue/filteredList').then((m) => m.FilteredFacilitiesListScreen));
const CardScreen = lazyView(() => loadCommerce().then((m) => m.CardScreen));
const DeletePersonalDataScreen = lazyView(() => personalData().then((m) => m.DeletePersonalDataScreen));
const ExistingCardsScreen = lazyView(() => loadCommerce().then((m) => m.ExistingCardsScreen));
const FacilityRatingListScreen = lazyView(() => import('../../community/ratingsList').then((m) => m.FacilityRatingListScreen));
const FeedbackHelpScreen = lazyView(() => help().then((m) => m.FeedbackHelpScreen));
const FeedbackScreen = lazyView(() => import('../../community/feedback').then((m) => m.FeedbackScreen));
const FreeHostReviewScreen = lazyView(() => import('../../map/freeHostReview').then((m) => m.FreeHostReviewScreen));
const OrganisationRateScreen = lazyView(() => loadCommunity().then((m) => m.OrganisationRateScreen));
const OtpCodeScreen = lazyView(() => import('../../account/phone').then((m) => m.OtpCodeScreen));
const PersonalDataScreen = lazyView(() => personalData().then((m) => m.PersonalDataScreen));
const PersonalScreen = lazyView(() => import('./accountScreens').then((m) => m.PersonalInfoScreen));
const PreferencesScreen = lazyView(() => import('../../account/preferences').then((m) => m.PreferencesScreen));
const QrTagScreen = lazyView(() => loadCommerce().then((m) => m.QrTagScreen));
const SupportChatPage = lazyView(() => help().then((m) => m.SupportChatPage));
const TermsScreen = lazyView(() => import('../legal').then((m) => m.TermsScreen));
const TransactionsScreen = lazyView(() => loadCommerce().then((m) => m.TransactionsScreen));
const WalletScreen = lazyView(() => loadCommerce().then((m) => m.WalletScreen));
const ShimmerPlaceScreen = lazyView(() => import('../../map/placePage').then((m) => m.ShimmerPlaceScreen));

/** The app's one navigator, reachable from outside the view tree. */
export const navigatorKey = new NavigatorKey();

/** The home shell on its tickets tab. */
export function goToTicketsTab(): ReactNode {
  return <HomeTabsScreen initialTab={1} />;
}

/** A failing screen offers the way back instead of breaking the app. */
function guarded(page: ReactNode): ReactNode {
  return (
    <ScreenErrorBoundary actionLabel="Back" onAction={() => void navigatorKey.current?.maybePop()}>
      <Suspense fallback={null}>{page}</Suspense>
    </ScreenErrorBoundary>
  );
}

const screens: Record<string, () => ReactNode> = {
  '/filtered-places': () => <FilteredFacilitiesListScreen />,
  '/new-qr-tag': () => <QrTagScreen title="New tickets" />,
  '/past-qr-tag': () => <QrTagScreen title="Past tickets" />,
  '/organisation-review': () => <OrganisationRateScreen />,
  // Its photos are checked against the user's position.
  '/free-host-review': () => (
    <HomeServices>
      <FreeHostReviewScreen />
    </HomeServices>
  ),
  '/filters': () => <FilterWidget />,
  '/personal-info': () => <PersonalScreen />,
  '/preferences': () => <PreferencesScreen />,
  '/wallet': () => <WalletScreen />,
  '/feedback': () => <FeedbackScreen />,
  '/terms': () => <TermsScreen />,
  '/existing-cards': () => <ExistingCardsScreen />,
  '/shimmer-place': () => <ShimmerPlaceScreen />,
  '/booking-confirmation': () => <BookingConfirmationScreen />,
  '/transactions': () => <TransactionsScreen />,
  '/card_screen': () => <CardScreen />,
  '/feedback_list': () => <FeedbackHelpScreen />,
  '/feedback_list2': () => <SupportChatPage />,
  '/facility_rating_list': () => <FacilityRatingListScreen />,
  '/personal_data': () => <PersonalDataScreen />,
  '/delete_personal_data': () => <DeletePersonalDataScreen />,
};

/** The 21 named routes; each builder makes a new screen and ignores the route's arguments. */
export const routeTable: Record<string, NamedRouteBuilder> = Object.fromEntries(
  Object.entries(screens).map(([name, build]) => [name, () => guarded(build())]),
);

const homeTabs: Record<string, number> = { '/home_search': 0, '/home_tickets': 1, '/home_favourites': 3, '/home_account': 4 };

function argumentsText(args: unknown): string {
  if (args === undefined || args === null) return '';
  if (typeof args === 'string') return args;
  if (typeof args === 'object' && (Array.isArray(args) || Object.getPrototypeOf(args) === Object.prototype)) {
    try {
      return JSON.stringify(args);
    } catch {
      return String(args);
    }
  }
  return String(args);
}

/** The routes the table does not hold: the gate, the phone verification and the home tabs. */
export function RouteGenerator(settings: RouteSettings): Route {
  log(`RouteGenerator Pushed ${settings.name}(${argumentsText(settings.arguments)})`);
  const name = settings.name ?? '';
  if (name === 'VerifyPhoneNumberScreen') {
    const phoneNumber = settings.arguments;
    if (typeof phoneNumber !== 'string') throw new TypeError('VerifyPhoneNumberScreen needs the phone number as text');
    // Built without the incoming settings: the route keeps neither name nor arguments.
    return new PageRoute({ page: guarded(<OtpCodeScreen phoneNumber={phoneNumber} />) });
  }
  const tab = homeTabs[name];
  const page = tab === undefined ? <AuthWidget /> : <HomeTabsScreen initialTab={tab} />;
  return new PageRoute({ ...settings, page: guarded(page) });
}
