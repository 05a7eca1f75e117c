/** Keeps the display on while something plays. */
export interface KeepAwakeService {
  activate(tag: string): void;
  deactivate(tag: string): void;
}
