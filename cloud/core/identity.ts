import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { exportJWK, generateKeyPair, importJWK, jwtVerify, SignJWT, type JWK } from 'jose';

import type {
  IdentityUser,
  KnownAccount,
  ProviderCredential,
  ProviderId,
  SessionResponse,
} from '../../wire/protocol';
import { REQUIRES_RECENT_LOGIN } from '../../wire/protocol';
import type { Clock } from './clock';
import type { Db } from './database';
import { CloudError, unauthenticated } from './errors';
import { ownerOnlyFolder, writeOwnerOnly } from './dataFolder';

type Key = CryptoKey | Uint8Array;
type UserRow = { uid: string; provider: ProviderId; email: string; name: string };
/** `expiresAt`: milliseconds since the epoch after which the token is refused. */
export type VerifiedToken = IdentityUser & { authTime: number; expiresAt: number };

const ISSUER = 'quillora-local-cloud';
const AUDIENCE = 'quillora';
const ALG = 'ES256';

/** The chooser lists at most this many accounts of a provider. */
export const MAX_LISTED_ACCOUNTS = 100;
/** Sessions (refresh tokens) a user keeps at once; signing in past it ends the oldest. */
export const SESSIONS_PER_USER = 20;

export type IdentitySettings = { recentLoginSeconds: number; idTokenSeconds: number };

/** Loads the signing key from the data folder, making it at first start. */
async function loadKeys(dataDir: string | null): Promise<{ privateKey: Key; publicKey: Key }> {
  const file = dataDir ? path.join(dataDir, 'identity-key.json') : null;
  if (file && fs.existsSync(file)) {
    const jwk = JSON.parse(fs.readFileSync(file, 'utf8')) as JWK;
    const { d: _d, ...publicJwk } = jwk;
    return { privateKey: await importJWK(jwk, ALG), publicKey: await importJWK(publicJwk, ALG) };
  }
  const pair = await generateKeyPair(ALG, { extractable: true });
  if (file) {
    ownerOnlyFolder(path.dirname(file));
    writeOwnerOnly(file, JSON.stringify(await exportJWK(pair.privateKey)));
  }
  return pair;
}

/**
 * The identity service: provider accounts (what the chooser lists), users with their uid,
 * signed ID tokens with an expiry, refresh tokens, and account deletion that wants a recent
 * sign-in.
 */
export class Identity {
  private constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly keys: { privateKey: Key; publicKey: Key },
    readonly settings: IdentitySettings,
  ) {}

  private readonly deletedListeners = new Set<(uid: string) => void>();

  /** Told the uid of every account deleted from here on; answers the unsubscribe. */
  onAccountDeleted(listener: (uid: string) => void): () => void {
    this.deletedListeners.add(listener);
    return () => void this.deletedListeners.delete(listener);
  }

  static async create(db: Db, clock: Clock, dataDir: string | null, settings: IdentitySettings) {
    return new Identity(db, clock, await loadKeys(dataDir), settings);
  }

  private nowSeconds(): number {
    return Math.floor(this.clock.nowMs() / 1000);
  }

  /** The provider's known accounts, at most `limit` of them (the chooser lists no more). */
  listAccounts(provider: ProviderId, limit = MAX_LISTED_ACCOUNTS): KnownAccount[] {
    return this.db
      .prepare('SELECT email, name FROM provider_accounts WHERE provider = ? ORDER BY email LIMIT ?')
      .all(provider, limit) as KnownAccount[];
  }

  isKnownAccount(provider: ProviderId, email: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM provider_accounts WHERE provider = ? AND email = ?')
        .get(provider, email.trim().toLowerCase()) !== undefined
    );
  }

  /** What the provider hands the app for an account: a signed statement of who it is. */
  async providerCredential(provider: ProviderId, email: string, name: string): Promise<ProviderCredential> {
    const normalised = email.trim().toLowerCase();
    this.db
      .prepare(
        'INSERT INTO provider_accounts (provider, email, name) VALUES (?, ?, ?) ' +
          'ON CONFLICT (provider, email) DO UPDATE SET name = excluded.name',
      )
      .run(provider, normalised, name.trim());
    const now = this.nowSeconds();
    const token = await new SignJWT({ email: normalised, name: name.trim() })
      .setProtectedHeader({ alg: ALG })
      .setIssuer(ISSUER)
      .setAudience(`provider:${provider}`)
      .setSubject(normalised)
      .setIssuedAt(now)
      .setExpirationTime(now + 600)
      .sign(this.keys.privateKey);
    if (provider === 'facebook.com') return { providerId: provider, accessToken: token };
    if (provider === 'apple.com') return { providerId: provider, idToken: token, nonce: null };
    return { providerId: provider, idToken: token };
  }

  async signIn(credential: ProviderCredential): Promise<SessionResponse> {
    const raw = credential.providerId === 'facebook.com' ? credential.accessToken : credential.idToken;
    let claims: { email?: unknown; name?: unknown };
    try {
      ({ payload: claims } = await jwtVerify(raw, this.keys.publicKey, {
        issuer: ISSUER,
        audience: `provider:${credential.providerId}`,
        currentDate: new Date(this.clock.nowMs()),
      }));
    } catch {
      throw new CloudError(400, 'The sign-in credential is invalid or has expired.', 'invalid-credential');
    }
    const email = String(claims.email ?? '');
    const name = String(claims.name ?? '');
    let user = this.db
      .prepare('SELECT uid, provider, email, name FROM users WHERE provider = ? AND email = ?')
      .get(credential.providerId, email) as UserRow | undefined;
    if (!user) {
      user = { uid: crypto.randomBytes(14).toString('hex'), provider: credential.providerId, email, name };
      this.db
        .prepare('INSERT INTO users (uid, provider, email, name, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(user.uid, user.provider, email, name, this.clock.nowMs());
    }
    const refreshToken = crypto.randomBytes(24).toString('hex');
    const authTime = this.nowSeconds();
    this.db
      .prepare('INSERT INTO sessions (refresh_token, uid, auth_time) VALUES (?, ?, ?)')
      .run(refreshToken, user.uid, authTime);
    // A user keeps their newest sessions only: signing in again and again from one credential
    // ends the oldest instead of growing the table.
    this.db
      .prepare(
        'DELETE FROM sessions WHERE uid = ? AND rowid NOT IN ' +
          '(SELECT rowid FROM sessions WHERE uid = ? ORDER BY rowid DESC LIMIT ?)',
      )
      .run(user.uid, user.uid, SESSIONS_PER_USER);
    return this.session(user, refreshToken, authTime);
  }

  async refresh(refreshToken: string): Promise<SessionResponse> {
    const session = this.db
      .prepare('SELECT uid, auth_time FROM sessions WHERE refresh_token = ?')
      .get(refreshToken) as { uid: string; auth_time: number } | undefined;
    const user = session ? this.userRow(session.uid) : undefined;
    if (!session || !user) throw unauthenticated('The refresh token is invalid or was revoked.');
    return this.session(user, refreshToken, session.auth_time);
  }

  signOut(refreshToken: string): void {
    this.db.prepare('DELETE FROM sessions WHERE refresh_token = ?').run(refreshToken);
  }

  /** The caller behind an ID token; a forged, expired or orphaned token is refused. */
  async verify(idToken: string | undefined): Promise<VerifiedToken> {
    if (!idToken) throw unauthenticated();
    let payload: { sub?: string; auth_time?: unknown; exp?: number };
    try {
      ({ payload } = await jwtVerify(idToken, this.keys.publicKey, {
        issuer: ISSUER,
        audience: AUDIENCE,
        algorithms: [ALG],
        currentDate: new Date(this.clock.nowMs()),
      }));
    } catch {
      throw unauthenticated();
    }
    const user = payload.sub ? this.userRow(payload.sub) : undefined;
    if (!user) throw unauthenticated('This account no longer exists.');
    return {
      ...this.publicUser(user),
      authTime: Number(payload.auth_time),
      expiresAt: Number(payload.exp) * 1000,
    };
  }

  async deleteAccount(idToken: string | undefined): Promise<void> {
    const caller = await this.verify(idToken);
    if (this.nowSeconds() - caller.authTime > this.settings.recentLoginSeconds) {
      throw new CloudError(
        403,
        'This operation is sensitive and requires recent authentication. Sign in again before retrying.',
        REQUIRES_RECENT_LOGIN,
      );
    }
    this.db.prepare('DELETE FROM sessions WHERE uid = ?').run(caller.uid);
    this.db.prepare('DELETE FROM users WHERE uid = ?').run(caller.uid);
    for (const listener of [...this.deletedListeners]) listener(caller.uid);
  }

  user(uid: string): IdentityUser | null {
    const row = this.userRow(uid);
    return row ? this.publicUser(row) : null;
  }

  private userRow(uid: string): UserRow | undefined {
    return this.db.prepare('SELECT uid, provider, email, name FROM users WHERE uid = ?').get(uid) as
      UserRow | undefined;
  }

  private publicUser(row: UserRow): IdentityUser {
    return {
      uid: row.uid,
      email: row.email || null,
      displayName: row.name || null,
      providerId: row.provider,
    };
  }

  private async session(user: UserRow, refreshToken: string, authTime: number): Promise<SessionResponse> {
    const now = this.nowSeconds();
    const expires = now + this.settings.idTokenSeconds;
    const idToken = await new SignJWT({
      auth_time: authTime,
      email: user.email,
      name: user.name,
      provider: user.provider,
    })
      .setProtectedHeader({ alg: ALG })
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setSubject(user.uid)
      .setIssuedAt(now)
      .setExpirationTime(expires)
      .sign(this.keys.privateKey);
    return { user: this.publicUser(user), idToken, refreshToken, expiresAt: expires * 1000 };
  }
}
