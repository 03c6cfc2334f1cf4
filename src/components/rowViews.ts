// The record a rendered row hands to its slot. Reading a record through Vue's own reactive
// proxy of it leaves Vue's bookkeeping (the proxy and an entry for each field read) on
// the record for as long as the list holds it: a long list would carry a few hundred bytes
// for every item ever shown. A row view is a reactive proxy of a thin forwarder instead:
// reads and writes go to the stored record, a change made through the view re-renders the
// row, and the bookkeeping goes with the view when the row leaves the window.
//
// So a record in a list is changed through the item its row was given (what the list's
// actions receive), never through the stored array.
import { reactive, toRaw } from 'vue';

export interface RowViews<T> {
  /**
   * The rows rendered now, each with its record replaced by that record's view. Views of
   * records no longer among them are let go.
   */
  keep<R extends { item: T }>(rows: R[]): R[];
}

export function createRowViews<T>(): RowViews<T> {
  let views = new Map<object, T>();
  return {
    keep(rows) {
      const kept = new Map<object, T>();
      const result = rows.map((row) => {
        const record = toRaw(row.item);
        if (typeof record !== 'object' || record === null) return row;
        const view = kept.get(record) ?? views.get(record) ?? (reactive(new Proxy(record, {})) as T);
        kept.set(record, view);
        return { ...row, item: view };
      });
      views = kept;
      return result;
    },
  };
}
