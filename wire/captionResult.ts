/** One written caption; `quote` only when the request asked for quotes. */
export type CaptionEntry = { caption: string; quote?: string };

/** The caption document's `result`, written once the captions are made. */
export type CaptionResult = { captions?: CaptionEntry[]; hashtags?: string[] };
