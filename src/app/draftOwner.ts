import { useMemo } from 'react';

import { useAppSelector } from './hooks';

/**
 * Whose work a draft on this phone is: the signed-in account and the branch it was made in. Drafts are kept under
 * it, so that one account never sees another's unsaved work and a sign-out keeps them for the same account.
 */
export type DraftOwner = { account: string; branchId: number | string };

/** The part of a draft's key that names its owner. */
export const ownerKey = (owner: DraftOwner) => `${encodeURIComponent(owner.account.toLowerCase())}:${owner.branchId}`;

/** The owner of drafts made now; null until the profile (the account's e-mail) and the branch are known. */
export function useDraftOwner(): DraftOwner | null {
  const email = useAppSelector((state) => state.profile.email);
  const branchId = useAppSelector((state) => state.branches.selected?.id);
  const hasAccount = typeof email === 'string' && email.includes('@');
  const hasBranch = branchId !== undefined && branchId !== null;
  // A new record only when one of the two changes, so effects that depend on it run only then.
  return useMemo(
    () => (hasAccount && hasBranch ? { account: email, branchId: branchId as number | string } : null),
    [branchId, email, hasAccount, hasBranch],
  );
}
