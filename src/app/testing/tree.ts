import type { ReactTestInstance } from 'react-test-renderer';

/** The nearest element above `element` that the platform draws (a View, a Text), past components. */
export function hostParent(element: ReactTestInstance): ReactTestInstance | null {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node;
}

/** The style of an element as drawn, its style list flattened into one record. */
export function drawnStyle(element: ReactTestInstance | null): Record<string, unknown> {
  const flat = (style: unknown): Record<string, unknown> =>
    Array.isArray(style)
      ? Object.assign({}, ...style.map(flat))
      : style && typeof style === 'object'
        ? (style as Record<string, unknown>)
        : {};
  return flat(element?.props.style);
}
