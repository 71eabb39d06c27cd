import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';
// Counts the requests in flight for `settle()`.
import './settle';

// A loaded machine can take longer than the default second to render a sheet's next stage; a wait
// that gives up early fails a test that is right.
configure({ asyncUtilTimeout: 5000 });
