import { jsonMap, readFloat, readInt } from '../../../net/json_reader';

/** One point of a growth curve: a month and its measurement. */
export class GrowthDataModel {
  month: number;
  value: number;

  constructor(month = 0, value = 0) {
    this.month = month;
    this.value = value;
  }

  /** "num" takes any JSON number: a whole-number measurement is a point like any other. */
  static fromJson(json: unknown): GrowthDataModel {
    const m = jsonMap(json, 'GrowthDataModel');
    return new GrowthDataModel(readInt(m, 'month') ?? 0, readFloat(m, 'num') ?? 0);
  }
}

/** A growth record without fields; the growth view model keeps an empty list of them. */
export class GrowthModel {}
