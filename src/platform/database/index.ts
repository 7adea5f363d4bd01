export type {
  CollectionReference,
  CursorArgs,
  DatabaseFaults,
  DatabaseSettings,
  DocumentChange,
  DocumentChangeType,
  DocumentData,
  DocumentDatabase,
  DocumentReference,
  FieldPathArg,
  DocumentSnapshot,
  EmbeddedDatabase,
  OrderDirection,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  SnapshotMetadata,
  Transaction,
  TransactionOptions,
  Unsubscribe,
  WhereOp,
  WriteBatch,
} from './port';
export { CACHE_SIZE_UNLIMITED } from './port';
export {
  DatabaseError,
  DOCUMENT_ID,
  FieldPath,
  FieldValue,
  GeoPoint,
  Timestamp,
  arrayRemove,
  arrayUnion,
  deleteField,
  documentId,
  increment,
  serverTimestamp,
} from './values';
export type { DatabaseErrorCode } from './values';
export { createEmbeddedDatabase } from './embeddedDatabase';
export type { EmbeddedDatabaseOptions } from './embeddedDatabase';
export { decodeFixtures, encodeTagged, loadFixtures } from './fixtures';
export type { FixtureSet } from './fixtures';
