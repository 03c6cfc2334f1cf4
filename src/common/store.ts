// The search history: one in-memory record shared by all pages, empty at start and lost
// when the app ends. Only the search pages read and extend it.
import { reactive, readonly } from 'vue';

const store = reactive({
  /** Key words in the order in which they were first searched. */
  searchList: [] as string[],
});

/** The shared history, read-only: change it with setSearch. */
export const searchStore = readonly(store);

/** Replaces the history by the list given (a copy is kept). */
export function setSearch(list: readonly string[]): void {
  store.searchList = [...list];
}
