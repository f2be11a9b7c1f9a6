type Movable = { moveBefore?: (node: Node, child: Node | null) => void };

export type Move = { parent: Element; node: Node; child: Node | null };

/**
 * Gives jsdom's elements `moveBefore`, as the browsers that keep a frame's page across a move have
 * it. A real insert in jsdom would start the frame's page again, so a move is only recorded in
 * `moves` and the node stays where it is. `restore` takes `moveBefore` away.
 */
export function withMoveBefore(): { moves: Move[]; restore(): void } {
  const proto = Element.prototype as Movable;
  const moves: Move[] = [];
  proto.moveBefore = function moveBefore(this: Element, node: Node, child: Node | null) {
    moves.push({ parent: this, node, child });
  };
  return { moves, restore: () => delete proto.moveBefore };
}
