/** Says a short message to the person's screen reader, if one is running; nothing otherwise. */
export type AnnouncerPort = { announce: (message: string) => void };
