type Movable = { moveBefore?: (node: Node, child: Node | null) => void };

export type Move = { parent: Element; node: Node; child: Node | null };

/**
 * Gives jsdom's elements `moveBefore`, as browsers have it. Where a move keeps a frame's page (as
 * it does in Chromium), a move is only recorded in `moves` and the node stays where it is, since
 * a real insert in jsdom starts the frame's page afresh. With `reloads`, the move is that real
 * insert, as a browser whose move does not keep the page. `restore` takes it away.
 */
export function withMoveBefore({ reloads = false } = {}): { moves: Move[]; restore(): void } {
  const proto = Element.prototype as Movable;
  const moves: Move[] = [];
  proto.moveBefore = function moveBefore(this: Element, node: Node, child: Node | null) {
    moves.push({ parent: this, node, child });
    if (reloads) this.insertBefore(node, child);
  };
  return { moves, restore: () => delete proto.moveBefore };
}
