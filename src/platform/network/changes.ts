/** The state both adapters keep: the last value, handed on only when it changes. */
export function connectionState(initial: boolean) {
  let online = initial;
  const handlers = new Set<(online: boolean) => void>();
  return {
    isOnline: () => online,
    subscribe(handler: (online: boolean) => void): () => void {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
    set(next: boolean): void {
      if (next === online) return;
      online = next;
      [...handlers].forEach((handler) => handler(next));
    },
  };
}
