import { http } from '@/api/http';
import { store } from '@/store/store';
import { writeField } from './screen-fields';

/** Reloads the user record into the store and, when the screen has one, its `userInfo` field. */
export function getUserInfo(screen: object): void {
  http({ url: '/user/user/user_info', data: { access_token: store.access_token }, loadIs: false }).then(
    (body) => {
      const record = body.response_data ?? null;
      store.userInfo = record;
      if ('userInfo' in screen) writeField(screen, 'userInfo', record);
    },
    () => undefined,
  );
}
