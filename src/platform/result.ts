/** What every adapter answers instead of throwing: services never raise to their callers. */
export type Ok<T> = { ok: true; value: T };
export type Failure<C extends string = string> = { ok: false; code: C; message: string };
export type Result<T, C extends string = string> = Ok<T> | Failure<C>;

export const ok = <T>(value: T): Ok<T> => ({ ok: true, value });
export const fail = <C extends string>(code: C, message: string): Failure<C> => ({
  ok: false,
  code,
  message,
});

export const errorMessage = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Removes a listener or handler that a port registered. */
export type Unsubscribe = () => void;
