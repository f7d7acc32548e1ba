/** Properties that lift a block out of the text, over the screen. */
const placing = /^(position|z-index|inset|inset-.*|top|right|bottom|left|transform|translate|rotate|scale|float)$/;
/** Values that load something or reach outside the declaration. */
const loading = /(url|image-set|-webkit-image-set|image|cross-fade|element|src|var|env|attr)\s*\(/i;

/**
 * Keeps the look of server text (colours, fonts, spacing) and drops what could load
 * from another host or place the block over the screen.
 */
export function filterInlineStyle(element: Element): void {
  if (!(element instanceof HTMLElement) || !element.hasAttribute('style')) return;
  const style = element.style;
  const names = Array.from({ length: style.length }, (_, index) => style.item(index));
  for (const name of names) {
    if (name.startsWith('--') || placing.test(name) || loading.test(style.getPropertyValue(name))) {
      style.removeProperty(name);
    }
  }
  if (style.length === 0) element.removeAttribute('style');
}
