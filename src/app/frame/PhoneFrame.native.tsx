import type { ReactNode } from 'react';

/** A phone is its own frame. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return children;
}
