import type { z } from 'zod';

/** The first problem of a failed parse, phrased for the user. */
export function firstProblem(error: z.ZodError, input: unknown): string {
  const issue = error.issues[0];
  if (!issue) return 'The request is not valid.';
  if (issue.code === 'unrecognized_keys') return `Unknown member: ${issue.keys.join(', ')}.`;
  if (issue.code === 'invalid_type' && issue.path.length > 0 && valueAt(input, issue.path) === undefined) {
    return `${issue.path.join('.')} is missing.`;
  }
  return issue.message;
}

function valueAt(input: unknown, path: PropertyKey[]): unknown {
  let value = input;
  for (const key of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as { [k: PropertyKey]: unknown })[key];
  }
  return value;
}
