import 'fake-indexeddb/auto';
// Counts the requests in flight for `settle()`.
import './settle';
