// Passive RFID tags on hand for new lots: enough that the inbound form's suggestions reach their full
// size of 10,000. Deterministic: numbered on from the tags the warehouse seed put on its lots.
import { rfidOf, SEEDED_TAGS } from './seed-warehouses';
import type { Executor } from '../db/types';

export const RFID_TAG_COUNT = 10_400;

export async function seedRfidTags(ex: Executor): Promise<void> {
  const tag = ex.prepare('INSERT INTO rfid_tag (rfid) VALUES (?)');
  for (let n = SEEDED_TAGS + 1; n <= RFID_TAG_COUNT; n += 1) await tag.run(rfidOf(n));
}
