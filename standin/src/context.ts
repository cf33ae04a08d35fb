import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import type { Accounts } from './accounts';
import type { ChatRoomLock } from './chatRoom';
import type { Clock } from './clock';
import type { Faults } from './faults';
import type { FileObjects } from './fileObjects';

export interface StandinConfig {
  /** Where the web build lives; served at "/" when it exists. */
  webRoot: string | null;
  /** The address the server is reached at, e.g. http://127.0.0.1:8080 (set once listening). */
  publicOrigin: string;
  /** The loopback-only test control under /__control/. */
  testControl: boolean;
  memberEmail: string;
  memberPassword: string;
  pastorEmail: string;
  pastorPassword: string;
  /** The payment service's keys handed out in the settings answer. */
  paymentPublicKey: string;
  paymentSecretKey: string;
  paymentEncryptionKey: string;
}

export interface StandinContext {
  db: Database.Database;
  config: StandinConfig;
  accounts: Accounts;
  faults: Faults;
  files: FileObjects;
  chatRoom: ChatRoomLock;
  /** Now, for the rate windows, the code and payment-page expiries, plan ends and the seed's dates. */
  clock: Clock;
  /** Set by the payment-service area: what it really charged, for the backend to check payments against. */
  ledger: PaymentLedger;
  /** Writes to the server's log (password-reset codes go here: there is no mail). */
  log: (line: string) => void;
}

/** One area of the stand-in: the church backend, the payment service, the hosted services. */
export interface StandinModule {
  name: string;
  /** Creates its tables (idempotent). */
  migrate(ctx: StandinContext): void;
  /** Fills its tables from the seed; called on a fresh database and on a test-control reset. */
  seed?(ctx: StandinContext): void | Promise<void>;
  /** Drops its rows before a reseed. */
  clear?(ctx: StandinContext): void;
  register(app: FastifyInstance, ctx: StandinContext): void | Promise<void>;
  /** Routes of its own under /__control/ (only when the server runs with --test-control). */
  control?(app: FastifyInstance, ctx: StandinContext): void;
}

/** A charge the payment service completed, as the verification reports it. */
export interface SettledCharge {
  txRef: string;
  /** in the charge's currency, major units (naira, dollars) */
  amount: number;
  currency: string;
  customerEmail: string;
  status: 'successful' | 'failed' | 'pending';
}

/** The payment service's record of charges, which the backend consults before recording a checkout payment. */
export interface PaymentLedger {
  settled(txRef: string): SettledCharge | null;
}
