/** A past transaction of the member's history, placed by its date. */
export abstract class HistoryBase {
  /** Always set on a row read from the member API. */
  date?: Date;

  protected constructor(date: Date | undefined) {
    this.date = date;
  }

  /**
   * The history lists joined in the order given, newest first; rows of one date keep that order,
   * and a row made without a date goes last.
   */
  static newestFirst(...lists: ReadonlyArray<readonly HistoryBase[]>): HistoryBase[] {
    const time = (row: HistoryBase) => row.date?.getTime() ?? -Infinity;
    return lists.flat().sort((a, b) => (time(a) === time(b) ? 0 : time(b) - time(a)));
  }
}

/** What a history record's named constructor takes: each of its own fields, each one optional. */
export type OwnFields<T extends HistoryBase> = Partial<Omit<T, "date">>;
