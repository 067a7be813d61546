import type { CaptionRequest } from '../../../../wire/captionRequest';
import { checkField, type WarningEntry } from './checkField';

/**
 * The details a request lacks, in table order. An entry is suppressed only
 * when every field of its ignore list is itself filled; a name without an
 * entry of its own cannot be judged and so counts as missing.
 */
export function getCaptionWarnings<E extends WarningEntry>(
  request: CaptionRequest,
  detailsRequiredAlert: readonly E[],
): E[] {
  const members: Readonly<Record<string, unknown>> = request;
  const byName = new Map(detailsRequiredAlert.map((entry) => [entry.fieldName, entry]));
  const isFilled = (name: string): boolean => {
    const entry = byName.get(name);
    return entry !== undefined && checkField(entry, members[name]);
  };
  return detailsRequiredAlert.filter(
    (entry) =>
      !checkField(entry, members[entry.fieldName]) &&
      entry.ignoreIfFieldPresent.some((name) => !isFilled(name)),
  );
}
