// Heap readings through the DevTools protocol: the heap after garbage collection, and a heap snapshot
// read into what it holds by constructor and what keeps a given object alive.
import type { CDPSession } from 'playwright-core';

/** The heap after garbage collection (three rounds, so that what a first round frees is gone too). */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

export type HeapSummary = Map<string, { count: number; size: number }>;

export interface HeapSnapshot {
  /** Bytes and objects by constructor (objects), function name (closures) or kind (the rest). */
  readonly summary: HeapSummary;
  /** The snapshot's object ids: the same object keeps its id from one snapshot to the next. */
  readonly ids: Set<number>;
  /**
   * For a few objects of `key` that `isNew` accepts: the shortest chain of references that keeps it
   * alive, from the GC roots down to it ("Window.store → Map.table → … → key").
   */
  retainers(key: string, isNew: (id: number) => boolean, samples: number): string[];
}

/** A heap snapshot through the DevTools protocol, read into a summary and a retainer index. */
export async function heapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: {
      meta: {
        node_fields: string[];
        node_types: [string[]];
        edge_fields: string[];
        edge_types: [string[]];
      };
    };
    nodes: number[];
    edges: number[];
    strings: string[];
  };
  chunks.length = 0;
  const { meta } = snapshot.snapshot;
  const { nodes, edges, strings } = snapshot;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const nodeKinds = meta.node_types[0];
  const edgeKinds = meta.edge_types[0];
  const at = (fields: string[], name: string) => fields.indexOf(name);
  const [typeAt, nameAt, idAt, sizeAt, edgeCountAt] = ['type', 'name', 'id', 'self_size', 'edge_count'].map(
    (f) => at(meta.node_fields, f),
  ) as [number, number, number, number, number];
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) =>
    at(meta.edge_fields, f),
  ) as [number, number, number];
  const count = nodes.length / nf;
  const keyOf = (n: number): string => {
    const kind = nodeKinds[nodes[n * nf + typeAt]!]!;
    const name = strings[nodes[n * nf + nameAt]!]!;
    if (kind === 'object' || kind === 'native') return name;
    if (kind === 'closure') return `(closure ${name || 'anonymous'})`;
    if (kind.endsWith('string')) return '(string)';
    if (kind === 'array' || kind === 'hidden' || kind === 'object shape')
      return `(${kind} ${name.slice(0, 40)})`;
    return `(${kind})`;
  };
  const summary: HeapSummary = new Map();
  const ids = new Set<number>();
  const firstEdge = new Int32Array(count + 1);
  for (let n = 0; n < count; n++) {
    const key = keyOf(n);
    const entry = summary.get(key) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += nodes[n * nf + sizeAt]!;
    summary.set(key, entry);
    ids.add(nodes[n * nf + idAt]!);
    firstEdge[n + 1] = firstEdge[n]! + nodes[n * nf + edgeCountAt]!;
  }
  // Who refers to whom, strong references only, and each object's distance from the roots (node 0).
  const strong = (e: number) => {
    const kind = edgeKinds[edges[e * ef + edgeTypeAt]!];
    return kind !== 'weak' && kind !== 'shortcut';
  };
  const retainerCount = new Int32Array(count + 1);
  const edgeCount = edges.length / ef;
  for (let e = 0; e < edgeCount; e++) if (strong(e)) retainerCount[edges[e * ef + toAt]! / nf + 1]!++;
  for (let n = 0; n < count; n++) retainerCount[n + 1]! += retainerCount[n]!;
  const retainerEdges = new Int32Array(retainerCount[count]!);
  const retainerFrom = new Int32Array(retainerCount[count]!);
  const fill = retainerCount.slice();
  for (let n = 0; n < count; n++) {
    for (let e = firstEdge[n]!; e < firstEdge[n + 1]!; e++) {
      if (!strong(e)) continue;
      const to = edges[e * ef + toAt]! / nf;
      const slot = fill[to]!++;
      retainerEdges[slot] = e;
      retainerFrom[slot] = n;
    }
  }
  const distance = new Int32Array(count).fill(-1);
  distance[0] = 0;
  const queue = new Int32Array(count);
  let [head, tail] = [0, 1];
  while (head < tail) {
    const n = queue[head++]!;
    for (let e = firstEdge[n]!; e < firstEdge[n + 1]!; e++) {
      if (!strong(e)) continue;
      const to = edges[e * ef + toAt]! / nf;
      if (distance[to] === -1) {
        distance[to] = distance[n]! + 1;
        queue[tail++] = to;
      }
    }
  }
  const edgeLabel = (e: number) => {
    const kind = edgeKinds[edges[e * ef + edgeTypeAt]!];
    const name = edges[e * ef + edgeNameAt]!;
    return kind === 'element' || kind === 'hidden' ? `[${name}]` : strings[name]!;
  };
  const pathTo = (target: number): string => {
    const steps: string[] = [keyOf(target)];
    let n = target;
    for (let depth = 0; depth < 12 && distance[n]! > 1; depth++) {
      let best = -1;
      for (let r = retainerCount[n]!; r < retainerCount[n + 1]!; r++) {
        const from = retainerFrom[r]!;
        if (distance[from]! >= 0 && (best === -1 || distance[from]! < distance[retainerFrom[best]!]!))
          best = r;
      }
      if (best === -1) break;
      n = retainerFrom[best]!;
      steps.push(`${keyOf(n)}.${edgeLabel(retainerEdges[best]!)}`);
    }
    return steps.reverse().join(' → ');
  };
  return {
    summary,
    ids,
    retainers(key, isNew, samples) {
      const paths: string[] = [];
      for (let n = 0; n < count && paths.length < samples; n++) {
        if (keyOf(n) === key && isNew(nodes[n * nf + idAt]!) && distance[n]! > 0) paths.push(pathTo(n));
      }
      return paths;
    },
  };
}

/** The constructors whose objects grew most between two snapshots, by bytes. */
export function topGrowers(before: HeapSummary, after: HeapSummary, count: number) {
  const keys = new Set([...before.keys(), ...after.keys()]);
  return [...keys]
    .map((key) => {
      const a = before.get(key) ?? { count: 0, size: 0 };
      const b = after.get(key) ?? { count: 0, size: 0 };
      return {
        what: key.length > 90 ? `${key.slice(0, 90)}…` : key,
        bytes: b.size - a.size,
        objects: b.count - a.count,
        nowBytes: b.size,
      };
    })
    .sort((x, y) => y.bytes - x.bytes)
    .slice(0, count);
}
