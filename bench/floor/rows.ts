/* global Response */
export interface Row {
  id: number;
  name: string;
}

/**
 * Unwraps the list array; a body that is not JSON rejects.
 */
export const readList = async (answer: Response): Promise<Row[]> => ((await answer.json()) as { list: Row[] }).list;
