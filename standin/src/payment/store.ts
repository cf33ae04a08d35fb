import type Database from 'better-sqlite3';

import type { SettledCharge } from '../context';

export type ChargeStatus = 'pending' | 'successful' | 'failed';
/** What the charge waits for next. */
export type ChargeStep = 'pin' | 'billing' | 'otp' | 'web' | 'none';

export interface ChargeRow {
  id: number;
  kpRef: string;
  txRef: string;
  /** major units of `currency` */
  amount: number;
  currency: string;
  email: string;
  paymentType: 'card' | 'account' | 'ach';
  scenario: string;
  status: ChargeStatus;
  step: ChargeStep;
  redirectUrl: string;
  responseMessage: string;
}

interface DbRow {
  id: number;
  kp_ref: string;
  tx_ref: string;
  amount: number;
  currency: string;
  email: string;
  payment_type: ChargeRow['paymentType'];
  scenario: string;
  status: ChargeStatus;
  step: ChargeStep;
  redirect_url: string;
  response_message: string;
}

function fromDb(row: DbRow): ChargeRow {
  return {
    id: row.id,
    kpRef: row.kp_ref,
    txRef: row.tx_ref,
    amount: row.amount,
    currency: row.currency,
    email: row.email,
    paymentType: row.payment_type,
    scenario: row.scenario,
    status: row.status,
    step: row.step,
    redirectUrl: row.redirect_url,
    responseMessage: row.response_message,
  };
}

export const ALREADY_PAID_TEXT = 'This transaction reference has already been paid';

/** The payment service's charges, in SQLite. */
export class ChargeStore {
  constructor(private readonly db: Database.Database) {}

  migrate(): void {
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS payment_charges (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kp_ref TEXT NOT NULL UNIQUE,
        tx_ref TEXT NOT NULL,
        amount REAL NOT NULL,
        currency TEXT NOT NULL,
        email TEXT NOT NULL,
        payment_type TEXT NOT NULL,
        scenario TEXT NOT NULL,
        status TEXT NOT NULL,
        step TEXT NOT NULL,
        redirect_url TEXT NOT NULL,
        response_message TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS payment_charges_tx_ref ON payment_charges (tx_ref);
      CREATE TABLE IF NOT EXISTS payment_charge_requests (
        tx_ref TEXT PRIMARY KEY,
        started INTEGER NOT NULL DEFAULT 0,
        requests INTEGER NOT NULL DEFAULT 0
      );
    `);
  }

  clear(): void {
    this.db.exec('DELETE FROM payment_charges; DELETE FROM payment_charge_requests;');
  }

  /** Every charge request is counted; `started` counts those that opened a new charge. */
  countRequest(txRef: string, started: boolean): void {
    this.db
      .prepare(
        `INSERT INTO payment_charge_requests (tx_ref, started, requests) VALUES (?, ?, 1)
         ON CONFLICT (tx_ref) DO UPDATE SET started = started + excluded.started, requests = requests + 1`,
      )
      .run(txRef, started ? 1 : 0);
  }

  counts(txRef: string): { count: number; requests: number } {
    const row = this.db
      .prepare('SELECT started, requests FROM payment_charge_requests WHERE tx_ref = ?')
      .get(txRef) as { started: number; requests: number } | undefined;
    return { count: row?.started ?? 0, requests: row?.requests ?? 0 };
  }

  insert(charge: Omit<ChargeRow, 'id'>): ChargeRow {
    const info = this.db
      .prepare(
        `INSERT INTO payment_charges (kp_ref, tx_ref, amount, currency, email, payment_type, scenario, status, step, redirect_url, response_message)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        charge.kpRef,
        charge.txRef,
        charge.amount,
        charge.currency,
        charge.email,
        charge.paymentType,
        charge.scenario,
        charge.status,
        charge.step,
        charge.redirectUrl,
        charge.responseMessage,
      );
    return { ...charge, id: Number(info.lastInsertRowid) };
  }

  update(kpRef: string, change: Partial<Pick<ChargeRow, 'status' | 'step' | 'responseMessage'>>): void {
    const current = this.byKpRef(kpRef);
    if (!current) return;
    const next = { ...current, ...change };
    this.db
      .prepare('UPDATE payment_charges SET status = ?, step = ?, response_message = ? WHERE kp_ref = ?')
      .run(next.status, next.step, next.responseMessage, kpRef);
  }

  /**
   * Completes a pending charge, unless another charge under its reference has already completed:
   * then this one fails, so no reference is ever paid twice. Answers whether it completed.
   */
  complete(kpRef: string, responseMessage = 'Approved'): boolean {
    return this.db.transaction((): boolean => {
      const row = this.byKpRef(kpRef);
      if (!row || row.status !== 'pending') return false;
      if (this.byTxRef(row.txRef).some((other) => other.id !== row.id && other.status === 'successful')) {
        this.update(kpRef, { status: 'failed', step: 'none', responseMessage: ALREADY_PAID_TEXT });
        return false;
      }
      this.update(kpRef, { status: 'successful', step: 'none', responseMessage });
      return true;
    })();
  }

  byKpRef(kpRef: string): ChargeRow | null {
    const row = this.db.prepare('SELECT * FROM payment_charges WHERE kp_ref = ?').get(kpRef) as
      DbRow | undefined;
    return row ? fromDb(row) : null;
  }

  byId(id: number): ChargeRow | null {
    const row = this.db.prepare('SELECT * FROM payment_charges WHERE id = ?').get(id) as DbRow | undefined;
    return row ? fromDb(row) : null;
  }

  /** The charges of one reference, newest first. */
  byTxRef(txRef: string): ChargeRow[] {
    const rows = this.db
      .prepare('SELECT * FROM payment_charges WHERE tx_ref = ? ORDER BY id DESC')
      .all(txRef) as DbRow[];
    return rows.map(fromDb);
  }

  /** A successful charge wins; otherwise the newest one. */
  settled(txRef: string): SettledCharge | null {
    const rows = this.byTxRef(txRef);
    const row = rows.find((candidate) => candidate.status === 'successful') ?? rows[0];
    if (!row) return null;
    return {
      txRef: row.txRef,
      amount: row.amount,
      currency: row.currency,
      customerEmail: row.email,
      status: row.status,
    };
  }
}
