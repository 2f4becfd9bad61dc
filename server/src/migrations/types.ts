/** One step of the schema: applied once, in version order, inside one transaction. */
export interface Migration {
  version: number;
  name: string;
  /** SQL statements; may hold several separated by semicolons. */
  up: string;
}
