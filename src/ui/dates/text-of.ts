// The plain text of a title handed over as a React node.
import { isValidElement, type ReactNode } from 'react';

/** The node's text: a string or number as it stands, an element's children joined; none for anything else. */
export function textOf(node: ReactNode): string | undefined {
  if (typeof node === 'string') return node;
  if (typeof node === 'number') return String(node);
  if (Array.isArray(node)) {
    const parts = node.map(textOf).filter((part) => part !== undefined);
    return parts.length === 0 ? undefined : parts.join('');
  }
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  return undefined;
}
