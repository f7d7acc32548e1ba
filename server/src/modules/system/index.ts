import { oneOf } from '../../http/params';
import { mainEnvelopeRoute, mainRoute } from '../../http/routes';
import type { ServerModule } from '../../module';
import { faceConfigMsg } from './face-config';

/** A path setting is completed from the configured origin, never from the request's own headers. */
function published(url: string, publicOrigin: string): string {
  return url.startsWith('/') ? publicOrigin + url : url;
}

/** Published app versions and the face-capture configuration; read from the settings at every request. */
export const systemModule: ServerModule = {
  name: 'system',
  schema: '',
  routes(app, ctx) {
    // A malformed setting stops the start instead of failing each request.
    faceConfigMsg(ctx.settings.faceConfig);

    mainRoute(app, '/file/file/edition', (params) => {
      oneOf(params, 'type', [1, 2]);
      const { androidVersion, androidPackageUrl, publicOrigin, updateForced } = ctx.settings;
      return { edition: androidVersion, url: published(androidPackageUrl, publicOrigin), is_update: updateForced };
    });

    mainRoute(app, '/file/file/ios_version', (params) => {
      oneOf(params, 'type', [1, 2]);
      const { iosVersion, iosUpdateUrl, updateForced } = ctx.settings;
      return { version: iosVersion, url: iosUpdateUrl, is_update: updateForced };
    });

    mainEnvelopeRoute(app, '/user/user/renzhengconfing', () => ({ msg: faceConfigMsg(ctx.settings.faceConfig) }));
  },
};
