import type { Id } from '../api/records';

// The logged-in member as login or registration returned it; stored whole.
export interface SessionRecord {
  token: string;
  userid: Id;
  username?: unknown;
  faceurl?: unknown;
  [field: string]: unknown;
}

// One user as the user-info call returns it.
export interface UserProfile {
  userid?: unknown;
  username?: unknown;
  faceurl?: unknown;
  token?: unknown;
  [field: string]: unknown;
}
