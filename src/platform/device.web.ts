/**
 * The browser build's one platform name for the server. Its push token is no push-service
 * token, so it must never be taken for a phone's: "web" keeps the two apart.
 */
export const deviceType = (): 'web' => 'web';
