import { Suspense, startTransition, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ThemeProvider } from '../../shared/theme';
import type { AppUser, AuthService } from '../../account/auth';
import { AuthServiceSwitch } from '../../account/auth';
import { CustomerNotifier, CustomerService, type Customer } from '../../account/customer';
import {
  AppUserContext,
  CustomerContext,
  UserSnapshotContext,
  customerCreation,
  getCustomerStream,
  useCustomerValue,
  useUserSnapshot,
  type UserSnapshot,
} from '../../account/gate';
import { useL10n } from '../../l10n';
import { EmbeddedAuth, FederatedChooserHost } from '../../platform/auth';
import type { DocumentDatabase } from '../../platform/database';
import { lazyView, log, showMessageBar, useRead } from '../../shared';
import { HomeTabsScreen } from '../home/HomeTabsScreen';
import { createAppTheme } from '../root/theme';
import { usePort } from '../../services/ports';
import { zoneErrorHandler } from '../startup/errorReporting';
import { exposeGateToDevTools } from './devGate';
import { GateWaitingScreen } from './GateWaitingScreen';

// The sign-in pages load only when nobody is signed in, so a signed-in start carries none of them
// (the offline worker keeps them from its install, for a sign-out without a connection).
const loadSignInPages = () => import('../../account/signIn');
const SignInPages = lazyView(() => loadSignInPages().then((m) => m.SignInBuilder));

function SignInBuilder() {
  return (
    <Suspense fallback={<GateWaitingScreen />}>
      <SignInPages />
    </Suspense>
  );
}

const reportUncaught = (error: unknown) => void zoneErrorHandler(error, error instanceof Error ? error.stack : undefined);

/** Follows the sign-in stream; the session the platform already knows is picked up once it has loaded. */
function useUserSnapshotOf(auth: AuthService): UserSnapshot {
  const [snapshot, setSnapshot] = useState<UserSnapshot>({ state: 'waiting', user: null });
  useEffect(() => {
    let live = true;
    let heard = false;
    let subscription = follow();
    function follow() {
      return auth.authStateChanges().subscribe({
        next: (user) => {
          heard = true;
          setSnapshot({ state: 'active', user });
        },
        error: (error: unknown) => {
          heard = true;
          setSnapshot({ state: 'active', user: null, error });
          // The user stream stays open for the gate: listen again for the next users.
          if (live) subscription = follow();
        },
      });
    }
    // The service hears the platform's first user as it is made, possibly before this listener.
    void auth.platform
      .ready()
      .then(() => auth.currentUser())
      .then(
        (user) => {
          if (live && !heard) setSnapshot({ state: 'active', user });
        },
        (error: unknown) => {
          if (live && !heard) setSnapshot({ state: 'active', user: null, error });
        },
      );
    return () => {
      live = false;
      subscription.unsubscribe();
    };
  }, [auth]);
  return snapshot;
}

interface Held {
  readonly uid: string;
  readonly customer: Customer | null;
  readonly failed?: boolean;
}

/** The signed-in user and the live record of that user; a new uid starts a new stream. */
function SignedInValues({
  user,
  customerService,
  database,
  children,
}: {
  user: AppUser;
  customerService: CustomerService;
  database: DocumentDatabase;
  children: ReactNode;
}) {
  const [held, setHeld] = useState<Held>({ uid: user.uid, customer: null });
  const customers = useRead(CustomerNotifier);
  const latestUser = useRef(user);
  latestUser.current = user;
  const uid = user.uid;

  useEffect(() => {
    setHeld((previous) => (previous.uid === uid ? previous : { uid, customer: null }));
    const subscription = getCustomerStream({
      user: latestUser.current,
      customerService,
      database,
      currentUser: () => latestUser.current,
      onError: reportUncaught,
    }).subscribe({
      next: (customer) => {
        // Every screen reads the signed-in record from the notifier; it holds it before the gate shows them.
        customers.setCustomer(customer);
        // The screens a record opens are built in slices, so the page answers while they are made.
        startTransition(() => setHeld({ uid, customer }));
      },
      // The record shown stays the last one delivered; the gate learns that none will follow.
      error: (error: unknown) => {
        reportUncaught(error);
        setHeld((previous) => (previous.uid === uid ? { ...previous, failed: true } : previous));
      },
    });
    return () => {
      subscription.unsubscribe();
      customers.setCustomer(null);
    };
  }, [uid, customerService, database, customers]);

  const customer = held.uid === uid ? held.customer : null;
  const failed = held.uid === uid && held.failed === true;
  const value = useMemo(() => ({ customer, failed }), [customer, failed]);
  return (
    <AppUserContext.Provider value={user}>
      <CustomerContext.Provider value={value}>{children}</CustomerContext.Provider>
    </AppUserContext.Provider>
  );
}

const chooserTheme = createAppTheme();

/**
 * The root of the app's own views: follows the sign-in stream and provides the latest event, the
 * signed-in user and that user's customer record. A change between signed out and signed in
 * builds everything below anew, the root view and its navigation stack included.
 */
export function AuthWidgetBuilder({
  builder,
  customerService: givenService,
  database: givenDatabase,
}: {
  builder: (snapshot: UserSnapshot) => ReactNode;
  customerService?: CustomerService;
  database?: DocumentDatabase;
}) {
  const database = usePort('database', givenDatabase);
  const auth = useRead(AuthServiceSwitch);
  const [customerService] = useState(() => givenService ?? new CustomerService(database));
  const snapshot = useUserSnapshotOf(auth);
  const user = snapshot.user;

  if (user) log(`AuthWidgetBuilder ${user.uid} ${user.email}`);
  else log('AuthWidgetBuilder user is null');

  useEffect(() => exposeGateToDevTools(auth), [auth]);

  return (
    <UserSnapshotContext.Provider value={snapshot}>
      {user ? (
        <SignedInValues key="signed-in" user={user} customerService={customerService} database={database}>
          {builder(snapshot)}
        </SignedInValues>
      ) : (
        <SignedOut key="signed-out">{builder(snapshot)}</SignedOut>
      )}
      {auth.platform instanceof EmbeddedAuth && (
        <ThemeProvider theme={chooserTheme}>
          <FederatedChooserHost auth={auth.platform} />
        </ThemeProvider>
      )}
    </UserSnapshotContext.Provider>
  );
}

function SignedOut({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Signs a blocked customer out once per record shown, with a short word on why. */
function BlockedCustomer({ customer }: { customer: Customer }) {
  const auth = useRead(AuthServiceSwitch);
  const l10n = useL10n();
  useEffect(() => {
    log('Sign in blocked, user signed is out');
    showMessageBar(l10n.restrictedAccess);
    auth.signOut().catch(reportUncaught);
  }, [auth, customer, l10n]);
  return <SignInBuilder />;
}

/** The decision between the sign-in page and the home shell. */
export function AuthWidget() {
  const snapshot = useUserSnapshot();
  const value = useCustomerValue();
  const auth = useRead(AuthServiceSwitch);

  if (snapshot.state !== 'active') {
    log('AuthWidget userSnapshot  == null from Firebase');
    return <GateWaitingScreen />;
  }
  const user = snapshot.user;
  if (!user) {
    log('AuthWidget userSnapshot no Data from Firebase');
    return <SignInBuilder />;
  }
  log(`AuthWidget isEmailVerified ${user.isEmailVerified} isAnonymous ${user.isAnonymous}`);
  const customer = value?.customer ?? null;
  // No one passes on a record with the defaults: it would let a blocked customer in. Once the
  // backend has answered without making a record, or the record cannot be followed at all, the
  // user may leave instead of waiting.
  if (!customer || customer.id === null) {
    const stuck = value?.failed === true || (customer !== null && !customerCreation.expectsRecord(user.uid));
    return <GateWaitingScreen onLogOut={stuck ? () => void auth.signOut().catch(reportUncaught) : undefined} />;
  }
  log(
    `AuthWidget customer id ${customer.id} authenticationEmail ${customer.authenticationEmail} isAnonymous ${customer.isAnonymous} isAuthMailVerified ${customer.isAuthMailVerified}`,
  );
  log(`AuthWidget customer status ${customer.status} ${customer.updatedAt?.toISOString() ?? null}`);
  if (!customer.canSign) return <BlockedCustomer customer={customer} />;
  log(customer.isAnonymous ? 'Customer is anonymous' : 'Customer is not anonymous');
  return <HomeTabsScreen initialTab={0} />;
}
