/*
 * Posts the credentials to the login path through PortalApi; the answer's type is asserted, not
 * checked at run time.
 */
import { PortalApi } from './PortalApi';

export type LoginAnswer = {
  access_token?: string;
  expires_in?: number;
  refresh_token?: string;
  role?: string;
  userInfo?: Record<string, unknown>;
  [field: string]: unknown;
};

export const AuthService = {
  login: (credentials: unknown): Promise<LoginAnswer> =>
    PortalApi.Post('/auth/login', credentials) as Promise<LoginAnswer>,
};
