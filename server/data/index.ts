// The data layer: every SQL statement of the server, prepared once per database by one factory per area.
//
// Dialect: this folder and server/db are the only places that know the database is SQLite (better-sqlite3:
// synchronous calls, `lastInsertRowid`, GROUP_CONCAT, integer 0/1 for booleans, the table name `user`).
// Statements are otherwise plain SQL with parameters. A PostgreSQL dialect would be a second set of these
// factories with the same signatures, chosen in createData.
import type { Db } from '../db/index';
import { approvalData } from './approvals';
import { cargoData } from './cargo';
import { companyData } from './company';
import { doorData } from './doors';
import { feedbackData } from './feedback';
import { fileData } from './files';
import { goodsData } from './goods';
import { limitData } from './limits';
import { messageData } from './messages';
import { monitorData } from './monitors';
import { receiptData } from './receipts';
import { registrationData } from './registrations';
import { reportData } from './reports';
import { sessionData } from './sessions';
import { smsData } from './sms';
import { uploadData } from './uploads';
import { userData } from './users';
import { warehouseData } from './warehouses';

export function createData(db: Db) {
  return {
    users: userData(db),
    sessions: sessionData(db),
    registrations: registrationData(db),
    sms: smsData(db),
    messages: messageData(db),
    warehouses: warehouseData(db),
    cargo: cargoData(db),
    monitors: monitorData(db),
    company: companyData(db),
    approvals: approvalData(db),
    limits: limitData(db),
    uploads: uploadData(db),
    receipts: receiptData(db),
    doors: doorData(db),
    goods: goodsData(db),
    files: fileData(db),
    feedback: feedbackData(db),
    reports: reportData(db),
  };
}

export type Data = ReturnType<typeof createData>;

/** better-sqlite3 transactions are synchronous: work that awaits (hashing, files) happens before or after. */
export function transactionOf(db: Db) {
  return <T>(fn: () => T): T => db.transaction(fn)();
}
