import { KeyValueStore } from '../platform/storage/KeyValueStore';
import { AuthService } from '../services/AuthService';
import { TokenStore } from '../services/TokenStore';

import type { EffectApi } from './AppStore';
import { formatExpiry } from './expiryText';

/** Signs in with the portal's credentials and stores the sign-in; the user's record it gave. */
export async function signIn(
  credentials: unknown,
  call: EffectApi['call'],
): Promise<Record<string, unknown> | undefined> {
  const answer = await call(AuthService.login, credentials);
  const { access_token, expires_in, refresh_token, role, userInfo } = answer;
  const exp = formatExpiry(new Date(Date.now() + Number(expires_in) * 1000));
  if (!access_token) throw new Error('未获取到登录凭证');
  await call(KeyValueStore.setItem, 'exp', exp);
  await call(TokenStore.setToken, access_token);
  await call(TokenStore.setRefreshToken, String(refresh_token ?? ''));
  await call(KeyValueStore.setItem, 'role', String(role ?? ''));
  await call(KeyValueStore.setItem, 'userInfo', JSON.stringify(userInfo));
  return userInfo;
}
