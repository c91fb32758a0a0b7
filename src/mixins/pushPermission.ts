// The push permission checks live with the utilities; pages may import them from either place.
export { getAndroidPushPermission, getIosPushPermission, permission } from '@/utils/modules/pushPermission'
