// The warehouse door lock as the server drives it. A real installation talks to the lock gateway of the
// warehouse; the reference server runs a simulated lock that opens at once.

export interface DoorOpening {
  warehouseId: number;
  userId: number;
  applyId: number;
}

export interface DoorLock {
  /** Resolves once the lock reports the door open; rejects (or never settles) when it does not. */
  open(opening: DoorOpening): Promise<void>;
}

/** How long the server waits for the lock to report before it tells the user the door did not open. */
export const DOOR_LOCK_TIMEOUT_MS = 10_000;

export class LockFailure extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'LockFailure';
  }
}

/** Waits for the lock, at most `timeoutMs`; any failure or silence becomes a LockFailure. */
export async function openWithin(lock: DoorLock, opening: DoorOpening, timeoutMs = DOOR_LOCK_TIMEOUT_MS): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const silence = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LockFailure('lock did not answer')), timeoutMs);
  });
  try {
    await Promise.race([lock.open(opening), silence]);
  } catch (error) {
    throw error instanceof LockFailure ? error : new LockFailure(error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Opens every door it is asked to, and keeps nothing of its own: each opening is recorded in the database
 * (door_event), so every server instance sees the same doors.
 */
export const simulatedLock: DoorLock = { open: async () => {} };
