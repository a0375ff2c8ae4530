import React, { createContext, useContext, useEffect, useState } from 'react';
import { createSessionHub, type SessionHub } from './sessionHub';

const SessionContext = createContext<SessionHub | null>(null);

/**
 * Holds the session for everything below it (the app's root): reads the stored record once at
 * start, and from then on every login, logout and profile edit passes through it. Tests hand in
 * their own hub to act as a login elsewhere would.
 */
export function SessionProvider({
  hub,
  children,
}: {
  hub?: SessionHub;
  children: React.ReactNode;
}) {
  const [own] = useState(() => hub ?? createSessionHub());
  useEffect(() => {
    void own.whenReady();
  }, [own]);
  return <SessionContext.Provider value={own}>{children}</SessionContext.Provider>;
}

export function useSessionHub(): SessionHub {
  const hub = useContext(SessionContext);
  if (!hub) throw new Error('useSession needs a SessionProvider above it');
  return hub;
}

/** The hub of the provider above, or null where there is none (the shell's navigators drawn alone, in tests). */
export function useSessionHubIfAny(): SessionHub | null {
  return useContext(SessionContext);
}
