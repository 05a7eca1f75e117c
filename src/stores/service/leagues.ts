import type { ApiClient } from '../api';
import { ReplyError } from '../ErrorNormaliser';
import { isRecord, replyRecord } from '../records';
import type { Country } from './types';

function readCountries(data: unknown): Country[] {
  const what = 'the country request';
  const { countries } = replyRecord(data, what);
  if (!Array.isArray(countries)) {
    throw new ReplyError(`The service's reply to ${what} held no countries.`);
  }
  // An entry that is not a record has no name to show.
  return countries.filter(isRecord) as Country[];
}

/** The leagues the service offers, one per country, in the service's order. */
export async function requestCountries(api: ApiClient): Promise<Country[]> {
  return readCountries((await api.get('/country')).data);
}
