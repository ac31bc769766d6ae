import { useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import { loadOutbox, onNetworkBack, sendWaiting } from '../app/outbox';
// The kinds of waiting work register themselves with the outbox.
import '../exams/steps/marksOutbox';
import '../schedules/sheetOutbox';

/**
 * Invisible, drawn while someone is signed in: work kept as "Waiting to send" goes by itself as soon as the
 * account is known (the app opened signed in) and whenever sending may work again (the network came back, the app
 * came to the foreground, the server answered), wherever the user is.
 * Work of every branch goes, so a sheet waits for nobody to open its branch again.
 */
export function OutboxSender() {
  const dispatch = useAppDispatch();
  const email = useAppSelector((state) => state.profile.email);
  const account = typeof email === 'string' && email.includes('@') ? email : null;
  useEffect(() => {
    if (!account) return undefined;
    const send = () => sendWaiting(account, dispatch);
    void loadOutbox(account).then(send);
    return onNetworkBack(send);
  }, [account, dispatch]);
  return null;
}
