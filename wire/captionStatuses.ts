/**
 * A caption document's `status`, in the order the backend writes them: "initialized" when the
 * request is accepted, "in_progress" while it works, then "completed" or "failed".
 */
export const captionStatuses = {
  statusInitialized: 'initialized',
  statusInProgress: 'in_progress',
  statusFailed: 'failed',
  statusCompleted: 'completed',
} as const;

export type CaptionStatus = (typeof captionStatuses)[keyof typeof captionStatuses];
