// The web build never loads the phone's push library.
export { webPushService as platformPushService } from './webPushService';
