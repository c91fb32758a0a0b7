// Asked both by the push group that loads with the app (lazyPush.ts) and by the push code it loads on
// first use (push.ts), so it lives apart from both.

/** Whether the browser lets this page show notifications. */
export const notificationsGranted = (): boolean =>
  typeof Notification !== 'undefined' && Notification.permission === 'granted'
