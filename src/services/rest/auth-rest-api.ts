import type { HttpClient } from '../../core/endpoints';
import { Token } from '../../records';
import { ParseJsonException } from '../../core/errors';
import { ApiHelper, runMappingErrors } from './api-helper';
import { basicClientHeader, settingsClientCredentials, type ClientCredentials } from './basic-client-header';

const formContentType = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** The OAuth token grants and the password reset, authenticated as the app's OAuth client. */
export class AuthRestApi {
  constructor(
    private readonly http: HttpClient,
    private readonly credentials: ClientCredentials = settingsClientCredentials,
  ) {}

  /** Posts a grant form to the token endpoint and reads the `Token` it answers with. */
  requestToken(form: Record<string, string>): Promise<Token> {
    return ApiHelper.executeMap(
      () =>
        this.http.post<unknown>('/oauth/token', new URLSearchParams(form).toString(), {
          headers: { ...formContentType, ...basicClientHeader(this.credentials) },
        }),
      (json) => {
        const token = Token.fromJson(json);
        if (!token) throw new ParseJsonException('Parsing json exception');
        return token;
      },
    );
  }

  tokenWithPassword(username: string, password: string): Promise<Token> {
    return this.requestToken({ grant_type: 'password', username, password });
  }

  tokenWithFacebook(token: string): Promise<Token> {
    return this.requestToken({ grant_type: 'facebook', token });
  }

  tokenWithGoogle(token: string): Promise<Token> {
    return this.requestToken({ grant_type: 'google', token });
  }

  tokenWithMicrosoft(token: string): Promise<Token> {
    return this.requestToken({ grant_type: 'microsoft', token });
  }

  refreshToken(refreshToken: string): Promise<Token> {
    return this.requestToken({ grant_type: 'refresh_token', refresh_token: refreshToken });
  }

  /** Asks the service to send a password-reset mail; the reply is not read. */
  async forgotPassword(email: string): Promise<void> {
    await runMappingErrors(() =>
      this.http.post<unknown>('api/users/forgot-password', new URLSearchParams({ email }).toString(), {
        headers: { ...formContentType, ...basicClientHeader(this.credentials) },
      }),
    );
  }
}
