import { t } from '../i18n';
import type { RootStoreOptions } from '../stores/RootStore';

/** What the entry hands the root store, for tests that make one themselves. */
export function storeOptions(pageSize?: number): RootStoreOptions {
  return { pageSize, allLeaguesName: () => t('all_leagues') };
}
