/** All the text inside a rendered element, in reading order (tests only). */
export function allText(node: unknown): string {
  if (typeof node === 'string') return node;
  if (node && typeof node === 'object' && 'children' in node) return (node as { children: unknown[] }).children.map(allText).join('');
  return '';
}
