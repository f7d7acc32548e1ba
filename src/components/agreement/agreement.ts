import { http } from '@/api/http';
import type { PlatformPosition } from '@/contract/platform';
import { store } from '@/store/store';
import { util } from '@/util/util';

/** The first text at a position among the platform texts, decoded for display. */
export function loadAgreement(position: PlatformPosition): Promise<string> {
  return http({ url: '/platform/platform/list', method: 'GET', data: { position } }).then((body) =>
    util.escape2Html(body.response_data?.lists?.[0]?.describe ?? ''),
  );
}

/** Position of the service telephone number among the platform texts. */
const servicePhonePosition = 3;

/** The customer-service number, as plain text. */
export function loadServicePhone(): Promise<string> {
  return http({ url: '/platform/platform/list', data: { position: servicePhonePosition } }).then(
    (body) => body.response_data?.lists?.[0]?.describe ?? '',
  );
}

/**
 * The service number the store holds; fetched into the store first when it holds none, as on a
 * screen opened or reloaded directly, before the personal centre has fetched it.
 */
export function storedServicePhone(): Promise<string> {
  if (store.phoneNumber) return Promise.resolve(store.phoneNumber);
  return loadServicePhone().then((phoneNumber) => (store.phoneNumber = phoneNumber));
}
