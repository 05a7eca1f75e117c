export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** The application's state (foreground, background, inactive) and its changes. */
export interface AppStateService {
  current(): AppStateStatus;
  subscribe(handler: (state: AppStateStatus) => void): () => void;
}
