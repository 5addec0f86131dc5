/*
 * Models the folders of a class album and a page of them: replies are parsed into folders, and a
 * folder is written back as a short map of its name, cover and class.
 */
import type { JsonMap } from '../../../net/json';
import {
  jsonMap,
  type RecordInit,
  readId,
  readPage,
  readStr,
  validate,
  writeMap,
} from '../../../net/json_reader';

/** A folder of a class album. */
export class GradePhotoFolder {
  id?: bigint;
  gradeId?: bigint;
  /** Cover picture address. */
  url?: string;
  name?: string;

  constructor(init: RecordInit<GradePhotoFolder> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GradePhotoFolder {
    const m = jsonMap(json, 'GradePhotoFolder');
    validate(m, { str: ['createDate'] });
    return new GradePhotoFolder({
      id: readId(m, 'id'),
      gradeId: readId(m, 'gradeId'),
      url: readStr(m, 'url'),
      name: readStr(m, 'name'),
    });
  }

  toJson(): JsonMap {
    // The id is not written. The name is listed even when undefined, while the cover and class are
    // added only when present; a cover of spaces counts as absent.
    const e: [string, unknown][] = [['name', this.name]];
    if (this.url !== undefined && this.url.trim() !== '') e.push(['url', this.url]);
    if (this.gradeId !== undefined) e.push(['gradeId', this.gradeId]);
    return writeMap(e);
  }
}

/** A page of class album folders. */
export class GradePhotoFolderRecord {
  total = 0;
  records: GradePhotoFolder[] = [];

  static fromJson(json: unknown): GradePhotoFolderRecord {
    // The values read from the page are copied over the defaults of a fresh object, so the result
    // is a real instance of the class.
    return Object.assign(
      new GradePhotoFolderRecord(),
      readPage(json, 'GradePhotoFolderRecord', GradePhotoFolder.fromJson),
    );
  }
}
