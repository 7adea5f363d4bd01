import { createContext, useContext } from 'react';
import { useWatch } from '../../shared/state';
import type { AppUser } from '../auth';
import { CustomerNotifier, type Customer } from '../customer';

/** The latest event of the sign-in stream, as the gate saw it. */
export interface UserSnapshot {
  readonly state: 'none' | 'waiting' | 'active' | 'done';
  readonly user: AppUser | null;
  readonly error?: unknown;
}

/**
 * The signed-in user's record as the gate holds it: null until the customer stream's first value;
 * a record without id while the user has no active stored record.
 */
export interface CustomerValue {
  readonly customer: Customer | null;
  /** The live query of the record failed: no further record will arrive on it. */
  readonly failed?: boolean;
}

export const UserSnapshotContext = createContext<UserSnapshot | null>(null);
export const AppUserContext = createContext<AppUser | null>(null);
export const CustomerContext = createContext<CustomerValue | null>(null);

/** The latest sign-in event; views below the gate only. */
export function useUserSnapshot(): UserSnapshot {
  const snapshot = useContext(UserSnapshotContext);
  if (!snapshot) throw new Error('useUserSnapshot needs the auth gate above it');
  return snapshot;
}

/** The signed-in user, or null while nobody is signed in. */
export function useAppUser(): AppUser | null {
  return useContext(AppUserContext);
}

/**
 * The signed-in user's record as the gate keeps it in the customer notifier, or null while there
 * is none; the view rebuilds when it changes.
 */
export function useSignedInCustomer(): Customer | null {
  return useWatch(CustomerNotifier).signedInCustomer;
}

/**
 * The signed-in user's stored record. Screens behind the gate always have one; reading it with
 * nobody signed in, or before the record arrived, is an error.
 */
export function useCustomer(): Customer {
  const customer = useSignedInCustomer();
  if (!customer) throw new Error('No customer: nobody is signed in, or the record has not arrived yet');
  return customer;
}

/** The gate's own view of the record, arrived or not; screens read `useSignedInCustomer`. */
export function useCustomerValue(): CustomerValue | null {
  return useContext(CustomerContext);
}
