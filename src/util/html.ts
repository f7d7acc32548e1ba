const entities: Readonly<Record<string, string>> = { lt: '<', gt: '>', nbsp: ' ', amp: '&', quot: '"' };

/**
 * Decodes the five entities the server's HTML uses (one pass, so "&amp;lt;" gives "&lt;")
 * and limits every picture to the text's width, keeping its proportions.
 */
export function escape2Html(text: string | null | undefined): string {
  if (typeof text !== 'string' || !text) return '';
  return text
    .replace(/&(lt|gt|nbsp|amp|quot);/gi, (_match, name: string) => entities[name.toLowerCase()] ?? '')
    .replace(/<img/gi, '<img style="max-width:100%;height:auto;" ');
}
