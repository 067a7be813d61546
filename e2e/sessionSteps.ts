import { expect, type Page } from '@playwright/test';

import type { Core } from '../cloud/core/createCore';
import { signInWithChooser } from './support/fixtures';

export const usersCollection = 'quillora-users';
export const tokensCollection = 'quillora-notification-tokens';

export type Person = { name: string; email: string };

let counter = 0;
/** A person the chooser has not seen yet, so every test signs in a new user. */
export function newPerson(tag: string): Person {
  counter += 1;
  return { name: `Tester ${tag} ${counter}`, email: `${tag}-${counter}-${Date.now()}@example.com` };
}

/** The button whose name is exactly `name`. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export const googleButton = (page: Page) => page.getByRole('button', { name: 'Sign in with Google' });

/** Signs in with Google through the account chooser's popup and waits for the tabs. */
export async function signInWithGoogle(page: Page, person: Person): Promise<void> {
  await signInWithChooser(page, { trigger: (p) => googleButton(p).click(), ...person });
  await expect(page.getByRole('tab', { name: 'Dashboard', selected: true })).toBeVisible();
}

export async function expectLoginCard(page: Page): Promise<void> {
  await expect(page.getByText('Get Started', { exact: true })).toBeVisible();
}

/** The uid the identity service gave the person, read from their user document. */
export function uidOf(core: Core, email: string): string {
  const entry = core.listDocuments(usersCollection).find((doc) => doc.data.email === email);
  if (!entry) throw new Error(`no user document for ${email}`);
  return entry.id;
}

export function tokenDocumentsOf(core: Core, uid: string): string[] {
  return core
    .listDocuments(tokensCollection)
    .filter((doc) => doc.data.userId === uid)
    .map((doc) => doc.id);
}

/** Waits until the page has registered its one push token with the cloud; answers that token. */
export async function pushTokenOf(core: Core, uid: string): Promise<string> {
  await expect.poll(() => tokenDocumentsOf(core, uid).length).toBe(1);
  return String(core.getDocument(tokensCollection, tokenDocumentsOf(core, uid)[0])?.token);
}

/** Waits until the cloud has handed every push out and the page has acknowledged it. */
export async function delivered(core: Core, token: string): Promise<void> {
  await expect.poll(() => core.push.pending(token).length).toBe(0);
}

export async function openAccountTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByText('My Account', { exact: true })).toBeVisible();
}

/** The rating counters as last saved by the app, read from its IndexedDB store in the page. */
export function savedRating(): Promise<{ opens: number; dontShow: boolean } | null> {
  const request = <T>(r: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  return (async () => {
    const db = await request(indexedDB.open('quillora'));
    try {
      const raw: unknown = await request(db.transaction('keyval').objectStore('keyval').get('quillora'));
      if (typeof raw !== 'string') return null;
      const saved = JSON.parse(raw) as { rating?: { opens: number; dontShow: boolean } };
      return saved.rating ?? null;
    } finally {
      db.close();
    }
  })();
}
