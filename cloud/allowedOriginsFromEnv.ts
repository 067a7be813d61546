/** Origins (scheme, host and port, comma-separated) of pages served elsewhere that may call the cloud. */
export function allowedOriginsFromEnv(raw: string | undefined): string[] {
  const origins: string[] = [];
  for (const entry of (raw ?? '').split(',').map((one) => one.trim())) {
    if (entry === '') continue;
    if (/^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/.test(entry)) origins.push(entry);
    else
      console.error(`ALLOWED_ORIGINS: "${entry}" is not an origin such as http://localhost:8081; ignored.`);
  }
  return origins;
}
