// Android (and the tests' default): the library's push messaging. The web build takes the .web file instead.
export { expoPushService as platformPushService } from './expoPushService';
