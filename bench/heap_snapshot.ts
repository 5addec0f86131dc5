import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { basename, join } from 'node:path';
import type { CDPSession } from '@playwright/test';

interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
      location_fields: string[];
    };
  };
  nodes: number[];
  edges: number[];
  locations: number[];
  strings: string[];
}

export interface Edge {
  type: string;
  name: string | number;
  to: number;
}

/** Where a function was written: the script's address and the 0-based line and column in it. */
export interface Place {
  url: string;
  line: number;
  column: number;
}

/** A V8 heap snapshot (the DevTools format), read node by node. */
export class HeapGraph {
  readonly count: number;
  private readonly raw: RawSnapshot;
  private readonly nodeWidth: number;
  private readonly edgeWidth: number;
  private readonly firstEdge: Uint32Array;
  private readonly nodeTypes: string[];
  private readonly edgeTypes: string[];
  private readonly detachedField: number;
  private readonly idField: number;
  private readonly places = new Map<number, Place>();
  private retainers?: { first: Uint32Array; from: Uint32Array; edge: Uint32Array };

  constructor(json: string) {
    const raw = JSON.parse(json) as RawSnapshot;
    const meta = raw.snapshot.meta;
    this.raw = raw;
    this.nodeWidth = meta.node_fields.length;
    this.edgeWidth = meta.edge_fields.length;
    this.nodeTypes = meta.node_types[0];
    this.edgeTypes = meta.edge_types[0];
    this.detachedField = meta.node_fields.indexOf('detachedness');
    this.idField = meta.node_fields.indexOf('id');
    this.count = raw.nodes.length / this.nodeWidth;
    this.firstEdge = new Uint32Array(this.count + 1);
    const edgeCount = meta.node_fields.indexOf('edge_count');
    for (let i = 0, e = 0; i < this.count; i++) {
      this.firstEdge[i] = e;
      e += raw.nodes[i * this.nodeWidth + edgeCount]! * this.edgeWidth;
    }
    this.firstEdge[this.count] = raw.edges.length;
    const lf = meta.location_fields;
    const [object, script, line, column] = ['object_index', 'script_object_index', 'line', 'column'].map(
      (f) => lf.indexOf(f),
    ) as [number, number, number, number];
    for (let k = 0; k < raw.locations.length; k += lf.length) {
      const url = this.name(raw.locations[k + script]! / this.nodeWidth).replace(/^system \/ Script \/ /, '');
      this.places.set(raw.locations[k + object]! / this.nodeWidth, {
        url,
        line: raw.locations[k + line]!,
        column: raw.locations[k + column]!,
      });
    }
  }

  type(i: number): string {
    return this.nodeTypes[this.raw.nodes[i * this.nodeWidth]!]!;
  }

  name(i: number): string {
    return this.raw.strings[this.raw.nodes[i * this.nodeWidth + 1]!]!;
  }

  /** The object's id, the same in every snapshot of one page. */
  id(i: number): number {
    return this.raw.nodes[i * this.nodeWidth + this.idField]!;
  }

  /** Every node's id. */
  ids(): Set<number> {
    const out = new Set<number>();
    for (let i = 0; i < this.count; i++) out.add(this.id(i));
    return out;
  }

  /** DOM nodes that no document holds (the snapshot marks them detached). */
  detached(i: number): boolean {
    return this.detachedField >= 0 && this.raw.nodes[i * this.nodeWidth + this.detachedField] === 2;
  }

  *edges(i: number): Generator<Edge> {
    const { edges, strings } = this.raw;
    for (let e = this.firstEdge[i]!; e < this.firstEdge[i + 1]!; e += this.edgeWidth) {
      const type = this.edgeTypes[edges[e]!]!;
      const n = edges[e + 1]!;
      yield {
        type,
        name: type === 'element' || type === 'hidden' ? n : strings[n]!,
        to: edges[e + 2]! / this.nodeWidth,
      };
    }
  }

  edge(i: number, name: string): number | undefined {
    for (const e of this.edges(i)) if (e.name === name) return e.to;
    return undefined;
  }

  /** Where a closure was written. */
  place(closure: number): Place | undefined {
    return this.places.get(closure);
  }

  /**
   * The class an object was made by: its prototype's `constructor` (a subclass's instances carry the
   * base class in their map), else its map's constructor, through the maps it came from.
   */
  constructorOf(object: number): number | undefined {
    const proto = this.edge(object, '__proto__');
    const own = proto === undefined ? undefined : this.edge(proto, 'constructor');
    if (own !== undefined && this.type(own) === 'closure') return own;
    let map = this.edge(object, 'map');
    for (let hops = 0; map !== undefined && hops < 100; hops++) {
      const ctor = this.edge(map, 'constructor');
      if (ctor !== undefined) return this.type(ctor) === 'closure' ? ctor : undefined;
      map = this.edge(map, 'back_pointer');
    }
    return undefined;
  }

  /**
   * Objects by the class that made them (prototype objects are not counted), keyed by the class's node.
   */
  instancesByConstructor(): Map<number, number[]> {
    const out = new Map<number, number[]>();
    for (let i = 0; i < this.count; i++) {
      if (this.type(i) !== 'object') continue;
      const ctor = this.constructorOf(i);
      // A class's prototype (its own `constructor` property) is no instance.
      if (ctor === undefined || this.edge(i, 'constructor') !== undefined) continue;
      const list = out.get(ctor);
      if (list) list.push(i);
      else out.set(ctor, [i]);
    }
    return out;
  }

  /** The nodes that hold `i`, with the edge through which each holds it. */
  holders(i: number): { from: number; edge: Edge }[] {
    const r = this.retainerIndex();
    const out: { from: number; edge: Edge }[] = [];
    for (let k = r.first[i]!; k < r.first[i + 1]!; k++) {
      const from = r.from[k]!;
      const e = r.edge[k]!;
      const type = this.edgeTypes[this.raw.edges[e]!]!;
      const n = this.raw.edges[e + 1]!;
      out.push({
        from,
        edge: { type, name: type === 'element' || type === 'hidden' ? n : this.raw.strings[n]!, to: i },
      });
    }
    return out;
  }

  /**
   * The shortest chain of strong references from the snapshot's root to `target`, as lines of
   * "holder --edge-->"; weak references do not keep an object alive and are not followed.
   */
  retainerPath(
    target: number,
    describe: (i: number) => string = (i) => `${this.type(i)} ${this.name(i)}`,
  ): string[] {
    const prev = new Int32Array(this.count).fill(-1);
    const via = new Int32Array(this.count).fill(-1);
    prev[0] = 0;
    const queue = [0];
    for (let q = 0; q < queue.length && prev[target] === -1; q++) {
      const from = queue[q]!;
      for (let e = this.firstEdge[from]!; e < this.firstEdge[from + 1]!; e += this.edgeWidth) {
        if (this.edgeTypes[this.raw.edges[e]!] === 'weak') continue;
        const to = this.raw.edges[e + 2]! / this.nodeWidth;
        if (prev[to] !== -1) continue;
        // Objects only the DevTools' own summary roots hold are no reason to be alive.
        if (from === 0 && this.name(to).startsWith('(') && this.name(to) !== '(GC roots)') continue;
        prev[to] = from;
        via[to] = e;
        queue.push(to);
      }
    }
    if (prev[target] === -1) return ['(held by nothing strong)'];
    const lines: string[] = [];
    for (let i = target; i !== 0; i = prev[i]!) {
      const e = via[i]!;
      const type = this.edgeTypes[this.raw.edges[e]!];
      const n = this.raw.edges[e + 1]!;
      const edgeName = type === 'element' || type === 'hidden' ? `[${n}]` : this.raw.strings[n];
      lines.unshift(`${describe(prev[i]!)} --${edgeName}-->`);
    }
    lines.push(describe(target));
    return lines;
  }

  private retainerIndex() {
    if (this.retainers) return this.retainers;
    const { edges } = this.raw;
    const total = edges.length / this.edgeWidth;
    const first = new Uint32Array(this.count + 1);
    for (let e = 0; e < edges.length; e += this.edgeWidth) first[edges[e + 2]! / this.nodeWidth + 1]!++;
    for (let i = 0; i < this.count; i++) first[i + 1]! += first[i]!;
    const fill = first.slice(0, this.count);
    const from = new Uint32Array(total);
    const edge = new Uint32Array(total);
    for (let i = 0; i < this.count; i++) {
      for (let e = this.firstEdge[i]!; e < this.firstEdge[i + 1]!; e += this.edgeWidth) {
        const k = fill[edges[e + 2]! / this.nodeWidth]!++;
        from[k] = i;
        edge[k] = e;
      }
    }
    this.retainers = { first, from, edge };
    return this.retainers;
  }
}

/** Takes a heap snapshot of the page through the DevTools protocol (HeapProfiler enabled). */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapGraph> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return new HeapGraph(chunks.join(''));
}

/** A function's name and file as written, found through the build's source maps. */
export interface Origin {
  name: string;
  source: string;
  /** 1-based. */
  line: number;
}

/**
 * Reads the source maps of a build (`name.js.map` beside each `name.js`) and tells, for a place in a
 * chunk, the function or class written there and its source file.
 */
export function sourceNames(assetsDir: string): (place: Place) => Origin | undefined {
  const maps = new Map<string, { map: SourceMap; lines: Map<string, string[]> }>();
  if (existsSync(assetsDir)) {
    for (const file of readdirSync(assetsDir)) {
      if (!file.endsWith('.js.map')) continue;
      const payload = JSON.parse(readFileSync(join(assetsDir, file), 'utf8'));
      const lines = new Map<string, string[]>();
      (payload.sources as string[]).forEach((s, k) => {
        lines.set(s, String(payload.sourcesContent?.[k] ?? '').split('\n'));
      });
      maps.set(file.slice(0, -'.map'.length), { map: new SourceMap(payload), lines });
    }
  }
  return (place) => {
    const found = maps.get(basename(new URL(place.url, 'http://x/').pathname));
    if (!found) return undefined;
    const entry = found.map.findEntry(place.line, place.column) as {
      originalSource?: string;
      originalLine?: number;
      originalColumn?: number;
      name?: string;
    };
    if (entry.originalSource === undefined) return undefined;
    const text = found.lines.get(entry.originalSource)?.[entry.originalLine!] ?? '';
    // A function's place is its parameter list or its `class` keyword; the name is written just before
    // or just after it.
    const lines = found.lines.get(entry.originalSource) ?? [];
    // A class with a constructor of its own is placed at that constructor: its name is the nearest
    // class written above.
    const ownClass = () => {
      if (!/^constructor\s*\(/.test(text.slice(entry.originalColumn!))) return undefined;
      for (let l = entry.originalLine!; l >= 0; l--) {
        const m = /\bclass\s+([\w$]+)/.exec(lines[l] ?? '');
        if (m) return m[1];
      }
      return undefined;
    };
    const head = text.slice(0, entry.originalColumn! + 1);
    const tail = text.slice(entry.originalColumn!);
    const name =
      ownClass() ??
      /^(?:export\s+(?:default\s+)?)?(?:abstract\s+)?class\s+([\w$]+)/.exec(tail)?.[1] ??
      /^(?:export\s+(?:default\s+)?)?(?:async\s+)?function\*?\s+([\w$]+)/.exec(tail)?.[1] ??
      /(?:function\*?|class)\s+([\w$]+)\s*(?:<[^>]*>)?\s*\(?$/.exec(head)?.[1] ??
      /([\w$]+)\s*(?:<[^>]*>)?\s*\($/.exec(head)?.[1] ??
      /([\w$]+)\s*[:=]\s*(?:async\s*)?\(?$/.exec(head)?.[1] ??
      entry.name ??
      '(anonymous)';
    const source = entry.originalSource.replace(/^(\.\.\/)+/, '');
    return { name, source, line: entry.originalLine! + 1 };
  };
}

/** Instances of the application's own classes (written under src/), by id, with the class's name. */
export function appInstances(g: HeapGraph, names: (p: Place) => Origin | undefined): Map<number, string> {
  const out = new Map<number, string>();
  for (const [ctor, list] of g.instancesByConstructor()) {
    const place = g.place(ctor);
    const origin = place && names(place);
    if (!origin?.source.startsWith('src/')) continue;
    for (const i of list) out.set(g.id(i), origin.name);
  }
  return out;
}

/** React fibers of function components: the node of each, with its component's place and name. */
export function componentFibers(
  g: HeapGraph,
  names: (p: Place) => Origin | undefined,
): { node: number; type: string; name: string }[] {
  const out: { node: number; type: string; name: string }[] = [];
  for (let i = 0; i < g.count; i++) {
    if (g.type(i) !== 'object') continue;
    const type = g.edge(i, 'elementType');
    if (type === undefined || g.type(type) !== 'closure' || g.edge(i, 'stateNode') === undefined) continue;
    const place = g.place(type);
    if (!place) continue;
    const origin = names(place);
    out.push({
      node: i,
      type: `${place.url}:${place.line}:${place.column}`,
      name: origin?.name ?? g.name(type),
    });
  }
  return out;
}

export interface Leftovers {
  /** Detached DOM nodes that were not there before the first cycle. */
  detached: number;
  /** Instances of the app's classes made while a screen was open and still alive after it closed, by class. */
  objects: Map<string, number>;
  /** Fibers of components that only the screens render, still alive after they closed. */
  fibers: number;
  /** What the screens made while open: app class instances by class, and their own components. */
  madeWhileOpen: Map<string, number>;
  screenComponents: Set<string>;
  /** Retainer paths of the first few things left over. */
  paths: string[][];
}

/**
 * What the screens left behind: `home` is the home page before they opened, `open` one snapshot with
 * each screen open, `after` the home page once they closed (after garbage collection), `start` the
 * page before any screen ever opened.
 */
export function leftovers(
  snapshots: { start: HeapGraph; home: HeapGraph; open: HeapGraph[]; after: HeapGraph },
  names: (p: Place) => Origin | undefined,
): Leftovers {
  const { start, home, open, after } = snapshots;
  const homeIds = home.ids();
  const made = new Map<number, string>();
  for (const g of open)
    for (const [id, name] of appInstances(g, names)) if (!homeIds.has(id)) made.set(id, name);
  const madeWhileOpen = new Map<string, number>();
  for (const name of made.values()) madeWhileOpen.set(name, (madeWhileOpen.get(name) ?? 0) + 1);

  const homeTypes = new Set(componentFibers(home, names).map((f) => f.type));
  const screenTypes = new Map<string, string>();
  for (const g of open)
    for (const f of componentFibers(g, names)) if (!homeTypes.has(f.type)) screenTypes.set(f.type, f.name);

  const describe = (i: number) => {
    const type = after.type(i);
    if (type === 'closure') {
      const place = after.place(i);
      const origin = place && names(place);
      return `closure ${origin ? `${origin.name} (${origin.source}:${origin.line})` : after.name(i)}`;
    }
    if (type === 'object') {
      const ctor = after.constructorOf(i);
      const place = ctor === undefined ? undefined : after.place(ctor);
      const origin = place && names(place);
      if (origin) return `${origin.name} (${origin.source})`;
    }
    return `${type} ${after.name(i).slice(0, 80)}`;
  };
  const left: number[] = [];
  const objects = new Map<string, number>();
  const afterIndex = new Map<number, number>();
  for (let i = 0; i < after.count; i++) afterIndex.set(after.id(i), i);
  for (const [id, name] of appInstances(after, names)) {
    if (!made.has(id)) continue;
    objects.set(name, (objects.get(name) ?? 0) + 1);
    left.push(afterIndex.get(id)!);
  }
  const fibers = componentFibers(after, names).filter((f) => screenTypes.has(f.type));
  left.push(...fibers.map((f) => f.node));
  const startIds = start.ids();
  let detached = 0;
  for (let i = 0; i < after.count; i++) {
    if (after.detached(i) && !startIds.has(after.id(i))) {
      detached++;
      left.push(i);
    }
  }
  return {
    detached,
    objects,
    fibers: fibers.length,
    madeWhileOpen,
    screenComponents: new Set(screenTypes.values()),
    paths: left.slice(0, 5).map((i) => after.retainerPath(i, describe)),
  };
}
