// Sign-in, password change and the identity check. Live calls, never queued.

import { isJsonObject } from '../../core/json.ts';
import { CurrentUser } from '../../domain/field_records.ts';
import type { ApiClient } from './api_client.ts';
import { expectStatus, objectAnswer } from './api_support.ts';

export class AuthResult {
  constructor(
    /** The bearer token to store. */
    readonly token: string,
    readonly user: CurrentUser,
  ) {}
}

export class SessionIdentity {
  constructor(
    readonly user: CurrentUser,
    /** True unless the server says otherwise. */
    readonly isActive: boolean,
  ) {}
}

export class AuthApi {
  constructor(readonly api: ApiClient) {}

  /** POST "/api/auth/login"; 200 gives the token and the user, any other answer an `ApiException`. */
  async loginWithPassword(username: string, password: string, device: string): Promise<AuthResult> {
    const body = await objectAnswer(this.api, 'POST', '/api/auth/login', {
      json: { username, password, audience: 'mobile', device },
      success: [200],
    });
    const token = body.token;
    const user = body.user;
    if (typeof token !== 'string') throw new TypeError('/api/auth/login: "token" is not a text');
    if (!isJsonObject(user)) throw new TypeError('/api/auth/login: "user" is not an object');
    return new AuthResult(token, CurrentUser.fromJson(user));
  }

  /** POST "/api/auth/change-password"; 200 is success. */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const response = await this.api.http.post('/api/auth/change-password', {
      json: { current_password: currentPassword, new_password: newPassword },
    });
    expectStatus(response, 200);
  }

  /**
   * GET "/api/me": the user and whether the account is active, or undefined when the check could
   * not be made (any other status, any failure, an answer of another shape). Never throws.
   */
  async identity(): Promise<SessionIdentity | undefined> {
    try {
      const response = await this.api.http.get('/api/me');
      if (response.status !== 200 || !isJsonObject(response.data)) return undefined;
      const body = response.data;
      const active = body.is_active;
      if (active !== undefined && active !== null && typeof active !== 'boolean') return undefined;
      return new SessionIdentity(CurrentUser.fromJson(body), active ?? true);
    } catch {
      return undefined;
    }
  }
}
