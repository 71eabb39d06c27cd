// Reads vitest's JSON report and prints the one-line summary that CI looks for.
import { readFileSync } from 'node:fs';

const report = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const passed = report.numPassedTests ?? 0;
// A suite that fails to load counts as a failure even though it ran no test.
const failedSuites = (report.testResults ?? []).filter(
  (r) => r.status === 'failed' && r.assertionResults.length === 0,
).length;
const failed = (report.numFailedTests ?? 0) + failedSuites;
// The PostgreSQL runs leave one skipped placeholder behind when no cluster was given.
const postgresSkipped = (report.testResults ?? []).some((r) =>
  r.assertionResults.some((a) => a.status !== 'passed' && /^PostgreSQL runs skipped/.test(a.title)),
);
if (postgresSkipped) console.log('PostgreSQL runs skipped: no cluster (TEST_PG_URL) was given');
console.log(`tests: ${passed} passed, ${failed} failed`);
