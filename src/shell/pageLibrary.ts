// Phones start with no page around the app: there is no copy to take over.
export function takeOverPageLibrary(_standIn: unknown): () => void {
  return () => undefined;
}
