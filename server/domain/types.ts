// Shapes every domain module shares: the signed-in user, a page of a list, and the refusal a rule throws.

export type { SessionUser } from '../data/sessions';

/** Rows of one page of a list: `limit` rows after the first `offset`. */
export interface Paging {
  limit: number;
  offset: number;
}

export interface Page<T> {
  list: T[];
  total: number;
}

/**
 * A request the rules turn down. Thrown, so that a change inside `transaction` is rolled back; the
 * server answers it as the envelope `{ code: answerCode, msg: message, data: null }`.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly answerCode = 500,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export function refuse(message: string, answerCode?: number): never {
  throw new Refusal(message, answerCode);
}
