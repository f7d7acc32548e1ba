import DOMPurify from 'dompurify';
import { filterInlineStyle } from './style-filter';

// Descriptions need text markup, lists, tables and pictures; nothing that runs or submits.
const config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'script',
    'style',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'link',
    'meta',
    'base',
    // An open dialog is laid over the page by the browser's own styles.
    'dialog',
  ],
  // srcset, background and poster name pictures the address checks below never see.
  FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'srcset', 'background', 'poster', 'ping'],
  // A path of this site, never a protocol-relative "//host" (nor "/\host", which browsers read alike).
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|data:image\/(?:png|jpe?g|gif|webp);|\/(?![/\\])|\.|#)/i,
  // Never addresses, so exempt from the address rule above, which would drop every number: a picture's
  // size is what reserves its box before it arrives.
  ADD_URI_SAFE_ATTR: ['width', 'height', 'colspan', 'rowspan', 'border', 'cellpadding', 'cellspacing'],
};

DOMPurify.addHook('afterSanitizeAttributes', filterInlineStyle);
// A picture the server sent without a text alternative is read as decoration, not as its file name.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
});

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, config);
}
