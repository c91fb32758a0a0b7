import { defineEndpoint } from '../../core/endpoint'

/**
 * The service's VAPID public key, which a browser subscribes to Web Push with. It is public by nature;
 * the app asks for it instead of carrying one, so the pair can be made anew without a new build.
 */
export default defineEndpoint({
  method: 'GET',
  path: '/push/webPushKey',
  auth: false,
  handler({ services }) {
    return { publicKey: services.webPush.keys.publicKey }
  },
})
