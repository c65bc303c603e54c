/** Arguments handed along the application pages. */

/** Only the arguments that have a value; absent ones stay absent on the next page. */
export function given<T extends Record<string, string | null | undefined>>(o: T): { [K in keyof T]: string } {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== null && v !== undefined)) as {
    [K in keyof T]: string;
  };
}
