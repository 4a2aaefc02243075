import type { TestInstance } from 'test-renderer';

/** The text a node shows: the strings rendered inside it, whichever parts wrote them. */
export function renderedText(node: TestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(renderedText).join('');
}
