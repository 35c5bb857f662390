/** The in-memory data of the local backend, seeded with demo content. */
export interface Db {
  [key: string]: unknown;
}

export function createDb(): Db {
  return {};
}
