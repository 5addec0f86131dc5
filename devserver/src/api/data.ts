import type { DevState } from '../state';
import type { Account } from './auth';
import { type Category, seedCategories, seedResources } from './catalogue';
import { seedFamily } from './family';
import type { Json } from './request';

export interface Child {
  id: bigint;
  accountId: bigint;
  /** Day plan of the generated moments (see moments.ts); -1 for none. */
  plan: number;
  /** Parents may not publish inside kindergarten hours. */
  restricted: boolean;
  /** The child record without its moments. */
  json: Json;
}

export interface ApiData {
  demoAccountId: bigint;
  accounts: Map<bigint, Account>;
  byMobile: Map<string, bigint>;
  tokens: Map<string, bigint>;
  /** WeChat open ids bound to accounts by a phone login. */
  openIds: Map<string, bigint>;
  children: Map<bigint, Child>;
  /** Moments by "childId|yyyy-MM-dd". */
  days: Map<string, Json[]>;
  categories: Category[];
  resources: Json[];
  /** Custom statuses (categories of type 2) by account, newest first. */
  customStatuses: Map<bigint, Json[]>;
  /** Big events by child, newest first; `first` marks first times. */
  matters: Map<bigint, { first: boolean; json: Json }[]>;
  tagLibrary: Json[];
  albums: Map<bigint, Json[]>;
  folders: Map<bigint, Json[]>;
  gradePhotos: Map<bigint, Json[]>;
  speak: Map<bigint, Json[]>;
  family: Map<bigint, Json[]>;
  harvest: Map<bigint, Json[]>;
  friend: Map<bigint, Json[]>;
  relatives: Map<bigint, Json[]>;
  /** Test clock: the day and time of day the server takes as now (null: the machine's). */
  clock: { date: string | null; time: string | null };
  nextId: bigint;
}

export function newApiData(): ApiData {
  const data: ApiData = {
    demoAccountId: 0n,
    accounts: new Map(),
    byMobile: new Map(),
    tokens: new Map(),
    openIds: new Map(),
    children: new Map(),
    days: new Map(),
    categories: seedCategories(),
    resources: seedResources(),
    customStatuses: new Map(),
    matters: new Map(),
    tagLibrary: [],
    albums: new Map(),
    folders: new Map(),
    gradePhotos: new Map(),
    speak: new Map(),
    family: new Map(),
    harvest: new Map(),
    friend: new Map(),
    relatives: new Map(),
    clock: { date: null, time: null },
    // New records get ids just below the largest 64-bit integer.
    nextId: 9223372036854000001n,
  };
  seedFamily(data);
  return data;
}

export function apiData(state: DevState): ApiData {
  let data = state.data.api as ApiData | undefined;
  if (!data) {
    data = newApiData();
    state.data.api = data;
  }
  return data;
}

export function newId(data: ApiData): bigint {
  const id = data.nextId;
  data.nextId += 1n;
  return id;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The server's today ("yyyy-MM-dd"). */
export function today(data: ApiData): string {
  return data.clock.date ?? localDate(new Date());
}

/** The server's time of day ("HH:mm"). */
export function timeOfDay(data: ApiData): string {
  if (data.clock.time) return data.clock.time;
  const d = new Date();
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm:ss" of the server's now. */
export function nowText(data: ApiData): string {
  const d = new Date();
  const time = data.clock.time
    ? `${data.clock.time}:00`
    : `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  return `${today(data)} ${time}`;
}

/** Sets the server's day and time of day for tests whose page clock is fixed. */
export function setDemoClock(state: DevState, clock: { date?: string | null; time?: string | null }): void {
  const data = apiData(state);
  if (clock.date !== undefined) data.clock.date = clock.date;
  if (clock.time !== undefined) data.clock.time = clock.time;
}

/** Why a child patch was refused. */
export class PatchRefused extends Error {}

/** An integer kept as a bigint under an id key ("id", "...Id"), else as a number. */
function patchValue(key: string, value: unknown): unknown {
  if (typeof value === 'bigint') {
    const isId = key === 'id' || key.endsWith('Id');
    return isId || value > BigInt(Number.MAX_SAFE_INTEGER) ? value : Number(value);
  }
  if (Array.isArray(value)) return value.map((v) => patchValue(key, v));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, patchValue(k, v)]));
  }
  return value;
}

/**
 * Replaces fields of a seeded child's record until the next reset (tests: not enrolled, no class,
 * no birthday, another report month...). Only fields the record already has can be set; "id" is not.
 */
export function patchDemoChild(state: DevState, id: bigint, fields: Record<string, unknown>): Json {
  const child = apiData(state).children.get(id);
  if (!child) throw new PatchRefused(`no child ${id}`);
  for (const key of Object.keys(fields)) {
    if (key === 'id' || !Object.hasOwn(child.json, key)) throw new PatchRefused(`field ${key} cannot be set`);
  }
  for (const [key, value] of Object.entries(fields)) child.json[key] = patchValue(key, value);
  return child.json;
}
