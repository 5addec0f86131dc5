/** The descriptor of one chapter of the term report (no JSON). */
export class ReportItemModel {
  /** Asset name of the chapter picture. */
  picture: string;
  title: string;
  /** Who fills the chapter in. */
  filler: string;
  /** Accent colour, 24-bit RGB. */
  color: number;
  /**
   * A sentence addressed to the parent, saying who writes the chapter.
   */
  tip: string;

  /**
   * The first three arguments are all strings, so the compiler does not notice when two of them
   * change places.
   */
  constructor(picture: string, title: string, filler: string, color: number, tip: string) {
    this.picture = picture;
    this.title = title;
    this.filler = filler;
    this.color = color;
    this.tip = tip;
  }

  /**
   * Another name for picture; the value is the same asset name.
   */
  get icon(): string {
    return this.picture;
  }

  get recorder(): string {
    return this.filler;
  }

  /** The seven chapters in report order. */
  static chapters(): ReportItemModel[] {
    // Each call builds a new array with new descriptors, so a caller may change its copy without
    // touching another's. The colour goes with the filler and is paired by hand: 0xff8282 for the
    // parent, 0x6aa1ff for the teacher, 0xff99d9 for both together. A chapter that gets another
    // filler needs the matching colour too.
    return [
      new ReportItemModel(
        'home/report_little_me',
        '小小的我',
        '需要家长记录',
        0xff8282,
        '亲爱的家长，需要由您来完善宝宝的基本信息，以及简单的兴趣爱好记录。',
      ),
      new ReportItemModel(
        'home/report_love_home',
        '我爱我家',
        '需要家长记录',
        0xff8282,
        '亲爱的家长，需要由您来协助宝宝进行报告内容完善哦！',
      ),
      new ReportItemModel(
        'home/report_my_friends',
        '我和我的朋友',
        '由老师记录完成',
        0x6aa1ff,
        '亲爱的家长，此项内容是由老师进行详细记录，分享宝宝在园的精彩瞬间。',
      ),
      new ReportItemModel(
        'home/report_my_kindergarten',
        '我的幼儿园',
        '由老师记录完成',
        0x6aa1ff,
        '亲爱的家长，此项内容是由老师记录宝宝在园的生活作息和每日动态。',
      ),
      new ReportItemModel(
        'home/report_known_more',
        '我的收获',
        '由家长和老师共同填写',
        0xff99d9,
        '亲爱的家长，您可以和老师一起，把宝宝的作品进行补充上传呦~',
      ),
      new ReportItemModel(
        'home/report_grouth_up',
        '我长大了',
        '由老师记录完成',
        0x6aa1ff,
        '亲爱的家长，此项内容记录了宝宝的园的身高体重数据变化，以及综合能力测评。',
      ),
      new ReportItemModel(
        'home/report_tell',
        '我想对你说',
        '由家长和老师共同填写',
        0xff99d9,
        '亲爱的家长，您可以和老师一起，把宝宝的作品进行补充上传呦~',
      ),
    ];
  }
}
