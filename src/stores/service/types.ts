// The records the service sends, as the app reads them: shared by the service modules and
// the stores that keep them.

/** The account as the service returns it; kept whole, with every field it sends. */
export interface User {
  email?: string;
  active?: unknown;
  expire?: string;
  dni?: string | null;
  [field: string]: unknown;
}

export interface Signup {
  dni: string;
  email: string;
  password: string;
}

export interface League {
  name?: string;
  time_zone?: number | string;
  [field: string]: unknown;
}

export interface Category {
  id: number | string;
  description?: string;
  [field: string]: unknown;
}

export interface Event {
  id: number | string;
  name?: string;
  thumbnail?: string;
  duration?: number;
  start_time?: string;
  end_time?: string;
  league?: League;
  free?: number;
  type?: string;
  channel?: string;
  id_stream?: number | string;
  [field: string]: unknown;
}

export interface SessionStatus {
  has_session?: unknown;
  session_ip?: string | number;
  [field: string]: unknown;
}

export interface Country {
  iso: string;
  name: string;
  time_zone: number | string;
  [field: string]: unknown;
}

export interface StreamLink {
  videoUrl: string;
  [field: string]: unknown;
}
