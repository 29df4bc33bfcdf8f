import { createContext, useContext } from 'react';

export interface AuthUser {
  id: string;
  fullname: string;
  phoneNumber: string;
}

export interface AuthContextValue {
  user: AuthUser | null;
  isLoading: boolean;
  isAuthenticated: boolean;
  login: (phoneNumber: string, password: string) => Promise<void>;
  logout: () => Promise<void>;
  /**
   * Replaces fields of the signed-in student, such as the name just saved in the profile, so every
   * screen shows them at once. Changes nothing once that student is no longer signed in.
   */
  updateUser: (id: string, fields: Partial<Omit<AuthUser, 'id'>>) => void;
  /**
   * The start-up check got no answer: the stored session waits (`isLoading` stays true) for the
   * check to run again, by itself on reconnect or by `retryStart`.
   */
  startUnanswered: boolean;
  retryStart: () => void;
  /** A check is on its way: its retry is busy meanwhile. */
  checking: boolean;
}

export const SessionContext = createContext<AuthContextValue | undefined>(undefined);

/** The signed-in student and the session's actions; small on purpose, so a gate can read it early. */
export function useAuth(): AuthContextValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
