import type { PlatformServices } from '../platform/types';

/**
 * What a store declares so its fields can be kept between runs.
 * `persistedFields` are written in this order; `secretFields` (a subset) go to secure
 * storage where the platform has one, leaving an empty text in the plain value.
 */
export interface PersistableStore {
  readonly persistedFields: readonly string[];
  readonly secretFields?: readonly string[];
  readonly rootStore: { readonly platform: PlatformServices };
}
