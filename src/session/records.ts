// The logged-in member as login or registration returned it; stored whole.
export interface SessionRecord {
  token: string;
  /** The member's id, as text. */
  userid: string;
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
