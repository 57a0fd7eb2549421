import { randomBytes } from 'node:crypto';

/** Who a bearer credential stands for. */
export type Identity =
  | { readonly kind: 'service'; readonly userId: string }
  /** A cloud sign-in user, known to the service by e-mail (the user may not have signed up yet). */
  | { readonly kind: 'cloud'; readonly email: string };

interface IssuedAccess {
  readonly userId: string;
  expiresAt: number;
}

interface IssuedRefresh {
  readonly userId: string;
  readonly expiresAt: number;
}

export interface TokenLifetimes {
  readonly accessSeconds: number;
  readonly refreshSeconds: number;
}

function decodeSegment(segment: string): unknown {
  try {
    return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Issues, renews and checks the service's OAuth tokens; also accepts the cloud emulator's ID tokens. */
export class TokenRegistry {
  private readonly access = new Map<string, IssuedAccess>();
  private readonly refresh = new Map<string, IssuedRefresh>();

  constructor(
    private readonly now: () => number,
    private readonly cloudProjectId: string,
    public lifetimes: TokenLifetimes,
  ) {}

  /** A new token pair for the user, as the token endpoint answers it. */
  issue(userId: string): Record<string, unknown> {
    const now = this.now();
    const accessToken = randomBytes(24).toString('base64url');
    const refreshToken = randomBytes(32).toString('base64url');
    const accessExpires = now + this.lifetimes.accessSeconds * 1000;
    const refreshExpires = now + this.lifetimes.refreshSeconds * 1000;
    this.access.set(accessToken, { userId, expiresAt: accessExpires });
    this.refresh.set(refreshToken, { userId, expiresAt: refreshExpires });
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: this.lifetimes.accessSeconds,
      expires_at: new Date(accessExpires).toISOString(),
      refresh_token: refreshToken,
      refresh_token_expires_in: this.lifetimes.refreshSeconds,
      refresh_token_expires_at: new Date(refreshExpires).toISOString(),
    };
  }

  /** Spends a refresh token (each works once) and gives the user it was issued to, or undefined. */
  redeemRefresh(refreshToken: string): string | undefined {
    const issued = this.refresh.get(refreshToken);
    this.refresh.delete(refreshToken);
    return issued !== undefined && issued.expiresAt > this.now() ? issued.userId : undefined;
  }

  /** Makes every access token of the user (all users when absent) expire now. */
  expireAccessTokens(userId?: string): void {
    for (const issued of this.access.values()) {
      if (userId === undefined || issued.userId === userId) issued.expiresAt = this.now();
    }
  }

  /** Forgets every token of the user (all users when absent): access and refresh alike stop working. */
  revoke(userId?: string): void {
    for (const map of [this.access, this.refresh] as Map<string, { userId: string }>[]) {
      for (const [token, issued] of map)
        if (userId === undefined || issued.userId === userId) map.delete(token);
    }
  }

  /** The identity behind an Authorization header value, or undefined when it is missing, unknown or expired. */
  identify(authorization: string | undefined): Identity | undefined {
    const match = /^Bearer\s+(\S+)$/i.exec(authorization?.trim() ?? '');
    if (match === null) return undefined;
    const token = match[1];
    const issued = this.access.get(token);
    if (issued !== undefined)
      return issued.expiresAt > this.now() ? { kind: 'service', userId: issued.userId } : undefined;
    return this.identifyCloudToken(token);
  }

  /** The emulator signs nothing (its tokens say "alg": "none"), so only issuer, audience and expiry can be checked. */
  private identifyCloudToken(token: string): Identity | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const header = decodeSegment(parts[0]);
    const payload = decodeSegment(parts[1]);
    if (!isMap(header) || header['alg'] !== 'none' || !isMap(payload)) return undefined;
    const { iss, aud, exp, email } = payload;
    if (iss !== `https://securetoken.google.com/${this.cloudProjectId}` || aud !== this.cloudProjectId)
      return undefined;
    if (typeof exp !== 'number' || exp * 1000 <= this.now()) return undefined;
    return typeof email === 'string' && email !== '' ? { kind: 'cloud', email } : undefined;
  }
}
