interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
}

export interface Stroke {
  /** 0xAARRGGBB, as react-native-svg passes colours on. */
  color: number;
  width: unknown;
  /** Flat ends: butt (0) is also what an unset cap means. */
  cap: unknown;
  fill: unknown;
  d: string;
}

/** The SVG paths of a rendered tree, in painting order. */
export function svgStrokes(tree: unknown): Stroke[] {
  const found: Record<string, unknown>[] = [];
  const walk = (node: HostNode | string | null) => {
    if (!node || typeof node === 'string') return;
    if (node.type === 'RNSVGPath') found.push(node.props);
    (node.children ?? []).forEach(walk);
  };
  (Array.isArray(tree) ? tree : [tree]).forEach((node) => walk(node as HostNode | null));
  return found.map((p) => ({
    color: (p.stroke as { payload: number }).payload,
    width: p.strokeWidth,
    cap: p.strokeLinecap ?? 0,
    fill: p.fill,
    d: String(p.d),
  }));
}

export const argb = (hex: string): number => 0xff000000 + parseInt(hex.slice(1), 16);
