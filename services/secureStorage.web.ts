// The web preview has no secure storage; entries live in memory for the page's lifetime only,
// so no token ever reaches localStorage, sessionStorage or a cookie.
const entries = new Map<string, string>();

export async function getSecureItem(key: string): Promise<string | null> {
  return entries.get(key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  entries.set(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  entries.delete(key);
}
