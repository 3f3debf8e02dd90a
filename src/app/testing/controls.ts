/**
 * Every control on the screen: the host elements that react to a press. Each must carry a role
 * and a label for a screen reader.
 */
export function pressables(root: { findAll: (p: (n: HostNode) => boolean) => HostNode[] }) {
  return root.findAll((n) => typeof n.type === 'string' && typeof n.props.onClick === 'function');
}

type HostNode = { type: unknown; props: Record<string, unknown> };
