import type { Result } from '../result';

export type ClipboardPort = { setText: (text: string) => Promise<Result<void>> };
