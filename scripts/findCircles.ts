/**
 * One circle for each knot of the graph (each set of nodes that all reach one another), as the path
 * from its first node back to itself; a node that points at itself is a circle of its own.
 */
export function findCircles(edges: ReadonlyMap<string, readonly string[]>): string[][] {
  return knots(edges).flatMap((knot) => {
    const start = knot[0]!;
    const isCircle = knot.length > 1 || (edges.get(start) ?? []).includes(start);
    return isCircle ? [shortestWayBack(start, edges, new Set(knot))] : [];
  });
}

/** Tarjan's strongly connected components, each in the order its nodes were first reached. */
function knots(edges: ReadonlyMap<string, readonly string[]>): string[][] {
  const seen = new Map<string, { index: number; lowest: number }>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string): { lowest: number } => {
    const mine = { index: seen.size, lowest: seen.size };
    seen.set(node, mine);
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      const theirs = seen.get(next);
      if (!theirs) mine.lowest = Math.min(mine.lowest, visit(next).lowest);
      else if (onStack.has(next)) mine.lowest = Math.min(mine.lowest, theirs.index);
    }
    if (mine.lowest === mine.index) {
      const knot = stack.splice(stack.indexOf(node));
      for (const member of knot) onStack.delete(member);
      found.push(knot);
    }
    return mine;
  };
  for (const node of edges.keys()) if (!seen.has(node)) visit(node);
  return found;
}

/** Breadth first, so the circle shown is one of the shortest through `start`. */
function shortestWayBack(start: string, edges: ReadonlyMap<string, readonly string[]>, within: Set<string>): string[] {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let node = queue.shift(); node !== undefined; node = queue.shift()) {
    for (const next of edges.get(node) ?? []) {
      if (next === start) {
        const path = [node];
        for (let step = cameFrom.get(node); step !== undefined; step = cameFrom.get(step)) path.unshift(step);
        return [...path, start];
      }
      if (within.has(next) && !cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  throw new Error(`${start} is on no circle`);
}
