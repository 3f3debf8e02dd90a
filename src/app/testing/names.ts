/** A rendered element as the test renderer gives it (its children read when present). */
type NameNode = { props: Record<string, unknown>; children?: readonly (NameNode | string)[] };

/** The texts shown inside a control, in order. */
function shownTexts(node: NameNode): string[] {
  const out: string[] = [];
  const walk = (n: NameNode | string) => {
    if (typeof n === 'string') {
      out.push(n);
      return;
    }
    if (n.props.accessibilityElementsHidden || n.props['aria-hidden'] === true) return;
    for (const child of n.children ?? []) walk(child);
  };
  walk(node);
  return out;
}

/**
 * What a screen reader calls a control: its label, or else the texts it shows, read in order
 * (as devices and the browser name a control without a label of its own).
 */
export function accessibleName(node: NameNode): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof label === 'string' && label) return label;
  return shownTexts(node)
    .map((t) => t.replace(/\s+/g, ' ').trim())
    .filter((t) => t)
    .join(' ');
}
