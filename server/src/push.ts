/** A notification for the phones of a branch's administrators; the app opens the branch's messages from it. */
export type PushNotification = { title: string; body: string; data: { branch_id: string } };

export type PushSender = (tokens: string[], notification: PushNotification) => Promise<void>;

/**
 * The push-messaging service this server may use. The demo ships none (it would need the service's credentials),
 * so pushes are only recorded; a sender for the phones' push service plugs in here.
 */
export function configuredPushSender(): PushSender | null {
  return null;
}
