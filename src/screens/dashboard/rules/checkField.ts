/** One entry of the configuration's `detailsRequiredAlert` table. */
export type WarningEntry = {
  readonly fieldName: string;
  readonly ignoreIfFieldPresent: readonly string[];
  readonly header: string;
  readonly description: string;
  readonly isArray: boolean;
};

/** Whether a request member counts as filled, judged the way its entry says. */
export function checkField(entry: Pick<WarningEntry, 'isArray'>, value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (entry.isArray) return Array.isArray(value) && value.length > 0;
  return value !== '';
}
