// Signing in from a test-only page: the development server's sign-in asked as the phone asks it,
// and the session stored as the app stores it, so that the page's engine sends as that user.
import { SecureStore } from '../data/local/secure_store.ts';
import { SessionScope } from '../data/local/session_scope.ts';

interface SignedIn {
  token: string;
  user: { id: string; username: string; name: string; role: string };
}

/** Signs `username` in under the device name `device`; the session's token and the user's id. */
export async function signInAndStore(
  username: string,
  password: string,
  device: string,
): Promise<{ token: string; userId: string }> {
  const answer = await fetch('/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, audience: 'mobile', device }),
  });
  if (answer.status !== 200) throw new Error(`sign-in answered ${answer.status}`);
  const { token, user } = (await answer.json()) as SignedIn;
  await new SecureStore().saveSession(token, user.username, user.id, user.name, user.role);
  SessionScope.setCurrentUserId(user.id);
  return { token, userId: user.id };
}
