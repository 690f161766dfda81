// The data layer: every SQL statement of the server, prepared once per database by one factory per area.
//
// Each factory takes an executor (the database or one transaction) and answers async functions. The
// statements are written so that both SQLite and PostgreSQL run them (the table "user" and camelCase
// aliases quoted, a parameter tested for NULL cast to its type); where they must differ, the factory
// chooses by `ex.dialect`. This folder and server/db are the only places that know which one runs.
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
import type { Executor } from '../db/types';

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
