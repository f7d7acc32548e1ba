import type { PlatformText } from '../../../../src/contract';
import { int } from '../../http/params';
import { mainRoute } from '../../http/routes';
import type { ServerModule } from '../../module';
import { escapeHtml } from '../../shared/html';
import { aboutHtml, privacyHtml, servicePhone } from './texts';

const schema = `
CREATE TABLE IF NOT EXISTS platform_texts (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  describe TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS platform_texts_position ON platform_texts (position, sort);
`;

/** The platform's texts by position: 1 about us, 2 privacy agreement, 3 service telephone number. */
export const platformModule: ServerModule = {
  name: 'platform',
  schema,
  seed(ctx) {
    const insert = ctx.db.prepare('INSERT INTO platform_texts (position, title, describe) VALUES (?, ?, ?)');
    insert.run(1, '关于我们', escapeHtml(aboutHtml));
    insert.run(2, '隐私协议', escapeHtml(privacyHtml));
    insert.run(3, '客服电话', servicePhone);
  },
  routes(app, ctx) {
    mainRoute(app, '/platform/platform/list', (params) => {
      const position = int(params, 'position', { min: 1, max: 1000 });
      const lists = ctx.db
        .prepare<[number], PlatformText>(
          'SELECT id, position, title, describe FROM platform_texts WHERE position = ? ORDER BY sort, id',
        )
        .all(position);
      return { lists };
    });
  },
};
