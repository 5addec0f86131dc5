/*
 * Reads a month's evaluation report with its described items and writes it back as JSON. The
 * report parser checks the reply, fills in a standard message and zero scores where values are
 * absent, and passes the items to their own parser. Items get their picture in the constructor,
 * from the id, so parsed and hand-made items follow the same rule.
 */
import type { JsonMap } from '../../../net/json';
import {
  JsonTypeError,
  jsonMap,
  type RecordInit,
  readAny,
  readId,
  readInt,
  readIntFromText,
  readList,
  readStr,
  validate,
  writeMap,
} from '../../../net/json_reader';

const NO_WORD = '暂无寄语';

/** One described item of an evaluation report. */
export class EvaluatingDescriptionInfo {
  id?: bigint;
  /** The item's text; each backslash-n of the reply is a line break. */
  label?: string;
  value?: number;
  type?: string;
  sort?: number;
  pid?: bigint;
  /** One of four asset pictures, chosen by id. */
  picture?: string;

  constructor(init: RecordInit<EvaluatingDescriptionInfo> = {}) {
    // The values must be assigned first, because the picture below is derived from the id. A
    // picture that was passed in is kept, and an item without an id has none.
    Object.assign(this, init);
    if (this.picture === undefined && this.id !== undefined) {
      this.picture = EvaluatingDescriptionInfo.pictureOf(this.id);
    }
  }

  static pictureOf(id: bigint): string {
    // The remainder of a negative bigint is negative, so 4 is added and the remainder taken again,
    // giving 0 to 3. Id 5n gives 1n and option 2; id -1n gives -1n, then 3n, and option 4.
    const n = ((id % 4n) + 4n) % 4n;
    return `testing/evaluating_my_eye_option_${n + 1n}`;
  }

  /** The picture under the name the screens use. */
  get icon(): string | undefined {
    return this.picture;
  }

  static fromJson(json: unknown): EvaluatingDescriptionInfo {
    const m = jsonMap(json, 'EvaluatingDescriptionInfo');
    // The picture is not read from the reply; leaving it out lets the constructor derive it.
    return new EvaluatingDescriptionInfo({
      id: readId(m, 'id'),
      label: readStr(m, 'label')?.replaceAll('\\n', '\n'),
      value: readInt(m, 'value'),
      type: readStr(m, 'type'),
      sort: readInt(m, 'sort'),
      pid: readId(m, 'pid'),
    });
  }

  /**
   * The label goes out with real line breaks, not the two-character form it was read from. The
   * picture is left out, as it follows from the id.
   */
  toJson(): JsonMap {
    return writeMap([
      ['id', this.id],
      ['label', this.label],
      ['value', this.value],
      ['type', this.type],
      ['sort', this.sort],
      ['pid', this.pid],
    ]);
  }
}

/** The evaluation report of one month. */
export class EvaluatingReportInfo {
  id?: bigint;
  monthNum?: number;
  studentId?: bigint;
  userId?: bigint;
  description?: string;
  /** The teacher's message; "暂无寄语" when there is none. */
  sendWord = NO_WORD;
  createDate?: string;
  updateDate?: string;
  /** Always unset. */
  evaluatingResultList?: undefined;
  big = 0;
  fine = 0;
  cognition = 0;
  speak = 0;
  society = 0;
  /** Overall grade: "A", "B+", "B", "B-" or "C". */
  score?: string;
  evaluatingWord?: string;
  descriptionList: EvaluatingDescriptionInfo[] = [];

  constructor(init: RecordInit<EvaluatingReportInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): EvaluatingReportInfo {
    const m = jsonMap(json, 'EvaluatingReportInfo');
    validate(m, { str: ['evaluatingState'], int: ['evaluatingCount'] });
    // The field has no known shape here, so a reply that does carry a value is rejected as a whole
    // instead of losing data silently.
    if (readAny(m, 'evaluatingResultList') !== undefined) {
      throw new JsonTypeError('"evaluatingResultList": expected null');
    }
    const sendWord = readStr(m, 'sendWord');
    // Absent scores become 0 and cannot be told from a real 0 afterwards. An empty sendWord counts
    // as missing, but one made of spaces is kept.
    return new EvaluatingReportInfo({
      id: readId(m, 'id'),
      monthNum: readInt(m, 'monthNum'),
      studentId: readId(m, 'studentId'),
      userId: readId(m, 'userId'),
      description: readStr(m, 'description'),
      sendWord: sendWord === undefined || sendWord === '' ? NO_WORD : sendWord,
      createDate: readStr(m, 'createDate'),
      updateDate: readStr(m, 'updateDate'),
      big: readIntFromText(m, 'big') ?? 0,
      fine: readIntFromText(m, 'fine') ?? 0,
      cognition: readIntFromText(m, 'cognition') ?? 0,
      speak: readIntFromText(m, 'speak') ?? 0,
      society: readIntFromText(m, 'society') ?? 0,
      score: readStr(m, 'score'),
      evaluatingWord: readStr(m, 'evaluatingWord'),
      descriptionList: readList(m, 'descriptionList', EvaluatingDescriptionInfo.fromJson) ?? [],
    });
  }

  toJson(): JsonMap {
    // evaluatingWord and descriptionList are not written, so a report read back from this map has
    // no items. The filler message is written like a real one.
    return writeMap([
      ['id', this.id],
      ['monthNum', this.monthNum],
      ['studentId', this.studentId],
      ['userId', this.userId],
      ['description', this.description],
      ['sendWord', this.sendWord],
      ['createDate', this.createDate],
      ['updateDate', this.updateDate],
      ['evaluatingResultList', null],
      ['big', this.big],
      ['fine', this.fine],
      ['cognition', this.cognition],
      ['speak', this.speak],
      ['society', this.society],
      ['score', this.score],
    ]);
  }
}
