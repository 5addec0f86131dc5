import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { env } from './env';
import { defineService, webHooks } from './service';

/** A place as the map reports it; every value is a text. */
export interface Poi {
  title: string;
  province: string;
  city: string;
  district: string;
  latitude: string;
  longitude: string;
}

/** What a made map offers its owner. */
export interface MapController {
  /** Searches places by keyword; the result arrives as a report. */
  searchKeyword(keyword: string): void;
  /** Moves the map's centre. */
  moveTo(latitude: string, longitude: string): void;
}

export interface MapViewOptions {
  /** Every report of places: the places around the position once made, then each search result. */
  onPois: (pois: Poi[]) => void;
  /** Hands over the controller once the map is made. */
  onCreated: (controller: MapController) => void;
}

export interface MapInstance {
  dispose(): void;
}

/** A map view with place search that fills a host element of the page. */
export interface MapService {
  attach(host: HTMLElement, options: MapViewOptions): MapInstance;
}

const text = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

/** The places of a reply `{"pois":[…]}`; null when the reply has another shape. */
export function poisOf(json: unknown): Poi[] | null {
  if (typeof json !== 'object' || json === null) return null;
  const list = (json as { pois?: unknown }).pois;
  if (!Array.isArray(list)) return null;
  const out: Poi[] = [];
  for (const e of list) {
    if (typeof e !== 'object' || e === null) return null;
    const m = e as Record<string, unknown>;
    const poi = {
      title: text(m.title),
      province: text(m.province),
      city: text(m.city),
      district: text(m.district),
      latitude: text(m.latitude),
      longitude: text(m.longitude),
    };
    if (Object.values(poi).some((v) => v === null)) return null;
    out.push(poi as Poi);
  }
  return out;
}

// ---------------------------------------------------------------- web: our own panel without tiles

/** Where the web map starts when the browser gives no position within `positionWaitMs`. */
export const DEMO_CENTRE = { latitude: '31.230416', longitude: '121.473701' } as const;
export const positionWaitMs = 3000;

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/** Asks the place search; a failed or unreadable reply gives null. */
export async function fetchPois(
  path: '/poi/around' | '/poi/search',
  params: [string, string][],
  { base = env.poiBase, fetchFn = (u, i) => fetch(u, i) }: { base?: string; fetchFn?: Fetch } = {},
): Promise<Poi[] | null> {
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  try {
    const res = await fetchFn(`${base}${path}?${query}`, { method: 'GET', credentials: 'omit' });
    if (!res.ok) return null;
    return poisOf(JSON.parse(await res.text()));
  } catch {
    return null;
  }
}

/** The browser's position, or null when refused, failed or not given in time. */
function browserPosition(waitMs: number): Promise<{ latitude: string; longitude: string } | null> {
  return new Promise((resolve) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) {
      resolve(null);
      return;
    }
    const timer = setTimeout(() => resolve(null), waitMs);
    try {
      geo.getCurrentPosition(
        (p) => {
          clearTimeout(timer);
          resolve({ latitude: String(p.coords.latitude), longitude: String(p.coords.longitude) });
        },
        () => {
          clearTimeout(timer);
          resolve(null);
        },
        { timeout: waitMs, maximumAge: 60_000 },
      );
    } catch {
      clearTimeout(timer);
      resolve(null);
    }
  });
}

/** What browser tests drive through `window.__lumoraWeb.map`. */
export interface WebMapControls {
  /** Reports these places on every open map, as a search result would. */
  emit(pois: Poi[]): void;
  /** Centres the maps were moved to, oldest first. */
  readonly moves: { latitude: string; longitude: string }[];
  /** Keywords searched, oldest first. */
  readonly searches: string[];
  /** Maps made and not yet disposed. */
  readonly open: number;
}

/** Pixels per degree of the panel's projection (about 1 px every 10 m). */
const SCALE = 10_000;

function drawPanel(panel: HTMLElement, centre: { latitude: string; longitude: string }, pois: Poi[]): void {
  const lat0 = Number(centre.latitude);
  const lng0 = Number(centre.longitude);
  panel.dataset.centre = `${centre.latitude},${centre.longitude}`;
  for (const old of panel.querySelectorAll('[data-map-dot]')) old.remove();
  for (const p of pois) {
    const dx = (Number(p.longitude) - lng0) * SCALE * Math.cos((lat0 * Math.PI) / 180);
    const dy = (Number(p.latitude) - lat0) * SCALE;
    if (!Number.isFinite(dx) || !Number.isFinite(dy)) continue;
    const dot = document.createElement('div');
    dot.dataset.mapDot = p.title;
    dot.title = p.title;
    dot.style.cssText =
      'position:absolute;width:8px;height:8px;border-radius:4px;background:rgba(95,168,82,0.85);' +
      `left:calc(50% + ${dx.toFixed(1)}px - 4px);top:calc(50% - ${dy.toFixed(1)}px - 4px)`;
    panel.appendChild(dot);
  }
}

export function webPanelMap(
  deps: { fetchFn?: Fetch; positionWaitMs?: number; base?: () => string } = {},
): MapService & { controls: WebMapControls } {
  const open = new Set<{ report: (pois: Poi[]) => void }>();
  const moves: { latitude: string; longitude: string }[] = [];
  const searches: string[] = [];
  const controls: WebMapControls = {
    emit: (pois) => {
      for (const m of [...open]) m.report(pois.map((p) => ({ ...p })));
    },
    moves,
    searches,
    get open() {
      return open.size;
    },
  };
  const ask = (path: '/poi/around' | '/poi/search', params: [string, string][]) =>
    fetchPois(path, params, { base: (deps.base ?? (() => env.poiBase))(), fetchFn: deps.fetchFn });

  return {
    controls,
    attach(host, options) {
      let disposed = false;
      let centre: { latitude: string; longitude: string } = { ...DEMO_CENTRE };
      let shown: Poi[] = [];
      const panel = document.createElement('div');
      panel.dataset.mapPanel = 'web';
      panel.style.cssText =
        'position:relative;width:100%;height:100%;overflow:hidden;background-color:#eef3ea;' +
        'background-image:linear-gradient(rgba(0,0,0,0.05) 1px,transparent 1px),' +
        'linear-gradient(90deg,rgba(0,0,0,0.05) 1px,transparent 1px);background-size:32px 32px';
      const pin = document.createElement('div');
      pin.dataset.mapPin = 'centre';
      pin.style.cssText =
        'position:absolute;left:50%;top:50%;width:18px;height:18px;margin:-18px 0 0 -9px;' +
        'border-radius:9px 9px 9px 0;transform:rotate(-45deg);background:#e8554e;z-index:1;' +
        'box-shadow:0 1px 3px rgba(0,0,0,0.3)';
      panel.appendChild(pin);
      host.appendChild(panel);
      const redraw = () => drawPanel(panel, centre, shown);

      const entry = {
        report: (pois: Poi[]) => {
          if (disposed) return;
          shown = pois;
          redraw();
          options.onPois(pois);
        },
      };
      open.add(entry);
      redraw();

      const controller: MapController = {
        searchKeyword(keyword) {
          if (disposed) return;
          searches.push(keyword);
          void ask('/poi/search', [
            ['keyword', keyword],
            ['lat', centre.latitude],
            ['lng', centre.longitude],
          ]).then((pois) => {
            if (pois) entry.report(pois);
          });
        },
        moveTo(latitude, longitude) {
          if (disposed) return;
          moves.push({ latitude, longitude });
          centre = { latitude, longitude };
          redraw();
        },
      };

      void browserPosition(deps.positionWaitMs ?? positionWaitMs).then((pos) => {
        if (disposed) return;
        if (pos) centre = pos;
        redraw();
        options.onCreated(controller);
        void ask('/poi/around', [
          ['lat', centre.latitude],
          ['lng', centre.longitude],
        ]).then((pois) => {
          if (pois) entry.report(pois);
        });
      });

      return {
        dispose() {
          if (disposed) return;
          disposed = true;
          open.delete(entry);
          panel.remove();
        },
      };
    },
  };
}

// ---------------------------------------------------------------- native: plugin bridge

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The map plugin (native side outside this repository): draws the vendor's map over the given
 * frame (CSS pixels of the app's view) with its place search on, and reports `pois` for the
 * places around the device's position and for each search.
 */
interface NativeMapPlugin {
  create(options: { frame: Frame; poiSearch: boolean }): Promise<{ id: string }>;
  setFrame(options: { id: string; frame: Frame }): Promise<void>;
  destroy(options: { id: string }): Promise<void>;
  search(options: { id: string; keyword: string }): Promise<void>;
  moveTo(options: { id: string; latitude: string; longitude: string }): Promise<void>;
  addListener(
    event: 'pois',
    listener: (e: { id: string; pois: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

const NativeMap = registerPlugin<NativeMapPlugin>('LumoraMap');

function frameOf(host: HTMLElement): Frame {
  const r = host.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

export function pluginMap(plugin: NativeMapPlugin = NativeMap): MapService {
  return {
    attach(host, options) {
      let id: string | null = null;
      let disposed = false;
      const handle = plugin.addListener('pois', (e) => {
        if (id === null || e.id !== id || disposed) return;
        const pois = poisOf({ pois: e.pois });
        if (pois) options.onPois(pois);
      });
      const resize = () => {
        if (id !== null) void plugin.setFrame({ id, frame: frameOf(host) });
      };
      const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(resize) : null;
      observer?.observe(host);
      plugin.create({ frame: frameOf(host), poiSearch: true }).then(
        (r) => {
          if (disposed) {
            void plugin.destroy({ id: r.id });
            return;
          }
          id = r.id;
          const mapId = r.id;
          options.onCreated({
            searchKeyword: (keyword) => {
              if (!disposed) void plugin.search({ id: mapId, keyword });
            },
            moveTo: (latitude, longitude) => {
              if (!disposed) void plugin.moveTo({ id: mapId, latitude, longitude });
            },
          });
        },
        (err: unknown) => console.warn('map failed to open', err),
      );
      return {
        dispose() {
          if (disposed) return;
          disposed = true;
          observer?.disconnect();
          void handle.then((h) => h.remove());
          if (id !== null) void plugin.destroy({ id });
          id = null;
        },
      };
    },
  };
}

function webMap(): MapService {
  const map = webPanelMap();
  webHooks().map = map.controls;
  return map;
}

export const mapService = defineService<MapService>({ native: () => pluginMap(), web: webMap });
