/*
 * Converts catalogue categories from and to JSON in two shapes: ResourceType for a category in a
 * list, and ParentResourceType for the category above a content item. The two are independent
 * classes that treat the same keys differently: type is any value in the first and text in the
 * second, and introduce may stay unset in the first but becomes '' in the second.
 */
import {
  jsonMap,
  type RecordInit,
  readAny,
  readId,
  readInt,
  readStr,
  writeMap,
} from '../../../net/json_reader';
import type { JsonMap } from '../../../net/json';

/** A status or activity category of the catalogue. */
export class ResourceType {
  id?: bigint;
  name = '';
  introduce?: string;
  /** Parent category id (0 for a top-level category). */
  pId?: bigint;
  isPort?: number;
  /** Category kind, kept as received. */
  type?: unknown;

  constructor(init: RecordInit<ResourceType> = {}) {
    // A key present with undefined would replace the '' default of name, so fromJson supplies ??
    // '' itself.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ResourceType {
    const m = jsonMap(json, 'ResourceType');
    return new ResourceType({
      id: readId(m, 'id'),
      name: readStr(m, 'name') ?? '',
      introduce: readStr(m, 'introduce'),
      pId: readId(m, 'pId'),
      isPort: readInt(m, 'isPort'),
      type: readAny(m, 'type'),
    });
  }

  toJson(): JsonMap {
    const e: [string, unknown][] = [
      ['id', this.id],
      ['name', this.name],
      ['isPort', this.isPort],
    ];
    // The test is against undefined, not for truth, so the id 0 of a top-level category is still
    // written. A plain truth test would drop 0n.
    if (this.pId !== undefined) e.push(['pid', this.pId]);
    if (this.introduce !== undefined) e.push(['introduce', this.introduce]);
    e.push(['type', this.type]);
    return writeMap(e);
  }
}

/** The parent category of a content item. */
export class ParentResourceType {
  id?: bigint;
  pId?: bigint;
  /** Kept as received. */
  children?: unknown;
  name = '';
  introduce = '';
  type?: string;
  isPort?: number;

  constructor(init: RecordInit<ParentResourceType> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ParentResourceType {
    const m = jsonMap(json, 'ParentResourceType');
    return new ParentResourceType({
      id: readId(m, 'id'),
      pId: readId(m, 'pId'),
      children: readAny(m, 'children'),
      name: readStr(m, 'name') ?? '',
      introduce: readStr(m, 'introduce') ?? '',
      type: readStr(m, 'type'),
      isPort: readInt(m, 'isPort'),
    });
  }

  /**
   * children goes out exactly as it was read; its entries are never turned into category objects
   * here.
   */
  toJson(): JsonMap {
    return writeMap([
      ['id', this.id],
      ['name', this.name],
      ['introduce', this.introduce],
      ['pId', this.pId],
      ['type', this.type],
      ['isPort', this.isPort],
      ['children', this.children],
    ]);
  }
}
