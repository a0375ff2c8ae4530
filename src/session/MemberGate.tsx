import React from 'react';
import { CenterSpinner } from '../ui/Spinner';
import { useSession, type Session } from './useSession';

/**
 * The member's own screens (their works, follows, messages) ask for them by the stored session:
 * a spinner until the record was read, then the children drawn with it.
 */
export function MemberGate({ children }: { children: (session: Session) => React.ReactNode }) {
  const session = useSession();
  if (!session.ready) return <CenterSpinner />;
  return <>{children(session)}</>;
}
