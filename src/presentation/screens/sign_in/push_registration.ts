// Registering this phone's push token with the server after sign-in.
//
// PUSH NOT WIRED YET: the push service (token, handlers, registration) is not part of the app
// yet. Until it is, there is no token to register and this answers false, as the service does
// without one. Replace the body with `PushService.registerIfAvailable(pushApi, fingerprint)`.
export async function registerPushIfAvailable(_fingerprint: string): Promise<boolean> {
  return false;
}
