// The database behind the app's local store (`LocalStore`), without Angular: the page's early
// script reads the stored customer from it too.
import { createStore, type UseStore } from 'idb-keyval';

export function localStoreDb(): UseStore {
  return createStore('zun-shop', 'keyval');
}
