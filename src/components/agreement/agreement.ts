import { http } from '@/api/http';
import type { PlatformPosition } from '@/contract/platform';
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
