// The data layer: every SQL statement of the server, prepared once per database by one factory per area.
//
// Dialect: this folder and server/db are the only places that know the database is SQLite (better-sqlite3:
// synchronous calls, `lastInsertRowid`, GROUP_CONCAT, integer 0/1 for booleans, the table name `user`).
// Statements are otherwise plain SQL with parameters. A PostgreSQL dialect would be a second set of these
// factories with the same signatures, chosen in createData.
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
import type { Executor } from './sql';

export function createData(ex: Executor) {
  return {
    users: userData(ex),
    sessions: sessionData(ex),
    registrations: registrationData(ex),
    sms: smsData(ex),
    messages: messageData(ex),
    warehouses: warehouseData(ex),
    cargo: cargoData(ex),
    monitors: monitorData(ex),
    company: companyData(ex),
    approvals: approvalData(ex),
    limits: limitData(ex),
    uploads: uploadData(ex),
    receipts: receiptData(ex),
    doors: doorData(ex),
    goods: goodsData(ex),
    files: fileData(ex),
    feedback: feedbackData(ex),
    reports: reportData(ex),
  };
}

export type Data = ReturnType<typeof createData>;
